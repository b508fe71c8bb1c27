import type { Page, Request } from '@playwright/test';

import {
  wrongTypedAnswers,
  type Json,
  type WrongKind,
  type WrongLevel,
} from '../../src/testing/wrongTypedAnswers';

export interface WrongTypedBackend {
  /** Error reports the app sent while the test ran. */
  reports: unknown[];
  /** Operations answered, by method and path. */
  answered: Set<string>;
}

/**
 * Answers every backend operation of the page with wrong-typed fields of the `kinds` in turn; pictures, the
 * page and the content documents still come from the reference backend. Error reports are kept for the test.
 */
export async function answerWithWrongTypes(
  page: Page,
  baseURL: string,
  level: WrongLevel,
  kinds: readonly WrongKind[],
): Promise<WrongTypedBackend> {
  const picture = `${baseURL}/face_banner/1.png`;
  const backend: WrongTypedBackend = { reports: [], answered: new Set() };
  const answers = wrongTypedAnswers(picture, level, kinds);
  const answerOf = (request: Request): Json => {
    const { pathname } = new URL(request.url());
    const method = request.method();
    backend.answered.add(`${method} ${pathname.replace(/\/face\/task\/.+$/, '/face/task/<id>')}`);
    return answers.answerOf(method, pathname);
  };

  await page.route(
    (url) => /^\/(face|base)\//.test(url.pathname),
    async (route) => {
      const request = route.request();
      if (new URL(request.url()).pathname === '/base/client-error') {
        backend.reports.push(request.postDataJSON());
        await route.fulfill({ json: { code: 200, message: 'success', error: '', data: null } });
        return;
      }
      await route.fulfill({ json: answerOf(request) });
    },
  );
  return backend;
}

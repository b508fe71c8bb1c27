import { test as base, expect, type Page } from '@playwright/test';

import type { UserMsg } from './backend';
import { readState } from './environment';

/** Tests open the app at the reference backend the global setup started. */
export const test = base.extend({
  // Playwright reads which fixtures this one needs from the pattern; it needs none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(readState().baseURL);
  },
});

export { expect };

interface OpenOptions {
  /** Consent given on an earlier start (default true). */
  agreed?: boolean;
  /** A user logged in on an earlier start. */
  user?: UserMsg;
}

/** Opens the app as on a later start: stored entries are seeded before the page's scripts run. */
export async function openApp(page: Page, { agreed = true, user }: OpenOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ agreedFlag, userText }) => {
      if (sessionStorage.getItem('lumivo-e2e-seeded')) {
        return;
      }
      sessionStorage.setItem('lumivo-e2e-seeded', '1');
      if (agreedFlag) {
        localStorage.setItem('AgreeItem', 'true');
      }
      if (userText) {
        localStorage.setItem('UserMsg', userText);
      }
    },
    { agreedFlag: agreed, userText: user ? JSON.stringify(user) : '' },
  );
  await page.goto('/');
}

import { taskCheckOutcome } from '../../tracker/taskCheckOutcome';
import { submissionOutcome } from '../../tracker/submissionOutcome';
import { stubFetch } from '../../testing/fetchStub';
import { WRONG_KINDS, wrongTypedAnswers, type WrongLevel } from '../../testing/wrongTypedAnswers';
import * as api from '../operations';
import { messageOf } from '../results';
import type { ApiResult, ListData } from '../types';

jest.unmock('../operations');

const PICTURE = 'https://pictures.test/banner.png';

beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The lists the screens show, and the single records; each record is asked several times, as the wrong
// field (or payload) changes from one answer to the next.
const lists: [string, () => Promise<ApiResult<ListData<unknown>>>][] = [
  ['templates', () => api.getHotModule()],
  ['categories', () => api.getStyleClass()],
  ['models', () => api.getModel(1)],
  ['works', () => api.getFaceTask('good-user')],
];
const records: [string, () => Promise<ApiResult<unknown>>][] = [
  ['login', () => api.loginIn('13800138000', '123456')],
  ['upload', () => api.uploadFile('file:///face.jpg', 'face.jpg', 'image/jpeg')],
];
const ASKED = 12;

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

// Every kind of wrong value against every operation that reads a record; the browser tours go through the
// kinds in turn and check that every screen draws.
describe.each(WRONG_KINDS.map((kind) => [kind]))('a backend that sends %s where a value belongs', (kind) => {
  /** What the backend sent last. */
  let sent: { data?: { list?: unknown[] } } = {};
  const answering = (level: WrongLevel) => {
    const answers = wrongTypedAnswers(PICTURE, level, [kind]);
    stubFetch(({ url, method }) => {
      sent = answers.answerOf(method, new URL(url).pathname);
      return { body: JSON.stringify(sent) };
    });
  };
  // No value of these kinds is of a type that a field the screens read may have.
  const neverFits = kind === 'object' || kind === 'array';

  it('in fields: each list keeps its good record, and a record is taken whole or not at all', async () => {
    answering('fields');
    for (const [name, ask] of lists) {
      const kept = (await ask()).data?.list;
      const good = sent.data?.list?.[0];
      expect([name, kept?.[0]]).toEqual([name, good]);
      expect([name, kept?.every(isRecord)]).toEqual([name, true]);
      if (neverFits) expect([name, kept]).toEqual([name, [good]]);
    }
    for (let i = 0; i < ASKED; i += 1) {
      for (const [name, ask] of records) {
        const record = (await ask()).data;
        expect([name, record]).toEqual([name, neverFits ? undefined : record && sent.data]);
      }
      expect(['accepted', 'refused']).toContain(
        submissionOutcome(await api.addFaceTask('good-user', 'face.jpg', 'good-model')).kind,
      );
      expect(['waiting', 'finished', 'failed', 'removed']).toContain(
        taskCheckOutcome(await api.checkTaskStatus('good-task')),
      );
    }
  });

  it('in payloads and envelopes: nothing is taken as a record, and a message only when it is a text', async () => {
    answering('payloads');
    for (let i = 0; i < ASKED; i += 1) {
      for (const [name, ask] of lists) {
        const result = await ask();
        expect([name, result.data?.list ?? []]).toEqual([name, []]);
        expect(['string', 'undefined']).toContain(typeof messageOf(result));
      }
      for (const [name, ask] of records) {
        expect([name, (await ask()).data]).toEqual([name, undefined]);
      }
      const submission = await api.addFaceTask('good-user', 'face.jpg', 'good-model');
      expect(submissionOutcome(submission).kind).not.toBe('accepted');
      expect(taskCheckOutcome(await api.checkTaskStatus('good-task'))).toBe('waiting');
    }
  });
});

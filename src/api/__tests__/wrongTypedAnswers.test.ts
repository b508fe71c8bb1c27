import { taskCheckOutcome } from '../../tracker/taskCheckOutcome';
import { submissionOutcome } from '../../tracker/submissionOutcome';
import { stubFetch } from '../../testing/fetchStub';
import { WRONG_KINDS, wrongTypedAnswers, type WrongLevel } from '../../testing/wrongTypedAnswers';
import * as api from '../operations';
import {
  FaceTaskCheck,
  ModelItemCheck,
  StyleClassCheck,
  StyleItemCheck,
  UploadResultCheck,
  UserMsgCheck,
  type RecordCheck,
} from '../records';
import { dataOf, listOf, messageOf } from '../results';
import type { ApiResult, ListData } from '../types';

jest.unmock('../operations');

const PICTURE = 'https://pictures.test/banner.png';

beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

type Answer = ApiResult<unknown>;

// The lists the screens show, each read with the check its screen uses.
const lists: [string, () => Promise<Answer>, RecordCheck<unknown>][] = [
  ['templates', () => api.getHotModule(), StyleItemCheck],
  ['categories', () => api.getStyleClass(), StyleClassCheck],
  ['models', () => api.getModel(1), ModelItemCheck],
  ['works', () => api.getFaceTask('good-user'), FaceTaskCheck],
];
// Single records; each is asked several times, as the wrong field (or payload) changes from one answer to
// the next.
const records: [string, () => Promise<Answer>, RecordCheck<unknown>][] = [
  ['login', () => api.loginIn('13800138000', '123456'), UserMsgCheck],
  ['upload', () => api.uploadFile('file:///face.jpg', 'face.jpg', 'image/jpeg'), UploadResultCheck],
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
    for (const [name, ask, check] of lists) {
      const kept = listOf((await ask()) as ApiResult<ListData<unknown>>, check);
      const good = sent.data?.list?.[0];
      expect([name, kept?.[0]]).toEqual([name, good]);
      expect([name, kept?.every(isRecord)]).toEqual([name, true]);
      if (neverFits) expect([name, kept]).toEqual([name, [good]]);
    }
    for (let i = 0; i < ASKED; i += 1) {
      for (const [name, ask, check] of records) {
        const record = dataOf(await ask(), check);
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
      for (const [name, ask, check] of lists) {
        const result = (await ask()) as ApiResult<ListData<unknown>>;
        expect([name, listOf(result, check) ?? []]).toEqual([name, []]);
        expect(['string', 'undefined']).toContain(typeof messageOf(result));
      }
      for (const [name, ask, check] of records) {
        expect([name, dataOf(await ask(), check)]).toEqual([name, undefined]);
      }
      const submission = await api.addFaceTask('good-user', 'face.jpg', 'good-model');
      expect(submissionOutcome(submission).kind).not.toBe('accepted');
      expect(taskCheckOutcome(await api.checkTaskStatus('good-task'))).toBe('waiting');
    }
  });
});

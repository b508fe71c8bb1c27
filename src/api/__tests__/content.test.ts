/*
 * Runs the real getShareInfo against a stubbed fetch and checks both ends: the request that goes
 * out and the record that is read from the answer. A failure of the connection, the format or the
 * time limit must come out as undefined, never as a rejection.
 */
import { stubFetch } from '../../testing/fetchStub';
import { getShareInfo } from '../content';

// Makes sure the real module is loaded, even where the Jest setup mocks it.
jest.unmock('../content');

const SHARE_URL = 'http://127.0.0.1:8787/content/shareApp.json';
const TIMEOUT_MS = 30000;

describe('share-information document', () => {
  it('asks the content host with a plain, unsigned GET', async () => {
    const sent = stubFetch(() => ({ body: JSON.stringify({ data: { canShare: true, url: 'u' } }) }));
    await getShareInfo();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(SHARE_URL);
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.headers).toEqual({});
  });

  // Each row holds a label, the document sent and the record expected. Only a literal true counts
  // for canShare, so 'yes' reads as false, and a null url becomes an empty string.
  it.each([
    [
      'a whole record',
      { data: { title: 't', message: 'm', subject: 's', url: 'https://x.test', canShare: true } },
      { title: 't', message: 'm', subject: 's', url: 'https://x.test', canShare: true },
    ],
    [
      'missing fields as empty, a canShare that is not true as false',
      { data: { canShare: 'yes', url: null } },
      { title: '', message: '', subject: '', url: '', canShare: false },
    ],
    ['a document without data as nothing', { code: 200 }, undefined],
    ['a list as data as nothing', { data: [] }, undefined],
  ])('reads %s', async (_, document, expected) => {
    stubFetch(() => ({ body: JSON.stringify(document) }));
    await expect(getShareInfo()).resolves.toEqual(expected);
  });

  it.each([
    ['no connection', 'offline' as const],
    ['an answer that is not JSON', { status: 404, body: '<html>not found</html>' }],
  ])('gives nothing on %s', async (_, answer) => {
    stubFetch(() => answer);
    await expect(getShareInfo()).resolves.toBeUndefined();
  });

  it('gives up after the time limit', async () => {
    // Must come before the call, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      stubFetch(() => 'hang');
      // Not awaited yet: the stub never answers, so awaiting here would block before the clock can
      // move.
      const pending = getShareInfo();
      // The async form also lets promise callbacks run between timers, which the pending call
      // needs in order to settle.
      await jest.advanceTimersByTimeAsync(TIMEOUT_MS);
      await expect(pending).resolves.toBeUndefined();
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

/*
 * Runs the transport functions against a stubbed fetch and checks both directions: the URL,
 * method, headers and body that go out, and how the answer settles the promise. The stub returns
 * the list of recorded requests, which fills as calls are made, so tests read it after awaiting
 * them. A JSON object as body resolves whatever the HTTP status; the failures tried here reject
 * with TransportError.
 */
import { md5 } from 'js-md5';

import { filePart, textPart } from '../multipart';
import { TransportError } from '../timedFetch';
import { deleteData, getData, postData, postFormData } from '../transport';
import { stubFetch } from '../../testing/fetchStub';

/**
 * Has to equal the key the transport signs with under test, or the expected digest below no longer
 * matches.
 */
const KEY = 'LumivoDevKey000001';

describe('transport', () => {
  it('signs every request and sends JSON bodies with numbers kept as numbers and no content type', async () => {
    const sent = stubFetch(() => ({ body: '{"code":200}' }));
    // The time header and the digest both depend on the clock, so it is fixed to make the headers
    // comparable as exact values.
    jest.spyOn(Date, 'now').mockReturnValue(1766480000123);
    await expect(postData('/base/login', { appid: 'a', username: '13800000000', type: 1 })).resolves.toEqual({
      code: 200,
    });
    // The headers are compared as a whole, so an added Content-Type would fail here. The body is
    // compared as text, which also fixes the field order and keeps `type` a number.
    expect(sent[0]).toEqual({
      url: 'http://127.0.0.1:8787/base/login',
      method: 'POST',
      headers: { time: '1766480000123', sign: md5(`${KEY}1766480000123`) },
      body: '{"appid":"a","username":"13800000000","type":1}',
    });
  });

  it('puts GET parameters in the query and DELETE parameters in the body', async () => {
    const sent = stubFetch(() => ({ body: '{}' }));
    await getData('/face/task', { appid: 'a', uid: 7 });
    await deleteData('/face/task/9', { appid: 'a' });
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'http://127.0.0.1:8787/face/task?appid=a&uid=7', undefined],
      ['DELETE', 'http://127.0.0.1:8787/face/task/9', '{"appid":"a"}'],
    ]);
  });

  it('sends multipart parts in order with file parts typed multipart/form-data', async () => {
    // React Native's own FormData, which keeps file parts as records instead of texts.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const sent = stubFetch(() => ({ body: '{}' }));
    await postFormData('/base/file/upload', [
      textPart('appid', 'a'),
      textPart('uid', 12),
      filePart('file', 'file:///data/document/1.jpeg', '1.jpeg', 'image/jpeg'),
    ]);
    const form = sent[0]!.body as FormData;
    expect(sent[0]!.headers['Content-Type']).toBe('multipart/form-data');
    // React Native's form gives text parts a `string` and file parts a `uri`, so one expression
    // reads both. The number 12 arrives as text, and the file part shows the part's content type,
    // not its image/jpeg.
    expect(
      (
        form as unknown as {
          getParts(): { fieldName: string; string?: string; uri?: string; type?: string }[];
        }
      )
        .getParts()
        .map((p) => [p.fieldName, p.string ?? p.uri, p.type ?? null]),
    ).toEqual([
      ['appid', 'a', null],
      ['uid', '12', null],
      ['file', 'file:///data/document/1.jpeg', 'multipart/form-data'],
    ]);
  });

  it.each([
    [
      'a 500 with a JSON body completes with that body',
      500,
      '{"code":500,"message":"坏了"}',
      { code: 500, message: '坏了' },
    ],
    ['a 404 with a JSON body completes', 404, '{"code":404}', { code: 404 }],
  ])('%s', async (_, status, body, expected) => {
    stubFetch(() => ({ status, body }));
    await expect(getData('/x')).resolves.toEqual(expected);
  });

  // The four JSON bodies all parse without an error, so parsing alone is not enough to accept an
  // answer; even an array holding a good answer is turned down.
  it.each<[string, Parameters<typeof stubFetch>[0]]>([
    ['an HTML body', () => ({ status: 500, body: '<html>oops</html>' })],
    ...['null', '200', '"ok"', '[{"code":200}]'].map((body): [string, () => { body: string }] => [
      `the JSON body ${body}, which is not an object`,
      () => ({ body }),
    ]),
    ['no connection', () => 'offline' as const],
  ])('fails on %s', async (_, answer) => {
    stubFetch(answer);
    await expect(getData('/x')).rejects.toBeInstanceOf(TransportError);
  });

  it('fails a GET whose parameter cannot be encoded, without sending it and without throwing', async () => {
    const sent = stubFetch(() => ({ body: '{}' }));
    // The text ends in half of a surrogate pair, on which encodeURIComponent throws. The call
    // stands outside `expect`, so a synchronous throw would fail the test right here instead of
    // giving a rejected promise.
    const pending = getData('/face/style', { style_name: 'a\ud83d' });
    await expect(pending).rejects.toBeInstanceOf(TransportError);
    expect(sent).toEqual([]);
  });

  it('fails a request that never answers once the time limit passes', async () => {
    // Fake timers must be in place before the request starts, so that its time limit is scheduled
    // on them.
    jest.useFakeTimers();
    stubFetch(() => 'hang');
    const pending = getData('/x');
    const settled = jest.fn();
    // Also handles the rejection while the clock is being advanced; the assertion that expects it
    // attaches only afterwards.
    pending.catch(settled);
    // One millisecond short of the limit: 29999 + 1 = 30000 ms. The async variant lets promise
    // callbacks run, so an early rejection would be noticed.
    await jest.advanceTimersByTimeAsync(29999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toBeInstanceOf(TransportError);
    jest.useRealTimers();
  });
});

/*
 * Follows a crash from the thrown value to the request body. The first groups check the hiding of
 * personal data and the building of a report on their own, the next drives the reporter with a
 * fake sender, and the last test sends a report through the real request code to a stubbed fetch.
 * That last one joins the pieces: values registered as known must be gone from the text that
 * leaves the app.
 */
import { signRequest } from '../../api/sign';
import { config } from '../../config';
import { stubFetch } from '../../testing/fetchStub';
import { hidePersonalData } from '../../../protocol/personalData';
import { buildCrashReport, MESSAGE_LIMIT, STACK_LINES } from '../crashReport';
import { createCrashReporter, MAX_REPORTS_PER_RUN } from '../crashReporter';
import { reportCrash, setCrashSources } from '..';

// These reports go through the real operation to the stubbed `fetch`.
jest.unmock('../../api/operations');

const USER = { id: '5f2c9a1b7d3e4f60a1b2c3d4', phone: '13800138000', username: '小明' };

describe('personal data in error texts', () => {
  // The last column is the part that must disappear, which may be shorter than what gets replaced.
  // The name case has the name inside a longer word, so matching whole words only would miss it.
  it.each([
    ['the user id', `no task for ${USER.id}`, USER.id],
    ['the phone', 'login of 13800138000 failed', USER.phone],
    ['the name', 'avatar of 小明同学 missing', USER.username],
    ['a photo address', 'cannot read file:///data/user/0/app/files/face1.jpg', 'face1.jpg'],
    ['a browser photo', 'load failed blob:http://127.0.0.1/6b1c-44', 'blob:'],
    ['query parameters', 'GET /face/task?appid=x&uid=17&phone=1380 failed', 'uid=17'],
    ['a signature', 'sign 0cc175b9c0f1b6a831c399e269772661 refused', '0cc175b9c0f1b6a831c399e269772661'],
    ['a time stamp', 'time 1766500000000 too old', '1766500000000'],
  ])('hides %s', (_what, text, secret) => {
    const hidden = hidePersonalData(text, [USER.id, USER.phone, USER.username]);
    expect(hidden).not.toContain(secret);
    // Something in brackets must stand where the value was, so a reader can tell that text was
    // taken out.
    expect(hidden).toContain('[');
  });

  it('keeps ordinary words, short values and line numbers', () => {
    const text = 'TypeError: x is undefined at render (index.android.bundle:1:1234567)';
    // Both 'x' and '1' are passed as known values, yet they are too short to be hidden. Replacing
    // them would spoil "index" and the line numbers that make a stack useful.
    expect(hidePersonalData(text, ['x', '1'])).toBe(text);
  });
});

describe('a crash report', () => {
  const context = { route: 'PortraitScreen', version: '1.0.0', platform: 'android', known: [] };

  it('carries the message, the first frames, the screen, the version and the platform', () => {
    const error = new TypeError('Cannot read property "list" of null');
    // One heading line and 20 indented frames go in. The report must start at frame0 without the
    // indent, because the heading only repeats the message.
    error.stack = [
      'TypeError: Cannot read property "list" of null',
      ...Array.from({ length: 20 }, (_, i) => `    at frame${i} (index.android.bundle:1:${i})`),
    ].join('\n');
    const report = buildCrashReport(error, context);
    expect(report).toEqual({
      message: 'TypeError: Cannot read property "list" of null',
      stack: expect.stringMatching(/^at frame0 \(index\.android\.bundle:1:0\)\nat frame1 /),
      route: 'PortraitScreen',
      version: '1.0.0',
      platform: 'android',
    });
    expect(report.stack.split('\n')).toHaveLength(STACK_LINES);
  });

  // Anything can be thrown, not just an Error. The long message also shows that a plain Error gets
  // no type name in front, unlike the TypeError above, and that the text is cut at MESSAGE_LIMIT.
  it.each([
    ['a text', 'offline', 'offline'],
    ['a record', { code: 500 }, '{"code":500}'],
    ['nothing', undefined, 'undefined'],
    ['a very long message', new Error('x'.repeat(5000)), 'x'.repeat(MESSAGE_LIMIT)],
  ])('from %s has a message the operator can read', (_what, thrown, message) => {
    expect(buildCrashReport(thrown, context).message).toBe(message);
  });
});

describe('the crash reporter', () => {
  const context = (route?: string) => ({
    route: route ?? 'Home',
    version: '1.0.0',
    platform: 'web',
    known: [],
  });

  it('sends the same fault from the same screen once, and at most a fixed number per run', async () => {
    const send = jest.fn(async () => undefined);
    const report = createCrashReporter({ send, context, log: () => undefined });
    await report(new Error('same'));
    await report(new Error('same'));
    // The same message from another screen counts as a new fault, so three calls give two sends.
    await report(new Error('same'), 'MineScreen');
    expect(send).toHaveBeenCalledTimes(2);
    // The two reports already sent count towards the limit, so the loop reaches it early and its
    // remaining faults, though all different, are not sent.
    for (let i = 0; i < MAX_REPORTS_PER_RUN + 5; i += 1) await report(new Error(`fault ${i}`));
    expect(send).toHaveBeenCalledTimes(MAX_REPORTS_PER_RUN);
  });

  it('never fails towards the caller when sending fails', async () => {
    const report = createCrashReporter({
      // The reporter has to swallow this rejection; otherwise reporting one crash would raise
      // another.
      send: () => Promise.reject(new Error('offline')),
      context,
      log: () => undefined,
    });
    await expect(report(new Error('boom'))).resolves.toBeUndefined();
  });

  it('sends a report that names neither the user nor the signature', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = stubFetch(() => ({ body: JSON.stringify({ code: 200, data: null }) }));
    const now = 1766500000000;
    // With the clock held still, the signature, the time in the stack and whatever reads Date.now
    // during the send share one value, so the search for it at the end covers them all.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const { sign } = signRequest(config.key, now);
    // Must come before reportCrash, which takes the screen and the values to hide from these
    // sources.
    setCrashSources({ route: () => 'ReportScreen', known: () => [USER.id, USER.phone, USER.username] });
    const error = new Error(
      `upload of file:///data/face.jpg for ${USER.phone} (${USER.username}, uid=${USER.id}) signed ${sign} with ${config.key}`,
    );
    // The stack is written by hand so that it repeats the message and also has a user id and a
    // time inside a frame. Cleaning the message alone would not pass.
    error.stack = `Error: ${error.message}\n    at send (/face/task?uid=${USER.id}&time=${now}:1:2)`;
    await reportCrash(error);
    const [request] = sent;
    expect(request?.url).toMatch(/\/base\/client-error$/);
    const body = String(request?.body);
    expect(JSON.parse(body)).toMatchObject({
      appid: config.appid,
      route: 'ReportScreen',
      platform: 'android',
    });
    // The raw body is searched as text, so a value left in any field is found, whichever field it
    // is. The appid is not in this list, as the report is expected to carry it.
    for (const secret of [USER.id, USER.phone, USER.username, 'face.jpg', sign, String(now), config.key]) {
      expect(body).not.toContain(secret);
    }
    jest.restoreAllMocks();
  });
});

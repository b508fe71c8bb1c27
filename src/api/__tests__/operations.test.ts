/*
 * Runs the real backend operations against a stubbed fetch. One table of calls serves two checks:
 * what each operation sends, and what it returns when the connection is lost. Further tables cover
 * input that cannot be encoded, answers of the wrong shape and refusals by the backend.
 * Throughout, an operation must resolve with a result object; a rejection fails the test.
 */
import * as api from '../operations';
import { stubFetch, type SentRequest } from '../../testing/fetchStub';

// The tests need the real operations even if the Jest setup replaces this module with a mock.
jest.unmock('../operations');

const APPID = 'app.lumivo.dev';

type Parts = [string, string | undefined][];

function partsOf(body: unknown): Parts {
  const form = body as { getParts(): { fieldName: string; string?: string; uri?: string }[] };
  return form.getParts().map((p) => [p.fieldName, p.string ?? p.uri]);
}

/**
 * Reduces a sent request to plain data that the table can spell out. The host is left out. A
 * string body is parsed as JSON, another body is taken for a form, and a missing one stays
 * undefined. The query is a list of pairs and not an object, so order and repeated names count.
 */
function describeRequest(r: SentRequest) {
  const url = new URL(r.url);
  return {
    method: r.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    body: typeof r.body === 'string' ? JSON.parse(r.body) : r.body ? partsOf(r.body) : undefined,
  };
}

// partsOf relies on getParts, which React Native's FormData has and the standard one lacks. React
// Native's version also turns plain values into strings, which is why uid 5 is expected as '5' in
// forms but as the number 5 in JSON bodies.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});

describe('backend operations', () => {
  // Each row holds a name, the call and the request it must produce. The query values are compared
  // after decoding: 'R&B 风' only comes back whole if the ampersand was escaped, as otherwise the
  // name would end at 'R'. A style class of 0 must go out as an empty style_class, while 4 goes
  // out as '4'.
  const cases: [string, () => Promise<unknown>, ReturnType<typeof describeRequest>][] = [
    [
      'getLastestModule',
      () => api.getLastestModule(),
      {
        method: 'GET',
        path: '/face/style',
        query: [
          ['appid', APPID],
          ['style_tag_new', '1'],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'getActivityModule',
      () => api.getActivityModule(),
      {
        method: 'GET',
        path: '/face/style',
        query: [
          ['appid', APPID],
          ['style_tag_rec', '1'],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'getHotModule',
      () => api.getHotModule(),
      {
        method: 'GET',
        path: '/face/style',
        query: [
          ['appid', APPID],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'getModel',
      () => api.getModel(31),
      {
        method: 'GET',
        path: '/face/model',
        query: [
          ['appid', APPID],
          ['model_style_id', '31'],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'getStyleClass',
      () => api.getStyleClass(),
      { method: 'GET', path: '/face/style-class', query: [['appid', APPID]], body: undefined },
    ],
    [
      'getStyleClassModule of "热门写真"',
      () => api.getStyleClassModule(0),
      {
        method: 'GET',
        path: '/face/style',
        query: [
          ['appid', APPID],
          ['style_class', ''],
          ['style_tag_new', ''],
          ['style_tag_rec', ''],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'getStyleClassModule',
      () => api.getStyleClassModule(4),
      {
        method: 'GET',
        path: '/face/style',
        query: [
          ['appid', APPID],
          ['style_class', '4'],
          ['style_tag_new', ''],
          ['style_tag_rec', ''],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'getSearchStyleClassModule',
      () => api.getSearchStyleClassModule('R&B 风', 0),
      {
        method: 'GET',
        path: '/face/style',
        query: [
          ['appid', APPID],
          ['style_name', 'R&B 风'],
          ['style_class', ''],
          ['style_tag_new', ''],
          ['style_tag_rec', ''],
          ['status', '1'],
        ],
        body: undefined,
      },
    ],
    [
      'sendCode',
      () => api.sendCode('13800000000'),
      { method: 'POST', path: '/base/send-code', query: [], body: { appid: APPID, phone: '13800000000' } },
    ],
    [
      'loginIn',
      () => api.loginIn('13800000000', '123456'),
      {
        method: 'POST',
        path: '/base/login',
        query: [],
        body: { appid: APPID, username: '13800000000', code: '123456', type: 1 },
      },
    ],
    [
      'loginOff',
      () => api.loginOff(5),
      { method: 'PUT', path: '/base/user/del', query: [], body: { appid: APPID, uid: 5 } },
    ],
    [
      'uploadFile',
      () => api.uploadFile('file:///d/1.jpeg', '1.jpeg', 'image/jpeg'),
      {
        method: 'POST',
        path: '/base/file/upload',
        query: [],
        body: [
          ['appid', APPID],
          ['file', 'file:///d/1.jpeg'],
        ],
      },
    ],
    [
      'addFaceTask',
      () => api.addFaceTask(5, '/up/1.jpeg', 'm1'),
      {
        method: 'POST',
        path: '/face/task',
        query: [],
        body: [
          ['appid', APPID],
          ['uid', '5'],
          ['images', '/up/1.jpeg'],
          ['model_file', 'm1'],
        ],
      },
    ],
    [
      'getFaceTask',
      () => api.getFaceTask(5),
      {
        method: 'GET',
        path: '/face/task',
        query: [
          ['appid', APPID],
          ['uid', '5'],
        ],
        body: undefined,
      },
    ],
    [
      'deleteFaceTask',
      () => api.deleteFaceTask(77),
      { method: 'DELETE', path: '/face/task/77', query: [], body: { appid: APPID } },
    ],
    [
      'checkTaskStatus',
      () => api.checkTaskStatus('77'),
      { method: 'GET', path: '/face/task/77', query: [['appid', APPID]], body: undefined },
    ],
    [
      'getUserAvatar',
      () => api.getUserAvatar(5),
      {
        method: 'GET',
        path: '/base/user/prop',
        query: [
          ['appid', APPID],
          ['uid', '5'],
        ],
        body: undefined,
      },
    ],
    [
      'upladoUserAvatar',
      () => api.upladoUserAvatar(5, 'file:///d/a.png', 'a.png', 'image/png'),
      {
        method: 'PUT',
        path: '/base/user/prop',
        query: [],
        body: [
          ['appid', APPID],
          ['uid', '5'],
          ['avatar_img', 'file:///d/a.png'],
        ],
      },
    ],
  ];

  it.each(cases)('%s sends its method, path and parameters in order', async (_, call, expected) => {
    // One answer serves every row, although its data does not suit every operation; this is why
    // only the code of the result is compared.
    const sent = stubFetch(() => ({ body: '{"code":200,"data":{"list":null}}' }));
    await expect(call()).resolves.toMatchObject({ code: 200 });
    // Query pairs and form parts are lists, so their order must match; JSON bodies are objects,
    // whose key order toEqual ignores.
    expect(describeRequest(sent[0]!)).toEqual(expected);
  });

  // The row's name is used here as well: uploadFile is expected to add code 400 to its failed
  // result, while the others give the reason alone. Renaming that row would break the comparison.
  it.each(cases)('%s turns a lost connection into a result', async (name, call) => {
    stubFetch(() => 'offline');
    // The form an error takes as a string: its name, a colon and its message.
    const reason = 'TypeError: Network request failed';
    await expect(call()).resolves.toEqual(name === 'uploadFile' ? { code: 400, reason } : { reason });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a search text that cannot be encoded', () => api.getSearchStyleClassModule('\ud83d', 0)],
    ['a task id that cannot be encoded', () => api.checkTaskStatus('\ud83d')],
  ])('turns %s into a failed result without sending anything', async (_, call) => {
    const sent = stubFetch(() => ({ body: '{"code":200}' }));
    // The wording belongs to the JavaScript engine, so any string will do.
    await expect(call()).resolves.toEqual({ reason: expect.any(String) });
    expect(sent).toEqual([]);
  });

  // 'null' is valid JSON, so parsing succeeds and a separate check has to refuse it before a field
  // is read from it.
  it('turns an answer that is not an object into a failed result', async () => {
    stubFetch(() => ({ body: 'null' }));
    await expect(api.getHotModule()).resolves.toEqual({ reason: 'the answer is not a JSON object' });
  });

  // A readable record; the rows spoil one field of a copy, such as a null id or a numeric name,
  // and expect just that copy to be dropped.
  const style = { id: 7, style_name: '夏日', style_image: 'https://p.test/7.jpg' };
  // The two readers of a task differ: getFaceTask keeps this record whole, while checkTaskStatus
  // keeps only the two status values and drops the id, the time and the images.
  const task = {
    id: 't1',
    status: 1,
    updated_at: 1,
    task_info: { status: 1, images: ['https://p.test/r.jpg'] },
  };
  const user = { id: 'u1', phone: '13800138000', username: '13800138000', token: 'kept' };
  // Each row holds a name, the call, the data sent and the data expected. In a list, unreadable
  // records fall out and the rest stay, so a single model with a numeric model_file leaves an
  // empty list. An unreadable single record leaves no data at all, written here as undefined: a
  // status of '0' is a string and not a number. Fields the app does not read, such as sort, are
  // removed.
  it.each<[string, () => Promise<{ data?: unknown }>, unknown, unknown]>([
    ['getHotModule', () => api.getHotModule(), { list: [style, { ...style, id: null }] }, { list: [style] }],
    [
      'getSearchStyleClassModule',
      () => api.getSearchStyleClassModule('夏', 0),
      { list: [{ ...style, style_name: 7 }, style] },
      { list: [style] },
    ],
    [
      'getModel',
      () => api.getModel(7),
      { list: [{ model_image: 'https://p.test/m.jpg', model_file: 9 }] },
      { list: [] },
    ],
    [
      'getStyleClass',
      () => api.getStyleClass(),
      { list: [{ id: 3, style_class_name: '古风', sort: 1 }] },
      { list: [{ id: 3, style_class_name: '古风' }] },
    ],
    [
      'getFaceTask',
      () => api.getFaceTask('u1'),
      { list: [task, { ...task, status: '1' }] },
      { list: [task] },
    ],
    ['checkTaskStatus', () => api.checkTaskStatus('t1'), task, { status: 1, task_info: { status: 1 } }],
    ['checkTaskStatus', () => api.checkTaskStatus('t1'), { status: '0' }, undefined],
    ['loginIn', () => api.loginIn('13800138000', '123456'), user, user],
    ['loginIn', () => api.loginIn('13800138000', '123456'), { ...user, username: ['x'] }, undefined],
    [
      'uploadFile',
      () => api.uploadFile('file:///f.jpg', 'f.jpg', 'image/jpeg'),
      { name: 'f.jpg', path: 7 },
      undefined,
    ],
    ['addFaceTask', () => api.addFaceTask('u1', 'p', 'm'), { task_id: 'a1', extra: 1 }, { task_id: 'a1' }],
  ])('%s hands over only the records it can read', async (_, call, data, read) => {
    // Keeps warnings out of the test output; nothing is asserted about them.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    stubFetch(() => ({ body: JSON.stringify({ code: 200, message: 'success', data }) }));
    const result = await call();
    // The code and the message survive even when the data is dropped. An expected undefined leaves
    // the key out here, though toEqual would also accept a data key that holds undefined.
    expect(result).toEqual({ code: 200, message: 'success', ...(read === undefined ? {} : { data: read }) });
  });

  // The HTTP status is 200 and the refusal is in the body's code. The unknown field extra must
  // survive here, whereas a successful addFaceTask drops it.
  it('hands a refusal back unchanged', async () => {
    stubFetch(() => ({ status: 200, body: '{"code":500,"error":"还有任务进行中，请勿重复提交","extra":1}' }));
    await expect(api.addFaceTask(1, 'p', 'm')).resolves.toEqual({
      code: 500,
      error: '还有任务进行中，请勿重复提交',
      extra: 1,
    });
  });
});

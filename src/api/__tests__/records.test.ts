/*
 * Feeds hand-made records through the checks that stand between the backend's answers and the
 * screens. A table gives each record type one good record plus small changes to it, and every
 * change is merged into the good record and decoded. The second group goes one level up, through
 * listAnswer and recordAnswer, to show what a caller receives when some or all of a payload fails.
 */
import type { GenericSchema } from 'valibot';

import { listAnswer, recordAnswer } from '../answers';
import { decodeRecord, RECORD_KINDS, type RecordKind } from '../records';

/**
 * Base of the FaceTask rows. Changes are merged only at the top level, so a row that sets
 * `task_info` replaces the whole object: `{ task_info: { status: 0 } }` also tests a task without
 * `images`.
 */
const task = {
  id: 41,
  status: 1,
  updated_at: 1709800000,
  task_info: { status: 1, images: ['https://pictures.test/1.jpg'] },
};

// Each record type: a good record, records the screens can read although they look odd, and records with a
// used field of a wrong type.
const cases: [string, RecordKind<GenericSchema>, object, object[], object[]][] = [
  [
    'StyleItem',
    RECORD_KINDS.StyleItem,
    { id: 7, style_name: '夏日', style_image: 'https://pictures.test/7.jpg' },
    [
      { id: '7' },
      { style_image: '' },
      { style_image: null },
      { style_image: undefined },
      { extra: { a: 1 } },
    ],
    [
      { style_name: { zh: '夏日' } },
      { style_name: 7 },
      { style_name: null },
      { style_name: undefined },
      { id: null },
      { id: { value: 7 } },
      { id: [7] },
      { style_image: 7 },
      { style_image: ['https://pictures.test/7.jpg'] },
    ],
  ],
  [
    'StyleClass',
    RECORD_KINDS.StyleClass,
    { id: 3, style_class_name: '古风' },
    [{ id: '3' }],
    [{ style_class_name: ['古风'] }, { style_class_name: null }, { id: undefined }, { id: true }],
  ],
  [
    'ModelItem',
    RECORD_KINDS.ModelItem,
    { model_image: 'https://pictures.test/m1.jpg', model_file: 's7-m1' },
    [{ width: 'wide' }],
    [{ model_image: null }, { model_image: { uri: 'x' } }, { model_file: 17 }, { model_file: undefined }],
  ],
  [
    'FaceTask',
    RECORD_KINDS.FaceTask,
    task,
    [{ id: 'a1b2' }, { task_info: { status: 0 } }, { task_info: { status: 2, images: null } }],
    [
      { status: '1' },
      { status: null },
      { updated_at: '1709800000' },
      { updated_at: undefined },
      { task_info: null },
      { task_info: 'done' },
      { task_info: { status: '1', images: [] } },
      { task_info: { status: 1, images: 'https://pictures.test/1.jpg' } },
      { task_info: { status: 1, images: [null] } },
      { task_info: { status: 1, images: [{ uri: 'x' }] } },
    ],
  ],
  [
    'a single task for the tracker',
    RECORD_KINDS.TaskStatus,
    { status: 0 },
    [{ task_info: null }, { task_info: { status: 1 } }, { updated_at: 'later' }],
    [{ status: '0' }, { status: undefined }, { task_info: { status: 'done' } }],
  ],
  [
    'UserMsg',
    RECORD_KINDS.UserMsg,
    { id: 'u1', phone: '13800138000', username: '13800138000', token: { any: 'thing' } },
    [{ id: 15 }],
    [{ id: null }, { phone: 13800138000 }, { username: { name: 'x' } }, { username: undefined }],
  ],
  [
    'UploadResult',
    RECORD_KINDS.UploadResult,
    { name: 'f.jpg', path: 'uploads/f.jpg' },
    [{ size: 'big' }],
    [{ path: null }, { name: 3 }, { path: ['uploads/f.jpg'] }],
  ],
  [
    'NewTaskResult',
    RECORD_KINDS.NewTaskResult,
    { task_id: 'a1' },
    [{ task_id: 9 }],
    [{ task_id: null }, { task_id: {} }],
  ],
];

/**
 * Every schema in the table describes an object, so a record that passes is never undefined and
 * the comparison tells the two outcomes apart.
 */
const passes = (value: unknown, kind: RecordKind<GenericSchema>) => decodeRecord(value, kind) !== undefined;

// The first column is only the title. The name that reaches the log is `check.name`, which can
// differ: the tracker's row logs "FaceTask status".
describe.each(cases)('the check of %s', (_name, check, good, readable, faulty) => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Restoring discards the spy together with its recorded calls, so a warning caused by one row
  // cannot satisfy the assertion of the next.
  afterEach(() => jest.restoreAllMocks());

  // JSON.stringify leaves out undefined fields, so the row `{ style_image: undefined }` appears in
  // the test report as "takes {}".
  it.each(readable.map((change) => [JSON.stringify(change), change]))('takes %s', (_shown, change) => {
    expect(passes({ ...good, ...change }, check)).toBe(true);
  });

  it.each(faulty.map((change) => [JSON.stringify(change) ?? 'undefined', change]))(
    'drops %s and logs why',
    (_shown, change) => {
      // A change to undefined still overwrites the good value in the spread, so these rows stand
      // for a field that is missing.
      expect(passes({ ...good, ...change }, check)).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(check.name), expect.any(String));
    },
  );

  // The last row is a good record wrapped in an array. Jest passes it on whole because the other
  // rows are not arrays; it must be dropped, since the array itself has none of the record's
  // fields.
  it.each([null, 'text', 7, [good]])('drops a record that is %p', (value) => {
    expect(passes(value, check)).toBe(false);
  });
});

describe('reading checked records', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the good entries of a list in order, leaving out the faulty ones', () => {
    const first = { id: 1, style_name: 'a', style_image: 'https://p.test/1.jpg' };
    const third = { id: '3', style_name: 'c', style_image: 'https://p.test/3.jpg' };
    // Five entries go in and two come out: the second has an object for its name, and the last two
    // are no records at all. The surplus `sort` checks that unknown fields are removed, and the
    // text id '3' that ids are not converted.
    const list = [
      { ...first, sort: 3 },
      { id: 2, style_name: { zh: 'b' }, style_image: 'x' },
      third,
      null,
      'x',
    ];
    const read = listAnswer(RECORD_KINDS.StyleItem)({ code: 200, message: 'ok', data: { list } });
    expect(read).toEqual({ code: 200, message: 'ok', data: { list: [first, third] } });
    // The faulty entry has a usable id and image, so its message names a single field. The null
    // and the text log warnings of their own, which this assertion lets pass.
    expect(console.warn).toHaveBeenCalledWith(
      'droppedRecord => StyleItem',
      'style_name: expected string, got object',
    );
  });

  it('gives no payload when the payload fails its check', () => {
    const uploaded = recordAnswer(RECORD_KINDS.UploadResult);
    // The good `name` does not rescue the record: one wrong field removes the whole payload, while
    // the code stays 200. Callers therefore can't infer from an accepted code that `data` is
    // there.
    expect(uploaded({ code: 200, data: { name: 'f.jpg', path: 7 } })).toEqual({ code: 200 });
    const upload = { name: 'f.jpg', path: 'uploads/f.jpg' };
    expect(uploaded({ code: 200, data: upload }).data).toEqual(upload);
  });

  // The user's schema is a loose object, unlike the others, which would strip `token` here.
  it('keeps the login record whole, fields nobody reads included', () => {
    const user = { id: 'u1', phone: '13800138000', username: '13800138000', token: { any: 'thing' } };
    expect(recordAnswer(RECORD_KINDS.UserMsg)({ code: 200, data: user }).data).toEqual(user);
  });
});

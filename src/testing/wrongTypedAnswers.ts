// Wrong-typed backend answers, made the same way for the browser tours (which check that every screen
// still draws) and for the API tests (which check every kind against every operation): the same fields,
// the same wrong values.
/** The wrong values a backend may send in place of a field, or of a whole record or payload. */
export const WRONG_KINDS = ['number', 'null', 'object', 'array', 'missing', 'long text'] as const;
export type WrongKind = (typeof WRONG_KINDS)[number];

/**
 * `fields`: every list holds one good record and, for each field the screens read, a copy with that field
 * wrong; single records have one field wrong, in turn. `payloads`: the payload, the list or the envelope's
 * own fields are wrong, in turn.
 */
export type WrongLevel = 'fields' | 'payloads';

const MISSING = Symbol('missing');
const LONG_TEXT = '长'.repeat(20_000);

function wrongValue(kind: WrongKind, original: unknown): unknown {
  switch (kind) {
    case 'number':
      return typeof original === 'number' ? -9.99e300 : 4_242_424_242;
    case 'null':
      return null;
    case 'object':
      return { zh: '对象', nested: { value: 1 } };
    case 'array':
      return [1, '二', null];
    case 'missing':
      return MISSING;
    case 'long text':
      return typeof original === 'number' ? '1'.repeat(400) : LONG_TEXT;
  }
}

export type Json = Record<string, unknown>;

/** A copy of `record` with the field at `path` (dots between keys) replaced or removed. */
function withWrongField(record: Json, path: string, kind: WrongKind): Json {
  const copy = structuredClone(record);
  const keys = path.split('.');
  const last = keys.pop() as string;
  let holder: Record<string, unknown> = copy;
  for (const key of keys) holder = holder[key] as Record<string, unknown>;
  const value = wrongValue(kind, holder[last]);
  if (value === MISSING) delete holder[last];
  else holder[last] = value;
  return copy;
}

/** A good record and the paths of the fields that screens read of it. */
interface RecordShape {
  good: (picture: string) => Json;
  fields: string[];
}

const STYLE: RecordShape = {
  good: (picture) => ({ id: 1, style_name: '好模版', style_image: picture }),
  fields: ['id', 'style_name', 'style_image'],
};
const STYLE_CLASS: RecordShape = {
  good: () => ({ id: 1, style_class_name: '好分类' }),
  fields: ['id', 'style_class_name'],
};
const MODEL: RecordShape = {
  good: (picture) => ({ model_image: picture, model_file: 'good-model' }),
  fields: ['model_image', 'model_file'],
};
const TASK: RecordShape = {
  good: (picture) => ({
    id: 'good-task',
    status: 1,
    updated_at: 1_766_500_000,
    task_info: { status: 1, images: [picture, picture] },
  }),
  fields: [
    'id',
    'status',
    'updated_at',
    'task_info',
    'task_info.status',
    'task_info.images',
    'task_info.images.0',
  ],
};
const USER: RecordShape = {
  good: () => ({ id: 'good-user', phone: '13800138000', username: '13800138000' }),
  fields: ['id', 'phone', 'username'],
};
const UPLOAD: RecordShape = {
  good: () => ({ name: 'face.jpg', path: 'uploads/face.jpg' }),
  fields: ['name', 'path'],
};
const NEW_TASK: RecordShape = { good: () => ({ task_id: 'good-task' }), fields: ['task_id'] };

/** What each operation answers with: a list of records, one record, or nothing. */
function shapeOf(method: string, path: string): { list?: RecordShape; record?: RecordShape } {
  if (path === '/face/style') return { list: STYLE };
  if (path === '/face/style-class') return { list: STYLE_CLASS };
  if (path === '/face/model') return { list: MODEL };
  if (path === '/face/task' && method === 'GET') return { list: TASK };
  if (path === '/face/task' && method === 'POST') return { record: NEW_TASK };
  if (path.startsWith('/face/task/') && method === 'GET') return { record: TASK };
  if (path === '/base/login') return { record: USER };
  if (path === '/base/file/upload') return { record: UPLOAD };
  return {};
}

export interface WrongTypedAnswers {
  /** The answer to the next request of `method` to `pathname`. */
  answerOf(method: string, pathname: string): Json;
}

/**
 * Answers with wrong-typed fields at `level`; answer n takes the wrong value of `kinds[n % kinds.length]`, so
 * one run can go through every kind. Lists and records point at `picture` where they show one.
 */
export function wrongTypedAnswers(
  picture: string,
  level: WrongLevel,
  kinds: readonly WrongKind[],
): WrongTypedAnswers {
  let turn = 0;
  return {
    answerOf(method, pathname) {
      turn += 1;
      const kind = kinds[turn % kinds.length] as WrongKind;
      const { list, record } = shapeOf(method, pathname);
      if (level === 'fields') {
        if (list) {
          const good = list.good(picture);
          const faulty = list.fields.map((field) => withWrongField(good, field, kind));
          const entry = wrongValue(kind, good);
          return { code: 200, data: { list: [good, ...faulty, ...(entry === MISSING ? [] : [entry])] } };
        }
        if (record) {
          const good = record.good(picture);
          const field = record.fields[turn % record.fields.length] as string;
          return { code: 200, data: withWrongField(good, field, kind) };
        }
        return { code: 200, message: 'success', error: '', data: null };
      }
      const wrong = wrongValue(kind, '');
      const refusal: Json = { code: 500, message: wrong, error: wrong };
      // The login screen shows the backend's message of a refused code request or login.
      if (pathname === '/base/send-code' || pathname === '/base/login') return refusal;
      const variants: Json[] = [
        { code: 200, data: { list: wrong } },
        { code: 200, data: wrong },
        { code: wrong, message: wrong, error: wrong, data: wrong },
        refusal,
      ];
      const answer = variants[turn % variants.length] as Json;
      return JSON.parse(
        JSON.stringify(answer, (_key, value: unknown) => (value === MISSING ? undefined : value)),
      );
    },
  };
}

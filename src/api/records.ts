import {
  array,
  looseObject,
  nullish,
  number,
  object,
  safeParse,
  string,
  union,
  type BaseIssue,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

/**
 * The backend's records as the app reads them: the fields that screens read, with their JSON types. The
 * record types are what these schemas put out, so a check and its type cannot drift apart. Fields beyond
 * them are left out of the record, except in the user's, which is kept whole.
 */

/** Ids are only compared and sent back, so digits and text are both taken and kept as they came. */
const id = union([string(), number()]);

const StyleItemSchema = object({
  id,
  style_name: string(),
  // A template without a picture is left out of the lists by the screens, not here.
  style_image: nullish(string()),
});

const StyleClassSchema = object({ id, style_class_name: string() });

const ModelItemSchema = object({ model_image: string(), model_file: string() });

const FaceTaskSchema = object({
  id,
  status: number(),
  updated_at: number(),
  task_info: object({ status: number(), images: nullish(array(string())) }),
});

/** The tracker reads only a single task's states. */
const TaskStatusSchema = object({
  status: number(),
  task_info: nullish(object({ status: nullish(number()) })),
});

/** The login's record travels whole (in the store and persisted); only these fields are read. */
const UserMsgSchema = looseObject({ id, phone: string(), username: string() });

const UploadResultSchema = object({ name: string(), path: string() });

const NewTaskResultSchema = object({ task_id: id });

export type Id = InferOutput<typeof id>;

/** Whether two ids name the same record: the backend sends some as numbers and some as text. */
export const sameId = (a: Id | undefined, b: Id): boolean => a !== undefined && String(a) === String(b);
export type StyleItem = InferOutput<typeof StyleItemSchema>;
export type StyleClass = InferOutput<typeof StyleClassSchema>;
export type ModelItem = InferOutput<typeof ModelItemSchema>;
export type FaceTask = InferOutput<typeof FaceTaskSchema>;
export type TaskStatusRecord = InferOutput<typeof TaskStatusSchema>;
export type UserMsg = InferOutput<typeof UserMsgSchema>;
export type UploadResult = InferOutput<typeof UploadResultSchema>;
export type NewTaskResult = InferOutput<typeof NewTaskResultSchema>;

/** One record type: its name for the log and its schema. */
export interface RecordKind<S extends GenericSchema> {
  name: string;
  schema: S;
}

const kind = <S extends GenericSchema>(name: string, schema: S): RecordKind<S> => ({ name, schema });

export const RECORD_KINDS = {
  StyleItem: kind('StyleItem', StyleItemSchema),
  StyleClass: kind('StyleClass', StyleClassSchema),
  ModelItem: kind('ModelItem', ModelItemSchema),
  FaceTask: kind('FaceTask', FaceTaskSchema),
  TaskStatus: kind('FaceTask status', TaskStatusSchema),
  UserMsg: kind('UserMsg', UserMsgSchema),
  UploadResult: kind('UploadResult', UploadResultSchema),
  NewTaskResult: kind('NewTaskResult', NewTaskResultSchema),
};

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

function describeIssue(issue: BaseIssue<unknown>): string {
  const path = (issue.path ?? []).map((step) => String(step.key)).join('.');
  return `${path || '(record)'}: expected ${issue.expected ?? 'another value'}, got ${kindOf(issue.input)}`;
}

/** The record in `value`, when it has the record's fields in their types; one that has not is logged. */
export function decodeRecord<S extends GenericSchema>(
  value: unknown,
  { name, schema }: RecordKind<S>,
): InferOutput<S> | undefined {
  const outcome = safeParse(schema, value);
  if (!outcome.success) {
    console.warn(`droppedRecord => ${name}`, outcome.issues.map(describeIssue).join('; '));
    return undefined;
  }
  return outcome.output;
}

import {
  array,
  nullish,
  number,
  object,
  safeParse,
  string,
  union,
  type BaseIssue,
  type GenericSchema,
} from 'valibot';

import type {
  FaceTask,
  ModelItem,
  NewTaskResult,
  StyleClass,
  StyleItem,
  UploadResult,
  UserMsg,
} from './types';

/**
 * The check of one record type: the fields that screens read, with their JSON types. Fields beyond them are
 * not looked at, and a record that passes is handed on unchanged. `T` ties the check to its record type.
 */
export interface RecordCheck<T> {
  name: string;
  schema: GenericSchema;
  readonly record?: T;
}

const check = <T>(name: string, schema: GenericSchema): RecordCheck<T> => ({ name, schema });

/** Ids are only compared and sent back, so digits and text are both taken. */
const id = union([string(), number()]);

export const StyleItemCheck = check<StyleItem>(
  'StyleItem',
  // A template without a picture is left out of the lists by the screens, not here.
  object({ id, style_name: string(), style_image: nullish(string()) }),
);

export const StyleClassCheck = check<StyleClass>('StyleClass', object({ id, style_class_name: string() }));

export const ModelItemCheck = check<ModelItem>(
  'ModelItem',
  object({ model_image: string(), model_file: string() }),
);

export const FaceTaskCheck = check<FaceTask>(
  'FaceTask',
  object({
    id,
    status: number(),
    updated_at: number(),
    task_info: object({ status: number(), images: nullish(array(string())) }),
  }),
);

/** The tracker reads only a single task's states. */
export const TaskStatusCheck = check<FaceTask>(
  'FaceTask status',
  object({ status: number(), task_info: nullish(object({ status: nullish(number()) })) }),
);

export const UserMsgCheck = check<UserMsg>('UserMsg', object({ id, phone: string(), username: string() }));

export const UploadResultCheck = check<UploadResult>(
  'UploadResult',
  object({ name: string(), path: string() }),
);

export const NewTaskResultCheck = check<NewTaskResult>('NewTaskResult', object({ task_id: id }));

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

function describeIssue(issue: BaseIssue<unknown>): string {
  const path = (issue.path ?? []).map((step) => String(step.key)).join('.');
  return `${path || '(record)'}: expected ${issue.expected ?? 'another value'}, got ${kindOf(issue.input)}`;
}

/** Whether `value` has the record's fields in their types; a record that has not is logged with its faults. */
export function passesCheck<T>(value: unknown, { name, schema }: RecordCheck<T>): value is T {
  const outcome = safeParse(schema, value);
  if (!outcome.success) {
    console.warn(`droppedRecord => ${name}`, outcome.issues.map(describeIssue).join('; '));
  }
  return outcome.success;
}

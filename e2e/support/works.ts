import path from 'node:path';

import { api, type UserMsg } from './backend';

const FINISHED = 1;
const MAKING_WAIT_MS = 30_000;
const POLL_MS = 250;

interface TaskRecord {
  id: string;
  status: number;
  updated_at: number;
  task_info: { status: number; images: string[] };
}

/**
 * The face photo that every browser test uploads: the backend's committed face fixture (a
 * public-domain portrait, see its licence beside it), which its face locator accepts.
 */
export const FACE_PHOTO = path.join(__dirname, '..', '..', 'server', 'test', 'fixtures', 'face.jpg');

async function firstModelFile(): Promise<string> {
  const styles = await api<{ list: { id: number }[] }>('/face/style');
  for (const style of styles.data?.list ?? []) {
    const models = await api<{ list: { model_file: string }[] }>('/face/model', {
      query: { model_style_id: style.id },
    });
    const model = models.data?.list?.[0];
    if (model) {
      return model.model_file;
    }
  }
  throw new Error('the catalogue has no model to make a portrait with');
}

/** Submits a portrait task for the user through the API, as the portrait screen would. */
export async function submitPortrait(user: UserMsg): Promise<string> {
  const upload = await api<{ path: string }>('/base/file/upload', {
    form: [{ name: 'file', file: FACE_PHOTO, fileName: 'face.jpg' }],
  });
  if (upload.code !== 200 || !upload.data) {
    throw new Error(`upload refused: ${JSON.stringify(upload)}`);
  }
  const task = await api<{ task_id: string }>('/face/task', {
    body: { uid: user.id, images: upload.data.path, model_file: await firstModelFile() },
  });
  if (task.code !== 200 || !task.data) {
    throw new Error(`task refused: ${JSON.stringify(task)}`);
  }
  return task.data.task_id;
}

/** Waits until the backend has made the task, and gives its record. */
export async function finishedTask(taskId: string): Promise<TaskRecord> {
  const deadline = Date.now() + MAKING_WAIT_MS;
  while (Date.now() < deadline) {
    const reply = await api<TaskRecord>(`/face/task/${taskId}`);
    if (reply.data?.task_info.status === FINISHED) {
      return reply.data;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`task ${taskId} was not made within ${MAKING_WAIT_MS} ms`);
}

/** A finished portrait of the user, with its result pictures. */
export async function makePortrait(user: UserMsg): Promise<TaskRecord> {
  return finishedTask(await submitPortrait(user));
}

import type { ModelItem } from '../../api';
import type { FaceImg } from '../../storage';

/** The waiting list takes at most this many tasks. */
export const MAX_WAITING_TASKS = 3;
const REFUSAL_TOAST_MS = 500;

export type MakeCheck =
  | { kind: 'refused'; text: string; durationMs: number }
  | { kind: 'ready'; images: string; model_file: string };

interface MakeRequest {
  face: FaceImg | undefined;
  models: readonly ModelItem[];
  selectedModel: number;
  waitingCount: number;
}

const refused = (text: string): MakeCheck => ({ kind: 'refused', text, durationMs: REFUSAL_TOAST_MS });

/** What a task would be made of, or the first reason, in the order the user is told, why it cannot be. */
export function makeCheck({ face, models, selectedModel, waitingCount }: MakeRequest): MakeCheck {
  if (!face?.path) {
    return refused('至少上传并选择一张人脸照片!');
  }
  const model = models.at(selectedModel);
  if (!model) {
    return refused('该写真模版暂未开放，敬请期待！');
  }
  if (waitingCount >= MAX_WAITING_TASKS) {
    return refused('当前已有三个写真任务，请稍后再尝试');
  }
  return { kind: 'ready', images: face.path, model_file: model.model_file };
}

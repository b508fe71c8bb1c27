/*
 * Covers the two rules that need neither screen nor fakes: where the selection goes after a
 * deletion, and whether a task may be submitted.
 */
import type { ModelItem } from '../../../api';
import { makeCheck } from '../makeCheck';
import { selectionAfterDelete } from '../selectionAfterDelete';

// The arguments are the selected index and the number of photos left. An index past the end moves
// to the last photo, so 2 with 2 left gives 1. With none left it is unchanged: 3 stays 3.
describe('selectionAfterDelete', () => {
  it.each([
    ['three photos, the third selected, the third deleted', 2, 2, 1],
    ['three photos, the second selected, the first deleted', 1, 2, 1],
    ['three photos, the first selected, the third deleted', 0, 2, 0],
    ['the only photo deleted', 0, 0, 0],
    ['a selection past the end of an emptied list', 3, 0, 3],
  ])('%s', (_, selected, remaining, after) => {
    expect(selectionAfterDelete(selected, remaining)).toBe(after);
  });
});

describe('makeCheck', () => {
  const face = { name: 'f', path: 'faces/f.jpeg', uri: 'file:///d/f.jpeg' };
  const models: ModelItem[] = [
    { model_image: 'a.png', model_file: 'model-a' },
    { model_image: 'b.png', model_file: 'model-b' },
  ];

  // The rows fix the order of the checks. Without a photo the photo message wins although three
  // tasks are waiting, and missing models also come before the full list.
  it.each([
    ['no photo', { face: undefined, models, waitingCount: 3 }, '至少上传并选择一张人脸照片!'],
    [
      'a photo without a path',
      { face: { ...face, path: '' }, models, waitingCount: 0 },
      '至少上传并选择一张人脸照片!',
    ],
    ['no models', { face, models: [], waitingCount: 3 }, '该写真模版暂未开放，敬请期待！'],
    ['three tasks waiting', { face, models, waitingCount: 3 }, '当前已有三个写真任务，请稍后再尝试'],
  ])('%s is refused first with its own message', (_, request, text) => {
    expect(makeCheck({ ...request, selectedModel: 1 })).toEqual({ kind: 'refused', text, durationMs: 500 });
  });

  // Two waiting tasks are the most that still leave room for another.
  it('a photo, a model and room in the list make a task of the photo path and the selected model', () => {
    expect(makeCheck({ face, models, selectedModel: 1, waitingCount: 2 })).toEqual({
      kind: 'ready',
      images: 'faces/f.jpeg',
      model_file: 'model-b',
    });
  });
});

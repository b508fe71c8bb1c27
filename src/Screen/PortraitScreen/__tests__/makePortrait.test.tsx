/*
 * Checks what happens between the tap on 开始制作 and the entry in the waiting list. Each test renders
 * the screen with a real store, opens the sheet, sets the reply of addFaceTask and then compares
 * the toast, the notice and the waiting tasks. An accepted or busy reply ends in the list, other
 * refusals do not, and a reply that the photo is gone leads to one repair and a second submission.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as api from '../../../api';
import type { ApiResult, NewTaskResult } from '../../../api';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { addTaskToWaiting, type AppStore, type WaitingTask } from '../../../store';
import {
  MODELS,
  face,
  modelsReply,
  openSheet,
  press,
  pressLabel,
  renderPortrait,
  settle,
  storeFaces,
} from '../testSupport/renderPortrait';

const mocked = jest.mocked(api);
/**
 * A busy backend is not a failure for the user: the task is kept in the waiting list without an id
 * and the notice is shown as usual.
 */
const BUSY: ApiResult<NewTaskResult> = { code: 409, error: '还有任务进行中，请勿重复提交' };
const NOTICE = '写真制作中，预计5分钟完成，请稍等';

const running = (id: string): WaitingTask => ({
  uid: 'u1',
  images: 'faces/x.jpeg',
  model_file: 'model-x',
  taskid: id,
});

/**
 * Set by openWithFace or by a test that renders for itself, so waitingList may be called only
 * after rendering. It reads the current state at each call.
 */
let store: AppStore;
const waitingList = () => store.getState().user.waitingTaskArr;

/**
 * Selects the second photo on purpose: finding faces/b.jpeg in a request proves that the selection
 * was used and not simply the first photo. The waiting tasks are dispatched before the sheet
 * opens, so they already count at the first tap.
 */
async function openWithFace(waiting: WaitingTask[] = []) {
  storeFaces([face('a'), face('b')]);
  store = renderPortrait();
  waiting.forEach((task) => store.dispatch(addTaskToWaiting(task)));
  await openSheet();
  fireEvent.press(screen.getByLabelText('人脸照片2'));
}

/**
 * Needs the face sheet open and outside edit mode, as the button is hidden otherwise.
 */
async function make() {
  press('开始制作');
  await settle();
}

// Acceptance with id t9 is the default reply. Tests that use a one-time reply fall back to it at
// the next submission.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mocked.getModel.mockResolvedValue(modelsReply(MODELS));
  mocked.addFaceTask.mockResolvedValue({ code: 200, data: { task_id: 't9' } });
});
afterEach(() => jest.useRealTimers());

describe('making a portrait', () => {
  it('submits the selected photo with the selected model, queues the task with its id and shows the notice', async () => {
    await openWithFace();
    fireEvent.press(screen.getByLabelText('模型2'));
    await make();
    expect(mocked.addFaceTask).toHaveBeenCalledWith('u1', 'faces/b.jpeg', 'model-b');
    expect(fakeToast.shown).toEqual([{ text: '人脸写真任务已提交！', durationMs: 500 }]);
    expect(waitingList()).toEqual([
      { uid: 'u1', images: 'faces/b.jpeg', model_file: 'model-b', taskid: 't9' },
    ]);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(screen.queryByTestId('my-loading')).toBeNull();

    // Closing the notice uncovers the sheet, which was never closed, and a second submission goes
    // through. A leftover busy state would block it.
    pressLabel('关闭');
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('请选择人脸照片')).toBeOnTheScreen();
    await make();
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(2);
  });

  // The one-time busy reply serves the first tap and the default acceptance the second. The dialog
  // must therefore be absent after the first and present after the second.
  it('explains the notifications after an accepted submission, not after a queued one', async () => {
    mocked.addFaceTask.mockResolvedValueOnce(BUSY);
    await openWithFace([running('t1')]);
    await make();
    expect(fakeDialog.shown).toEqual([]);
    pressLabel('关闭');
    await make();
    expect(fakeDialog.last()?.message).toBe('请允许发送通知，以便写真生成后及时提醒您');
  });

  // The network goes down only after the sheet is open, so the check at the tap itself is what
  // stops the request.
  it('asks for the network first, with the sheet left open', async () => {
    await openWithFace();
    fakeNetwork.connected = false;
    await make();
    expect(fakeToast.shown).toEqual([{ text: '当前网络不可用！', durationMs: undefined }]);
    expect(screen.getByText('请选择人脸照片')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-loading')).toBeNull();
    expect(mocked.addFaceTask).not.toHaveBeenCalled();
  });

  it('without a photo asks for one', async () => {
    store = renderPortrait();
    await openSheet();
    await make();
    expect(fakeToast.shown).toEqual([{ text: '至少上传并选择一张人脸照片!', durationMs: 500 }]);
    expect(mocked.addFaceTask).not.toHaveBeenCalled();
  });

  // The limit counts tasks with and without an id alike: one with an id and two without make
  // three, and nothing is sent.
  it('with three tasks waiting sends nothing', async () => {
    await openWithFace([running('t1'), running(''), running('')]);
    await make();
    expect(fakeToast.shown).toEqual([{ text: '当前已有三个写真任务，请稍后再尝试', durationMs: 500 }]);
    expect(mocked.addFaceTask).not.toHaveBeenCalled();
    expect(waitingList()).toHaveLength(3);
  });

  // A busy reply is queued even when this device knows of no waiting task, so the local list is
  // not a condition for queueing. No model was tapped, hence the first one, model-a.
  it.each([
    ['one task waiting', [running('t1')]],
    ['an empty list', []],
  ])('refused as busy with %s: queued without an id, with the notice', async (_, waiting) => {
    mocked.addFaceTask.mockResolvedValue(BUSY);
    await openWithFace(waiting);
    await make();
    expect(fakeToast.shown).toEqual([{ text: '写真任务已提交至等候列表中', durationMs: 500 }]);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(waitingList()).toEqual([
      ...waiting,
      { uid: 'u1', images: 'faces/b.jpeg', model_file: 'model-a', taskid: '' },
    ]);
  });

  // A refusal other than busy and a reply without a code end the same way, and the backend's
  // message is not shown.
  it.each([
    ['another refusal', { code: 404, message: '写真模型不存在' }],
    ['no answer', {}],
  ])('%s: the failure toast, no notice, nothing queued', async (_, reply) => {
    mocked.addFaceTask.mockResolvedValue(reply);
    await openWithFace();
    await make();
    expect(fakeToast.shown).toEqual([{ text: '写真任务提交失败！', durationMs: 500 }]);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(waitingList()).toEqual([]);
  });

  it('"去查看记录" hides the notice and opens the history', async () => {
    await openWithFace();
    await make();
    press('去查看记录');
    await settle();
    expect(screen.getByText('history page')).toBeOnTheScreen();
  });

  it('"写真历史" without a login opens the login screen', async () => {
    store = renderPortrait({ user: null });
    await settle();
    press('写真历史');
    await settle();
    expect(screen.getByText('login page')).toBeOnTheScreen();
    expect(screen.queryByText('history page')).toBeNull();
  });

  describe('with a face photo the backend no longer holds', () => {
    // With code 410 the stored path is useless, but the local file may still exist. Whether it
    // does decides between the two tests below.
    const GONE: ApiResult<NewTaskResult> = { code: 410, message: '人脸照片已失效，请重新上传' };
    const storedFaces = () => JSON.parse(fakeStorage.entries.get('storageFaceImgArr') ?? '[]') as unknown;

    it('uploads the local copy again, keeps the photo under its new path and submits once more', async () => {
      mocked.uploadFile.mockResolvedValue({ code: 200, data: { name: 'b2', path: 'faces/b2' } });
      mocked.addFaceTask
        .mockResolvedValueOnce(GONE)
        .mockResolvedValueOnce({ code: 200, data: { task_id: 't7' } });
      // An older task still waiting without an id refers to the same photo by its old path. It
      // would fail later if only the new submission got the new path.
      await openWithFace([{ ...running(''), images: 'faces/b.jpeg', model_file: 'model-q' }]);
      await make();
      expect(mocked.uploadFile).toHaveBeenCalledWith(face('b').uri, 'b.jpeg', 'image/jpeg');
      expect(mocked.addFaceTask).toHaveBeenLastCalledWith('u1', 'faces/b2', 'model-a');
      expect(fakeToast.texts()).toEqual(['人脸写真任务已提交！']);
      // Only name and path change; uri still points to the same local file, and the photo keeps
      // its place in the strip.
      expect(storedFaces()).toEqual([face('a'), { ...face('b'), name: 'b2', path: 'faces/b2' }]);
      // The waiting task moves from faces/b.jpeg to faces/b2 and keeps its own model-q. The new
      // task is added behind it with id t7.
      expect(waitingList().map((task) => [task.images, task.model_file, task.taskid])).toEqual([
        ['faces/b2', 'model-q', ''],
        ['faces/b2', 'model-a', 't7'],
      ]);
      expect(screen.getByLabelText('人脸照片2')).toBeChecked();
    });

    it('without its local copy drops the photo from the strip and asks for a new one', async () => {
      mocked.addFaceTask.mockResolvedValueOnce(GONE);
      await openWithFace();
      // Removed after the list was restored, so the photo is still selected in the strip when its
      // file turns out to be missing.
      fakeFiles.files.delete(face('b').uri);
      await make();
      expect(mocked.uploadFile).not.toHaveBeenCalled();
      expect(fakeToast.texts()).toEqual(['人脸照片已失效，请重新添加']);
      expect(storedFaces()).toEqual([face('a')]);
      expect(screen.queryByLabelText('人脸照片2')).toBeNull();
      // The selection was on index 1 and one photo remains, so it falls back to the first.
      expect(screen.getByLabelText('人脸照片1')).toBeChecked();
      expect(waitingList()).toEqual([]);
    });
  });
});

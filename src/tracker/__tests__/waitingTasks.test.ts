/*
 * Runs the waiting-task tracker against a mocked backend and a fake clock, and checks what becomes
 * of the list it works through. A test sets the backend's answers, starts the tracker with some
 * tasks, moves the clock, then reads the store, the notice, the toasts and the stored entries. The
 * first task drives everything: with an id it is polled, without one it is offered to the backend,
 * and the tasks behind it wait. The last group covers a photo that has to be uploaded again before
 * its task can be accepted. Answers and the logged-in user must be set before the tracker starts.
 */
import { act } from '@testing-library/react-native';

import * as api from '../../api';
import type { ApiResult, FaceTask, NewTaskResult, UploadResult, UserMsg } from '../../api';
import { fakeFiles } from '../../platform/files/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { fakeToast } from '../../platform/toast/fake';
import { addTaskToWaiting, EMPTY_USER, type AppStore, type WaitingTask } from '../../store';
import { deferred } from '../../testing/renderCatalogue';
import { noticeSnapshot } from '../portraitNotice';
import { stopTracking, track as trackFor } from '../testSupport/track';
import { submitPortrait } from '../waitingTasks';

const mocked = jest.mocked(api);

const MINUTE = 60000;
/**
 * Recognised by its error text, which submissionOutcome compares before it looks at the code. With
 * any other text the 409 would count as a plain refusal, and the task would leave the list instead
 * of waiting.
 */
const BUSY: ApiResult<NewTaskResult> = { code: 409, error: '还有任务进行中，请勿重复提交' };

/**
 * Photo and template follow from the name, so two calls with the same arguments give tasks that
 * sameTask cannot tell apart. Without an id the task counts as queued; waiting('b') names
 * faces/b.jpeg and model-b.
 */
const waiting = (name: string, taskid = ''): WaitingTask => ({
  uid: 'u1',
  images: `faces/${name}.jpeg`,
  model_file: `model-${name}`,
  taskid,
});
/**
 * The outer status decides whether the task is still being made or was dropped; only after that
 * does the inner one decide between finished and failed. They are equal unless a second argument
 * sets them apart.
 */
const status = (value: number, resultStatus = value): ApiResult<FaceTask> => ({
  code: 200,
  data: { id: 'x', status: value, updated_at: 0, task_info: { status: resultStatus, images: [] } },
});
const accepted = (taskid: string): ApiResult<NewTaskResult> => ({ code: 200, data: { task_id: taskid } });

const U1: UserMsg = { id: 'u1', phone: '13800000001', username: '138****0001' };

let store: AppStore;
/** Who is logged in while the tracker runs; the tasks of these tests are u1's. */
let loggedIn: UserMsg;

/**
 * Reads loggedIn at the moment of the call, so a test for another user must assign it first. The
 * new store replaces the old one, and list() and dots() read from it.
 */
function track(...tasks: WaitingTask[]) {
  act(() => {
    store = trackFor(loggedIn, ...tasks);
  });
}

/**
 * The async form also lets promise callbacks run, so pass(0) leaves the clock where it is but
 * delivers answers that are already resolved.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const list = () => store.getState().user.waitingTaskArr;
const dots = () => store.getState().user.dotsShow;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the answers. Defaults are overwritten below, while an answer
  // queued with a Once method and not used up would be served to the next test.
  jest.clearAllMocks();
  loggedIn = U1;
  // With these two defaults nothing moves: the task being made stays in the making and a queued
  // one is refused as busy. A test overrides only the answer it is about.
  mocked.checkTaskStatus.mockResolvedValue(status(0));
  mocked.addFaceTask.mockResolvedValue(BUSY);
});
afterEach(() => {
  // Comes before the real timers return, because a timer set on the fake clock can only be cleared
  // through it.
  stopTracking();
  jest.useRealTimers();
});

describe('waiting-task tracker', () => {
  it('checks the first task 60000 ms after the change, not before, and every 60000 ms while it is made', async () => {
    track(waiting('a', 't1'));
    await pass(MINUTE - 1);
    expect(mocked.checkTaskStatus).not.toHaveBeenCalled();
    await pass(1);
    expect(mocked.checkTaskStatus).toHaveBeenCalledWith('t1');
    await pass(MINUTE);
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(2);
    expect(list()).toHaveLength(1);
    expect(dots()).toBe(false);
  });

  it('an empty list runs no timer', async () => {
    track();
    await pass(5 * MINUTE);
    expect(mocked.checkTaskStatus).not.toHaveBeenCalled();
    expect(mocked.addFaceTask).not.toHaveBeenCalled();
  });

  it('a change of the list restarts the count', async () => {
    track(waiting('a', 't1'));
    // The change falls at 30000 ms, so the check due at 60000 ms must not come; the new count ends
    // at 90000 ms.
    await pass(MINUTE / 2);
    act(() => {
      store.dispatch(addTaskToWaiting(waiting('b')));
    });
    await pass(MINUTE / 2);
    expect(mocked.checkTaskStatus).not.toHaveBeenCalled();
    await pass(MINUTE / 2);
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(1);
  });

  it('two tasks with ids leave together when the first is done; only the first is polled', async () => {
    mocked.checkTaskStatus.mockResolvedValue(status(1));
    // The second task has an id of its own, yet it goes with the first without its status being
    // asked.
    track(waiting('a', 't1'), waiting('b', 't2'));
    await pass(MINUTE);
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(1);
    expect(mocked.checkTaskStatus).toHaveBeenCalledWith('t1');
    expect(list()).toEqual([]);
    expect(dots()).toBe(true);
    expect(noticeSnapshot()).toBe('finished');
    await pass(5 * MINUTE);
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(1);
  });

  it('submits the queued task when the one ahead finishes, and polls it once accepted', async () => {
    mocked.checkTaskStatus.mockResolvedValueOnce(status(1));
    mocked.addFaceTask.mockResolvedValueOnce(accepted('t2'));
    track(waiting('a', 't1'), waiting('b'));
    await pass(MINUTE);
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(1);
    expect(mocked.addFaceTask).toHaveBeenCalledWith('u1', 'faces/b.jpeg', 'model-b');
    expect(list()).toEqual([waiting('b', 't2')]);
    // Receiving the id at 60000 ms changed the list and so restarted the count: nothing is checked
    // up to 119999 ms, and t2 is checked at 120000 ms.
    await pass(MINUTE - 1);
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(mocked.checkTaskStatus).toHaveBeenLastCalledWith('t2');
  });

  it('the same photo and template submitted again while it waits is queued, and made, twice', async () => {
    track(waiting('a', 't1'), waiting('b'));
    // The default busy answer queues the task. A task from the make button is appended without
    // looking for an equal one, so the duplicate stays.
    await act(() => store.dispatch(submitPortrait(waiting('b'))));
    expect(list()).toEqual([waiting('a', 't1'), waiting('b'), waiting('b')]);
    mocked.checkTaskStatus.mockResolvedValueOnce(status(1));
    mocked.addFaceTask.mockResolvedValueOnce(accepted('t2'));
    await pass(MINUTE);
    // Only the first of the two equal tasks receives the id, since a queued task's answer goes to
    // the first match in the list.
    expect(list()).toEqual([waiting('b', 't2'), waiting('b')]);
  });

  it('after a write of the list failed, the next change stores the tasks the app holds', async () => {
    track();
    fakeStorage.failWrites = true;
    mocked.addFaceTask.mockResolvedValueOnce(accepted('t1'));
    await act(() => store.dispatch(submitPortrait(waiting('a'))));
    // Lets the write fail before writes are allowed again; the accepted task is then held by the
    // store alone.
    await pass(0);
    fakeStorage.failWrites = false;
    await act(() => store.dispatch(submitPortrait(waiting('b'))));
    await pass(0);
    expect(list()).toEqual([waiting('a', 't1'), waiting('b')]);
    // Compares with the store's tasks, which carry no sending mark, so a mark left behind in
    // storage would fail here too.
    expect(JSON.parse(fakeStorage.entries.get('storageWaitingTaskArr') ?? '[]')).toEqual(list());
    mocked.checkTaskStatus.mockResolvedValueOnce(status(1));
    await pass(MINUTE);
    expect(dots()).toBe(true);
  });

  it('a task deleted while being made leaves the list without a word, and the queued one is submitted', async () => {
    // The answer has a code but no data. The code must be looked at first, because an answer
    // without data otherwise means the task is still waiting, and b would never get its turn.
    mocked.checkTaskStatus.mockResolvedValueOnce({ code: 404, message: '写真任务不存在' });
    mocked.addFaceTask.mockResolvedValueOnce(accepted('t2'));
    track(waiting('a', 't1'), waiting('b'));
    await pass(MINUTE);
    expect(mocked.addFaceTask).toHaveBeenCalledWith('u1', 'faces/b.jpeg', 'model-b');
    expect(list()).toEqual([waiting('b', 't2')]);
    expect(dots()).toBe(false);
    expect(noticeSnapshot()).toBeUndefined();
  });

  it.each([
    ['refused as busy', BUSY],
    ['left without an answer', {}],
  ])('a queued task %s is offered again on each tick until accepted', async (_, refusal) => {
    mocked.addFaceTask.mockResolvedValue(refusal);
    track(waiting('a'));
    // No time has to pass for the first offer: a queued task at the head is submitted as the
    // tracker starts. The later offers come at 60000 and 120000 ms.
    await pass(0);
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(1);
    expect(list()).toEqual([waiting('a')]);
    await pass(MINUTE);
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(2);
    mocked.addFaceTask.mockResolvedValueOnce(accepted('t9'));
    await pass(MINUTE);
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(3);
    expect(list()).toEqual([waiting('a', 't9')]);
    await pass(MINUTE);
    expect(mocked.checkTaskStatus).toHaveBeenCalledWith('t9');
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(3);
  });

  it('a queued task refused for another reason leaves the list with a toast', async () => {
    // Neither the busy text nor the code for a lost photo, so it counts as a final refusal. The
    // task behind it is offered at once, without waiting for a tick.
    mocked.addFaceTask.mockResolvedValueOnce({ code: 404, message: '写真模型不存在' });
    track(waiting('a'), waiting('b'));
    await pass(0);
    expect(fakeToast.texts()).toEqual(['写真任务提交失败！']);
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(2);
    expect(mocked.addFaceTask).toHaveBeenLastCalledWith('u1', 'faces/b.jpeg', 'model-b');
    expect(list()).toEqual([waiting('b')]);
  });

  it('does not submit the first task again while its submission is on its way', async () => {
    const answer = deferred<ApiResult<NewTaskResult>>();
    mocked.addFaceTask.mockReturnValueOnce(answer.promise);
    track(waiting('a'));
    // Changing the list while the offer is open gives the tracker a reason to look at the first
    // task again, which still has no id.
    act(() => {
      store.dispatch(addTaskToWaiting(waiting('b')));
    });
    await pass(MINUTE);
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(accepted('t1')));
    expect(list()).toEqual([waiting('a', 't1'), waiting('b')]);
    // Task a is now being made, so b has to wait even though it is queued and no offer is open.
    expect(mocked.addFaceTask).toHaveBeenCalledTimes(1);
  });

  it('applies a finished check to the list as it is when the answer arrives', async () => {
    const answer = deferred<ApiResult<FaceTask>>();
    mocked.checkTaskStatus.mockReturnValueOnce(answer.promise);
    // The offer of b stays unanswered, so the list below shows only the effect of the finished
    // check.
    mocked.addFaceTask.mockReturnValue(new Promise(() => undefined));
    track(waiting('a', 't1'));
    await pass(MINUTE);
    // Adds b while the check of t1 is open. Writing back the list as it stood when the check began
    // would lose b.
    act(() => {
      store.dispatch(addTaskToWaiting(waiting('b')));
    });
    await act(async () => answer.resolve(status(1)));
    expect(list()).toEqual([waiting('b')]);
  });

  // In the last row the outer -1 settles the matter before the inner 0 is read. A failed task sets
  // the red dot just as a finished one does.
  it.each([
    ['a finished task', status(1, 1), 'finished', true],
    ['a failed task', status(2, 2), 'failed', true],
    ['a removed task', status(-1, 0), undefined, false],
  ] as const)('%s: notice %s, red dot %s', async (_, answer, notice, dot) => {
    mocked.checkTaskStatus.mockResolvedValue(answer);
    track(waiting('a', 't1'));
    await pass(MINUTE);
    expect(noticeSnapshot()).toBe(notice);
    expect(dots()).toBe(dot);
    expect(list()).toEqual([]);
  });

  it('a failed check is silent and the next tick tries again', async () => {
    // An empty result has neither code nor data and reads as still waiting, so the task keeps its
    // place.
    mocked.checkTaskStatus.mockResolvedValueOnce({}).mockResolvedValueOnce(status(1));
    track(waiting('a', 't1'));
    await pass(MINUTE);
    expect(noticeSnapshot()).toBeUndefined();
    expect(list()).toHaveLength(1);
    await pass(MINUTE);
    expect(noticeSnapshot()).toBe('finished');
  });
  it.each([
    ['another user', { id: 'u2', phone: '13800000002', username: '138****0002' }],
    ['nobody', EMPTY_USER],
  ])('a task that ends while %s is logged in leaves the list without notice or red dot', async (_, user) => {
    loggedIn = user;
    mocked.checkTaskStatus.mockResolvedValueOnce(status(1));
    mocked.addFaceTask.mockResolvedValueOnce(accepted('t2'));
    track(waiting('a', 't1'), waiting('b'));
    await pass(MINUTE);
    expect(noticeSnapshot()).toBeUndefined();
    expect(dots()).toBe(false);
    // The tracker still follows the list: the queued task is submitted.
    expect(list()).toEqual([waiting('b', 't2')]);
  });

  it('a refused task of another user leaves the list without a toast', async () => {
    loggedIn = { id: 'u2', phone: '13800000002', username: '138****0002' };
    mocked.addFaceTask.mockResolvedValueOnce({ code: 404, message: '写真模型不存在' });
    track(waiting('a'));
    await pass(0);
    expect(list()).toEqual([]);
    expect(fakeToast.texts()).toEqual([]);
  });

  it('matches the user by id whether it came as a number or as text', async () => {
    loggedIn = { id: 7, phone: '13800000007', username: '138****0007' };
    mocked.checkTaskStatus.mockResolvedValue(status(1));
    // The task holds the text '7' and the user the number 7; a strict comparison would treat the
    // task as someone else's and show nothing.
    track({ ...waiting('a', 't1'), uid: '7' });
    await pass(MINUTE);
    expect(noticeSnapshot()).toBe('finished');
    expect(dots()).toBe(true);
  });

  describe('a face photo the backend no longer holds', () => {
    // Unlike the busy answer, this one is recognised by its code and not by its text.
    const GONE: ApiResult<NewTaskResult> = { code: 410, message: '人脸照片已失效，请重新上传' };
    // The path matches the images of waiting('a'), while the uri ends in a different file name.
    // This shows that the upload takes its name from the local file.
    const face = { name: 'a.jpeg', path: 'faces/a.jpeg', uri: 'file:///data/document/1.jpeg' };
    const other = { name: 'z.jpeg', path: 'faces/z.jpeg', uri: 'file:///data/document/2.jpeg' };
    const storedFaces = () => JSON.parse(fakeStorage.entries.get('storageFaceImgArr') ?? '[]') as unknown;

    beforeEach(() => {
      // Putting the old path back also matters for renewFace, which remembers renewals for the
      // whole run. An earlier test's renewal no longer stands once no entry has faces/new.jpeg, so
      // each test gets a real upload.
      fakeStorage.entries.set('storageFaceImgArr', JSON.stringify([face, other]));
      fakeFiles.files.set(face.uri, 'photo');
      fakeFiles.files.set(other.uri, 'photo');
      mocked.uploadFile.mockResolvedValue({ code: 200, data: { name: 'n.jpeg', path: 'faces/new.jpeg' } });
    });

    it('is uploaded again from the phone, renamed in the face list and in the queue, and the task offered once more', async () => {
      mocked.addFaceTask.mockResolvedValueOnce(GONE).mockResolvedValueOnce(accepted('t5'));
      track(waiting('a'), waiting('b'), { ...waiting('a'), model_file: 'model-c' });
      await pass(0);
      expect(mocked.uploadFile).toHaveBeenCalledWith(face.uri, '1.jpeg', 'image/jpeg');
      expect(mocked.addFaceTask).toHaveBeenNthCalledWith(2, 'u1', 'faces/new.jpeg', 'model-a');
      expect(storedFaces()).toEqual([{ ...face, name: 'n.jpeg', path: 'faces/new.jpeg' }, other]);
      // The third task was never offered, but it names the same photo and must take the new path,
      // or its own offer would name a photo the backend has deleted.
      expect(list()).toEqual([
        { ...waiting('a', 't5'), images: 'faces/new.jpeg' },
        waiting('b'),
        { ...waiting('a'), images: 'faces/new.jpeg', model_file: 'model-c' },
      ]);
      expect(fakeToast.texts()).toEqual([]);
    });

    it('offered by the make button while the tracker uploads it again, it is uploaded once and both tasks are kept', async () => {
      const upload = deferred<ApiResult<UploadResult>>();
      // Held open so that the make button's offer falls inside the tracker's upload.
      mocked.uploadFile.mockReturnValueOnce(upload.promise);
      const offers: {
        images: string;
        model: string;
        answer: ReturnType<typeof deferred<ApiResult<NewTaskResult>>>;
      }[] = [];
      // Gives each offer its own open answer, so the test chooses the order in which the backend
      // replies.
      mocked.addFaceTask.mockImplementation((_uid, images, model) => {
        const answer = deferred<ApiResult<NewTaskResult>>();
        offers.push({ images, model, answer });
        return answer.promise;
      });
      // Works only once that offer has been made; before that there is nothing to find and the
      // call throws.
      const answer = (images: string, model: string) =>
        offers.find((offer) => offer.images === images && offer.model === model)!.answer;
      track(waiting('a'));
      await pass(0);
      answer('faces/a.jpeg', 'model-a').resolve(GONE);
      await pass(0);

      // Not awaited here, because the dispatch ends only after the answers given further down.
      const made = store.dispatch(submitPortrait({ ...waiting('a'), model_file: 'model-c' }));
      await pass(0);
      upload.resolve({ code: 200, data: { name: 'n.jpeg', path: 'faces/new.jpeg' } });
      await pass(0);
      // The button's offer named the old path, and is refused after the tracker's upload renamed the photo.
      answer('faces/a.jpeg', 'model-c').resolve(GONE);
      // The button's task now finds the finished renewal, whose new path is still in the face
      // list, and is offered again with that path instead of starting a second upload.
      await pass(0);
      answer('faces/new.jpeg', 'model-a').resolve(accepted('t5'));
      answer('faces/new.jpeg', 'model-c').resolve(BUSY);
      await act(() => made);

      expect(mocked.uploadFile).toHaveBeenCalledTimes(1);
      expect(storedFaces()).toEqual([{ ...face, name: 'n.jpeg', path: 'faces/new.jpeg' }, other]);
      expect(list()).toEqual([
        { ...waiting('a', 't5'), images: 'faces/new.jpeg' },
        { ...waiting('a'), images: 'faces/new.jpeg', model_file: 'model-c' },
      ]);
      expect(fakeToast.texts()).toEqual([]);
    });

    it('refused again after the new upload, the task leaves the list as any refused one', async () => {
      // The first two answers belong to task a, before and after its upload. The open one holds b
      // in the queue, so the final list shows only what happened to a.
      mocked.addFaceTask
        .mockResolvedValueOnce(GONE)
        .mockResolvedValueOnce(GONE)
        .mockReturnValue(new Promise(() => undefined));
      track(waiting('a'), waiting('b'));
      await pass(0);
      expect(mocked.uploadFile).toHaveBeenCalledTimes(1);
      expect(fakeToast.texts()).toEqual(['写真任务提交失败！']);
      expect(list()).toEqual([waiting('b')]);
    });

    it('gone from the phone too, its entry and its queued tasks are dropped with a word', async () => {
      // The entry stays in the face list while its file is gone, which is the case renewFace has
      // to notice before uploading.
      fakeFiles.files.delete(face.uri);
      mocked.addFaceTask.mockResolvedValueOnce(GONE).mockReturnValue(new Promise(() => undefined));
      track(waiting('a'), waiting('b'), { ...waiting('a'), model_file: 'model-c' });
      await pass(0);
      expect(mocked.uploadFile).not.toHaveBeenCalled();
      expect(storedFaces()).toEqual([other]);
      expect(fakeToast.texts()).toEqual(['人脸照片已失效，请重新添加']);
      // The model-c task goes without being offered, since it names the same lost photo and would
      // end the same way; b names another one and stays.
      expect(list()).toEqual([waiting('b')]);
    });

    it('an upload without an answer leaves the task first, offered again on the next tick', async () => {
      // The reason makes this count as unanswered although it has a code; without a reason it
      // would be a refusal and the task would leave the list.
      mocked.uploadFile.mockResolvedValueOnce({ code: 400, reason: 'Network request failed' });
      mocked.addFaceTask.mockResolvedValueOnce(GONE).mockResolvedValueOnce(GONE);
      track(waiting('a'));
      await pass(0);
      expect(list()).toEqual([waiting('a')]);
      expect(fakeToast.texts()).toEqual([]);
      // The task still names the old path, so this tick repeats the whole course: refused as gone,
      // uploaded with success this time, then offered under the new path.
      await pass(MINUTE);
      expect(mocked.uploadFile).toHaveBeenCalledTimes(2);
      expect(mocked.addFaceTask).toHaveBeenLastCalledWith('u1', 'faces/new.jpeg', 'model-a');
    });
  });
});

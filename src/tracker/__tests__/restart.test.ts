import type { ApiResult, FaceTask, ListData, NewTaskResult, UserMsg } from '../../api';
import type { AppStore, WaitingTask } from '../../store';

/**
 * The app ended by the system and started again: each run gets a fresh module registry, so nothing held
 * in memory survives, over the same stored entries.
 */

const ANN: UserMsg = { id: 'u1', phone: '13800000001', username: '138****0001' };
const MINUTE = 60000;
const FINISHED = { title: '写真生成完成', body: '你有新的写真生成，点击前往查看' };
const BUSY: ApiResult<NewTaskResult> = { code: 409, error: '还有任务进行中，请勿重复提交' };

const task = (taskid = ''): WaitingTask => ({ uid: ANN.id, images: 'faces/a.jpeg', model_file: 'm', taskid });
const status = (value: number, id = 't1'): FaceTask => ({
  id,
  status: value,
  updated_at: 0,
  task_info: { status: value, images: [] },
});
const checked = (value: number): ApiResult<FaceTask> => ({ code: 200, data: status(value) });
const taskList = (...list: FaceTask[]): ApiResult<ListData<FaceTask>> => ({ code: 200, data: { list } });

/** Loads the app's modules afresh, as a new start of its code does. */
const load = <T extends object>(path: string): T => jest.requireActual<T>(path);

function loadRun() {
  const api = jest.mocked(load<typeof import('../../api')>('../../api'));
  const { fakeStorage } = load<typeof import('../../platform/storage/fake')>('../../platform/storage/fake');
  const { fakeNotifications } = load<typeof import('../../platform/notifications/fake')>(
    '../../platform/notifications/fake',
  );
  const { fakeBackgroundCheck } = load<typeof import('../../platform/backgroundCheck/fake')>(
    '../../platform/backgroundCheck/fake',
  );
  const { makeStore, setDotsStatus } = load<typeof import('../../store')>('../../store');
  const { logIn, logOut, restoreSession } = load<typeof import('../../session')>('../../session');
  const tracker = load<typeof import('../waitingTasks')>('../waitingTasks');
  const { noticeSnapshot } = load<typeof import('../portraitNotice')>('../portraitNotice');
  api.checkTaskStatus.mockResolvedValue(checked(0));
  api.addFaceTask.mockResolvedValue(BUSY);
  fakeStorage.entries.set('AgreeItem', 'true');
  let store: AppStore | undefined;
  return {
    api,
    fakeStorage,
    fakeNotifications,
    fakeBackgroundCheck,
    noticeSnapshot,
    setDotsStatus,
    tracker,
    logIn,
    logOut,
    get store() {
      return store!;
    },
    /** The app's start after consent: the store, the tracker, the user and their tasks restored. */
    async start() {
      store = makeStore();
      tracker.attachTracker(store);
      await store.dispatch(restoreSession());
      await store.dispatch(tracker.restoreWaitingTasks());
    },
  };
}

type Run = ReturnType<typeof loadRun>;
let run: Run;

/** The system ends the app: its timers and memory go; the stored entries stay for the next run. */
async function restart(): Promise<Run> {
  const entries = new Map(run.fakeStorage.entries);
  jest.clearAllTimers();
  jest.resetModules();
  run = loadRun();
  entries.forEach((value, key) => run.fakeStorage.entries.set(key, value));
  return run;
}

const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const storedTasks = () => JSON.parse(run.fakeStorage.entries.get('storageWaitingTaskArr') ?? '[]') as unknown;

/** Ann logs in and submits a portrait, which the backend answers with `answer`. */
async function annSubmits(answer: ApiResult<NewTaskResult>) {
  await run.start();
  run.store.dispatch(run.logIn(ANN));
  run.api.addFaceTask.mockResolvedValueOnce(answer);
  await run.store.dispatch(run.tracker.submitPortrait(task()));
  await pass(0);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.resetModules();
  run = loadRun();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('waiting tasks across a restart', () => {
  it('a task being made when the app ended is checked at once at the next start, and told', async () => {
    await annSubmits({ code: 200, data: { task_id: 't1' } });
    expect(storedTasks()).toEqual([task('t1')]);

    await restart();
    run.fakeNotifications.permission = 'granted';
    run.api.checkTaskStatus.mockResolvedValue(checked(1));
    await run.start();

    expect(run.api.checkTaskStatus).toHaveBeenCalledWith('t1');
    expect(run.noticeSnapshot()).toBe('finished');
    expect(run.fakeNotifications.posted).toEqual([FINISHED]);
    expect(run.store.getState().user.dotsShow).toBe(true);
    expect(run.store.getState().user.waitingTaskArr).toEqual([]);
    await pass(0);
    expect(storedTasks()).toEqual([]);
  });

  it('a task that ended while the app was away: the background check tells, the red dot stays until looked at', async () => {
    await annSubmits({ code: 200, data: { task_id: 't1' } });

    // Android starts the app's code without a screen for the background check it had asked for.
    await restart();
    run.fakeNotifications.permission = 'granted';
    run.fakeNotifications.toBackground();
    run.fakeBackgroundCheck.scheduled = true;
    run.api.checkTaskStatus.mockResolvedValue(checked(1));
    await run.fakeBackgroundCheck.run();
    expect(run.fakeNotifications.posted).toEqual([FINISHED]);
    expect(storedTasks()).toEqual([]);

    await restart();
    await run.start();
    expect(run.store.getState().user.dotsShow).toBe(true);
    expect(run.api.checkTaskStatus).not.toHaveBeenCalled();

    // The works list clears it once the user has looked: it stays cleared after the next restart.
    run.store.dispatch(run.setDotsStatus(false));
    await pass(0);
    await restart();
    await run.start();
    expect(run.store.getState().user.dotsShow).toBe(false);
  });

  it('a queued task comes back and is submitted again at start; accepted, it is followed', async () => {
    await annSubmits(BUSY);
    expect(storedTasks()).toEqual([task()]);

    await restart();
    run.api.addFaceTask.mockResolvedValue({ code: 200, data: { task_id: 't2' } });
    await run.start();
    await pass(0);
    expect(run.api.addFaceTask).toHaveBeenCalledWith(ANN.id, 'faces/a.jpeg', 'm');
    expect(run.store.getState().user.waitingTaskArr).toEqual([task('t2')]);
    expect(storedTasks()).toEqual([task('t2')]);
    await pass(MINUTE);
    expect(run.api.checkTaskStatus).toHaveBeenCalledWith('t2');
  });

  it('a submission on its way when the app ended, which the backend is making, is followed, not sent twice', async () => {
    await annSubmits(BUSY);
    run.api.addFaceTask.mockReturnValue(new Promise(() => undefined));
    await pass(MINUTE);
    expect(storedTasks()).toEqual([{ ...task(), sending: true }]);

    await restart();
    run.api.getFaceTask.mockResolvedValue(taskList(status(1, 'old'), status(0, 't9')));
    await run.start();
    await pass(0);
    expect(run.api.addFaceTask).not.toHaveBeenCalled();
    expect(run.store.getState().user.waitingTaskArr).toEqual([task('t9')]);
    expect(run.api.checkTaskStatus).toHaveBeenCalledWith('t9');
  });

  it("drops another account's stored tasks and red dot at start", async () => {
    await annSubmits({ code: 200, data: { task_id: 't1' } });
    run.store.dispatch(run.setDotsStatus(true));
    await pass(0);

    await restart();
    run.fakeStorage.entries.set('UserMsg', JSON.stringify({ id: 'u2', phone: '13800000002', username: 'b' }));
    await run.start();
    expect(run.store.getState().user.waitingTaskArr).toEqual([]);
    expect(run.store.getState().user.dotsShow).toBe(false);
    expect(run.api.checkTaskStatus).not.toHaveBeenCalled();

    // Nor do they come back with the other account's first portrait.
    const theirs = { ...task(), uid: 'u2', model_file: 'm2' };
    await run.store.dispatch(run.tracker.submitPortrait(theirs));
    await pass(0);
    expect(run.store.getState().user.waitingTaskArr).toEqual([theirs]);
    expect(storedTasks()).toEqual([theirs]);
  });

  it('tasks left at log-out are followed again when the user logs in after a restart, and kept', async () => {
    await annSubmits({ code: 200, data: { task_id: 't1' } });
    const queued = { ...task(), model_file: 'm-queued' };
    await run.store.dispatch(run.tracker.submitPortrait(queued));
    run.store.dispatch(run.logOut());
    await pass(0);

    await restart();
    await run.start();
    run.store.dispatch(run.logIn(ANN));
    await pass(0);
    expect(run.api.checkTaskStatus).toHaveBeenCalledWith('t1');
    expect(run.store.getState().user.waitingTaskArr).toEqual([task('t1'), queued]);

    const next = { ...task(), model_file: 'm-next' };
    await run.store.dispatch(run.tracker.submitPortrait(next));
    await pass(0);
    expect(storedTasks()).toEqual([task('t1'), queued, next]);
  });
});

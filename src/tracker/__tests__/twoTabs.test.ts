import * as api from '../../api';
import type { ApiResult, FaceTask, Id, ListData, NewTaskResult, UserMsg } from '../../api';
import type { WaitingTask } from '../../store';

/**
 * Two tabs of one browser: each loads the app's code afresh, over one set of stored entries, and what one
 * tab stores reaches the other as the browser's storage event does.
 */

const ANN: UserMsg = { id: 'u1', phone: '13800000001', username: '138****0001' };
const MINUTE = 60000;
const BUSY: ApiResult<NewTaskResult> = { code: 409, error: '还有任务进行中，请勿重复提交' };

const task = (name: string): WaitingTask => ({
  uid: ANN.id,
  images: `faces/${name}.jpeg`,
  model_file: `m-${name}`,
  taskid: '',
});

/** A backend that makes one task of a user at a time, as the real one does. */
function makeBackend() {
  const made: { id: string; model: string; making: boolean }[] = [];
  const record = ({ id, making }: (typeof made)[number]): FaceTask => ({
    id,
    status: making ? 0 : 1,
    updated_at: 0,
    task_info: { status: making ? 0 : 1, images: [] },
  });
  return {
    made,
    models: () => made.map((one) => one.model),
    finishAll: () => made.forEach((one) => (one.making = false)),
    async addFaceTask(_uid: Id, _images: string, model: string): Promise<ApiResult<NewTaskResult>> {
      if (made.some((one) => one.making)) {
        return BUSY;
      }
      const id = `t${made.length + 1}`;
      made.push({ id, model, making: true });
      return { code: 200, data: { task_id: id } };
    },
    async checkTaskStatus(id: Id): Promise<ApiResult<FaceTask>> {
      const one = made.find((each) => each.id === id);
      return one ? { code: 200, data: record(one) } : { code: 404, message: '写真任务不存在' };
    },
    async getFaceTask(): Promise<ApiResult<ListData<FaceTask>>> {
      return { code: 200, data: { list: made.map(record) } };
    },
  };
}

// The backend operations are one double for every tab.
const mocked = jest.mocked(api);
let backend: ReturnType<typeof makeBackend>;

/** Opens the app in a tab (beside an open one, if given), with Ann logged in and her stored tasks restored. */
async function openTab(beside?: { fakeStorage: FakeStorage }, loggedIn = true) {
  let tab!: ReturnType<typeof loadTab>;
  jest.isolateModules(() => {
    tab = loadTab();
  });
  if (beside) {
    tab.fakeStorage.openBeside(beside.fakeStorage);
  }
  if (loggedIn) {
    tab.store.dispatch(tab.setUserMsg(ANN));
  }
  const close = tab.tracker.attachTracker(tab.store);
  await tab.store.dispatch(tab.tracker.restoreWaitingTasks());
  return { ...tab, close };
}

type FakeStorage = typeof import('../../platform/storage/fake').fakeStorage;

const load = <T extends object>(path: string): T => jest.requireActual<T>(path);

function loadTab() {
  const { fakeStorage } = load<typeof import('../../platform/storage/fake')>('../../platform/storage/fake');
  const { makeStore, setUserMsg } = load<typeof import('../../store')>('../../store');
  const tracker = load<typeof import('../waitingTasks')>('../waitingTasks');
  const { fakeNotifications } = load<typeof import('../../platform/notifications/fake')>(
    '../../platform/notifications/fake',
  );
  const store = makeStore();
  return {
    fakeStorage,
    notifications: fakeNotifications,
    setUserMsg,
    tracker,
    store,
    submit: (one: WaitingTask) => store.dispatch(tracker.submitPortrait(one)),
    dots: () => store.getState().user.dotsShow,
    /** The tab's waiting list, each task as its model and its id, if it has one. */
    list: () => store.getState().user.waitingTaskArr.map((one) => `${one.model_file}:${one.taskid}`),
    stored: () =>
      (JSON.parse(fakeStorage.entries.get('storageWaitingTaskArr') ?? '[]') as WaitingTask[]).map(
        (one) => `${one.model_file}:${one.taskid}`,
      ),
  };
}

const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  backend = makeBackend();
  mocked.addFaceTask.mockImplementation(backend.addFaceTask);
  mocked.checkTaskStatus.mockImplementation(backend.checkTaskStatus);
  mocked.getFaceTask.mockImplementation(backend.getFaceTask);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the waiting list in two tabs of one browser', () => {
  it.each([
    ['in the first tab before the second opens', false],
    ['in the second tab', true],
  ])('a task queued %s is submitted once, and both tabs follow it', async (_, inSecond) => {
    const first = await openTab();
    await first.submit(task('x'));
    if (!inSecond) {
      await first.submit(task('y'));
    }
    const second = await openTab(first);
    if (inSecond) {
      await second.submit(task('y'));
    }
    await pass(0);
    expect([first.list(), second.list()]).toEqual([
      ['m-x:t1', 'm-y:'],
      ['m-x:t1', 'm-y:'],
    ]);

    backend.finishAll();
    await pass(MINUTE);
    // The tab beside follows once it has heard both the list and the red dot.
    await pass(0);
    expect([first.list(), second.list(), first.stored()]).toEqual([['m-y:t2'], ['m-y:t2'], ['m-y:t2']]);
    expect([first.dots(), second.dots()]).toEqual([true, true]);

    backend.finishAll();
    await pass(3 * MINUTE);
    expect(backend.models()).toEqual(['m-x', 'm-y']);
    expect([first.list(), second.list(), first.stored()]).toEqual([[], [], []]);
  });

  it('the tab that checks tells the user who logged in in the tab beside it', async () => {
    const first = await openTab(undefined, false);
    first.fakeStorage.entries.set('UserMsg', JSON.stringify(ANN));
    first.notifications.permission = 'granted';
    const second = await openTab(first);
    await second.submit(task('x'));
    await pass(0);
    expect(first.list()).toEqual(['m-x:t1']);

    backend.finishAll();
    await pass(MINUTE);
    await pass(0);
    expect([first.list(), second.list()]).toEqual([[], []]);
    expect([first.dots(), second.dots()]).toEqual([false, true]);
    expect(first.notifications.posted).toEqual([
      { title: '写真生成完成', body: '你有新的写真生成，点击前往查看' },
    ]);
  });

  it('when the tab that checks closes, the one beside it checks at once and submits what is queued', async () => {
    const first = await openTab();
    await first.submit(task('x'));
    await first.submit(task('y'));
    const second = await openTab(first);
    await pass(MINUTE / 2);
    expect(backend.models()).toEqual(['m-x']);

    backend.finishAll();
    first.close();
    await pass(0);
    expect(backend.models()).toEqual(['m-x', 'm-y']);
    expect([second.list(), second.stored()]).toEqual([['m-y:t2'], ['m-y:t2']]);
  });

  it('a submission on its way when its tab closed, which the backend is making, is followed, not sent twice', async () => {
    const first = await openTab();
    await first.submit(task('x'));
    await first.submit(task('y'));
    const second = await openTab(first);
    // The backend takes the task, and the tab closes before the answer comes.
    mocked.addFaceTask.mockImplementationOnce(async (...sent) => {
      await backend.addFaceTask(...sent);
      return new Promise(() => undefined);
    });
    backend.finishAll();
    await pass(MINUTE);
    expect(backend.models()).toEqual(['m-x', 'm-y']);

    first.close();
    await pass(MINUTE);
    expect(backend.models()).toEqual(['m-x', 'm-y']);
    expect([second.list(), second.stored()]).toEqual([['m-y:t2'], ['m-y:t2']]);
  });
});

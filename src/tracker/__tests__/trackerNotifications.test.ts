/*
 * Checks how the user is told that a task ended: by the strip, read through `noticeSnapshot`, by a
 * system notification, read from the fake's `posted`, or by both. The tests start tracking with
 * one waiting task, and the check then comes from the minute's tick, the background run or the
 * return to the front. `store` is set anew by `track()`, so it may be read only after that call.
 */
import { act } from '@testing-library/react-native';

import * as api from '../../api';
import type { ApiResult, FaceTask } from '../../api';
import { fakeBackgroundCheck } from '../../platform/backgroundCheck/fake';
import { fakeNotifications } from '../../platform/notifications/fake';
import { setUserMsg, type AppStore } from '../../store';
import { deferred } from '../../testing/renderCatalogue';
import { noticeSnapshot } from '../portraitNotice';
import { stopTracking, track as trackFor } from '../testSupport/track';

const mocked = jest.mocked(api);
const MINUTE = 60000;
const FINISHED = { title: '写真生成完成', body: '你有新的写真生成，点击前往查看' };
const FAILED = { title: '写真生成失败', body: '写真生成失败，点击前往查看' };

const status = (value: number): ApiResult<FaceTask> => ({
  code: 200,
  data: { id: 'x', status: value, updated_at: 0, task_info: { status: value, images: [] } },
});

let store: AppStore;

function track() {
  act(() => {
    store = trackFor(
      { id: 'u1', phone: '13800000001', username: '138****0001' },
      { uid: 'u1', images: 'f.jpeg', model_file: 'm', taskid: 't1' },
    );
  });
}

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, so call counts belong to one test. Mocked answers survive this,
  // which is why the finished answer is set again below.
  jest.clearAllMocks();
  // With permission granted, an empty `posted` means that the tracker chose not to notify, not
  // that it was not allowed to.
  fakeNotifications.permission = 'granted';
  mocked.checkTaskStatus.mockResolvedValue(status(1));
});
afterEach(() => {
  stopTracking();
  jest.useRealTimers();
});

describe('telling the user that the making ended', () => {
  it('in front: the strip as before, and no system notification', async () => {
    track();
    await pass(MINUTE);
    expect(noticeSnapshot()).toBe('finished');
    expect(fakeNotifications.posted).toEqual([]);
  });

  it.each([
    ['finished', 1, FINISHED],
    ['failed', 2, FAILED],
  ] as const)(
    'a %s task found by the background check: a notification, no strip',
    async (_, value, posted) => {
      mocked.checkTaskStatus.mockResolvedValue(status(value));
      track();
      fakeNotifications.toBackground();
      await act(() => fakeBackgroundCheck.run());
      expect(mocked.checkTaskStatus).toHaveBeenCalledWith('t1');
      expect(fakeNotifications.posted).toEqual([posted]);
      expect(noticeSnapshot()).toBeUndefined();
      expect(store.getState().user.dotsShow).toBe(true);
    },
  );

  it("a hidden page's own tick posts the notification (the browser keeps the timer)", async () => {
    track();
    fakeNotifications.toBackground();
    await pass(MINUTE);
    expect(fakeNotifications.posted).toEqual([FINISHED]);
  });

  it('checks at once when the app comes back: that check shows the strip and leaves a notification', async () => {
    mocked.checkTaskStatus.mockResolvedValue(status(0));
    track();
    fakeNotifications.toBackground();
    // Half a minute is too short for a tick, so the single check counted below is the one made by
    // the return.
    await pass(MINUTE / 2);
    mocked.checkTaskStatus.mockResolvedValue(status(1));
    await act(async () => fakeNotifications.toFront());
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(1);
    expect(noticeSnapshot()).toBe('finished');
    expect(fakeNotifications.posted).toEqual([FINISHED]);
    // Five more minutes would bring further ticks; the count stays at 1 because the ended task is
    // told only once.
    await pass(5 * MINUTE);
    expect(fakeNotifications.posted).toHaveLength(1);
  });

  it('tells once when the background run and the return meet', async () => {
    // Holding the answer back keeps the background run's check open while the return is signalled,
    // so the two really overlap.
    const answer = deferred<ApiResult<FaceTask>>();
    mocked.checkTaskStatus.mockReturnValue(answer.promise);
    track();
    fakeNotifications.toBackground();
    const run = fakeBackgroundCheck.run();
    // Calls the listeners directly and not through `toFront()`. The app still counts as in the
    // background, so a notification is expected and no strip.
    fakeNotifications.returnListeners.forEach((listener) => listener());
    // Waiting for the run inside `act` lets the work that follows the answer finish before the
    // checks below.
    await act(async () => {
      answer.resolve(status(1));
      await run;
    });
    expect(mocked.checkTaskStatus).toHaveBeenCalledTimes(1);
    expect(fakeNotifications.posted).toEqual([FINISHED]);
    expect(noticeSnapshot()).toBeUndefined();
    await act(() => fakeBackgroundCheck.run());
    await pass(5 * MINUTE);
    expect(fakeNotifications.posted).toHaveLength(1);
  });

  it("another account's task ends without a notification", async () => {
    track();
    // The waiting task belongs to `u1` while the user is now `u2`: it still leaves the list when
    // it ends, but nothing is posted.
    store.dispatch(setUserMsg({ id: 'u2', phone: '13800000002', username: '138****0002' }));
    fakeNotifications.toBackground();
    await act(() => fakeBackgroundCheck.run());
    expect(store.getState().user.waitingTaskArr).toEqual([]);
    expect(fakeNotifications.posted).toEqual([]);
  });

  it('asks the system for background runs only while a task waits', async () => {
    track();
    expect(fakeBackgroundCheck.scheduled).toBe(true);
    // The tick finds the task finished and empties the list, and with it the need for background
    // runs: `scheduled` goes from true to false.
    await pass(MINUTE);
    expect(store.getState().user.waitingTaskArr).toEqual([]);
    expect(fakeBackgroundCheck.scheduled).toBe(false);
  });
});

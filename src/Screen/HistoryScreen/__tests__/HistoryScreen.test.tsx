/*
 * Exercises the history screen inside a test navigator, with the task API mocked and the network,
 * toasts and dialog replaced by fakes. Each test opens the screen through one helper, then drives
 * it by presses, pulls and fake time. Results are read from the rendered text, the recorded toasts
 * and the store flags for the red dot and for deletions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as api from '../../../api';
import type { ApiResult, FaceTask, ListData } from '../../../api';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { addTaskToWaiting, EMPTY_USER, setDotsStatus } from '../../../store';
import { faceTask, renderWorks, USER } from '../../CreationScreen/testSupport/renderWorks';
import { HistoryScreen } from '../HistoryScreen';

const mocked = jest.mocked(api);

const listed = (list: FaceTask[] | null): ApiResult<ListData<FaceTask>> => ({ code: 200, data: { list } });

/**
 * The async timer call also lets pending promises run, so `settle()` with 0 is enough to deliver
 * an answer that waits on no timer.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * The red dot is switched on before navigating, so a test can tell whether the load cleared it.
 * The 200 ms cover the delay before the refresh indicator goes off.
 */
async function openHistory(list: FaceTask[] | null = [faceTask('a')], user = USER) {
  mocked.getFaceTask.mockResolvedValue(listed(list));
  const utils = renderWorks({ stackScreen: HistoryScreen, user });
  utils.store.dispatch(setDotsStatus(true));
  await act(async () => utils.navigation.navigate('HistoryScreen'));
  await settle(200);
  return utils;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // A reset also drops the implementation, so a promise left unanswered in one test cannot hold up
  // the next.
  mocked.getFaceTask.mockReset();
  mocked.deleteFaceTask.mockReset();
  jest.useRealTimers();
});

it('loads once when opened, clears the red dot, and ignores the waiting list', async () => {
  const { store } = await openHistory();
  expect(mocked.getFaceTask).toHaveBeenCalledWith(USER.id);
  expect(screen.getByLabelText(/^写真照片 \d+\/\d+$/)).toBeTruthy();
  expect(store.getState().user.dotsShow).toBe(false);
  await act(async () =>
    store.dispatch(addTaskToWaiting({ uid: USER.id, images: 'x', model_file: 'm', taskid: '' })),
  );
  await settle(200);
  expect(mocked.getFaceTask).toHaveBeenCalledTimes(1);
});

it('loads nothing and says nothing without a logged-in user', async () => {
  // The mock would answer with a task, so only the login check keeps the request from being made.
  await openHistory([faceTask('a')], EMPTY_USER);
  expect(mocked.getFaceTask).not.toHaveBeenCalled();
  expect(fakeToast.texts()).toEqual([]);
});

it('empties the list as a pull starts; a null list then shows both messages and stays empty', async () => {
  await openHistory();
  let answer: (result: ApiResult<ListData<FaceTask>>) => void = () => undefined;
  // Keeping the resolver holds the request open, which lets the test see the emptied list before
  // the answer arrives.
  mocked.getFaceTask.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await pull();
  await settle();
  expect(screen.queryByLabelText(/^写真照片 \d+\/\d+$/)).toBeNull();
  answer(listed(null));
  await settle(200);
  expect(fakeToast.texts()).toEqual(['暂无历史写真', '数据刷新成功！']);
  expect(screen.queryByText(/^生成时间 /)).toBeNull();
});

it('lets loads overlap: a pull during a pull is sent too', async () => {
  await openHistory();
  // These requests never finish, so the first pull is still running when the second begins.
  mocked.getFaceTask.mockImplementation(() => new Promise(() => undefined));
  await pull();
  await pull();
  await settle();
  // One request from opening plus two from the pulls.
  expect(mocked.getFaceTask).toHaveBeenCalledTimes(3);
});

it('keeps its header and shows no clip while a task is being made', async () => {
  await openHistory([faceTask('busy', { status: 0, taskStatus: 0, images: null })]);
  expect(screen.getByText('我的写真')).toBeTruthy();
  expect(screen.getAllByText('写真制作中')).toHaveLength(4);
  // The works tab swaps its header for a clip in this state; the history screen must not.
  expect(screen.queryByTestId('looping-clip')).toBeNull();
});

it('shows the back arrow outside edit mode and "取消" in its place in edit mode', async () => {
  await openHistory();
  fireEvent.press(screen.getByText('编辑'));
  expect(screen.queryByLabelText('返回')).toBeNull();
  fireEvent.press(screen.getByText('取消'));
  await act(async () => fireEvent.press(screen.getByLabelText('返回')));
  await settle();
  expect(screen.queryByText('我的写真')).toBeNull();
});

it('tells the Mine tab after a confirmed deletion even when it failed', async () => {
  const { store } = await openHistory([faceTask(1)]);
  mocked.deleteFaceTask.mockResolvedValue({ code: 500 });
  fireEvent.press(screen.getByText('编辑'));
  fireEvent.press(screen.getByLabelText('选择'));
  fireEvent.press(screen.getByLabelText('删除'));
  await act(async () => fakeDialog.press('确定'));
  // The result is applied 500 ms after the last answer: at 499 the flag is still down, and one
  // more millisecond raises it.
  await settle(499);
  expect(store.getState().user.deleteHis).toBe(false);
  await settle(1);
  expect(fakeToast.texts()).toContain('写真任务删除失败！');
  expect(store.getState().user.deleteHis).toBe(true);
});

it('opens a preview without touching the red dot', async () => {
  const { store } = await openHistory();
  // The load on opening has cleared the dot, so it is raised again; otherwise the final check
  // could not show that the preview left it alone.
  store.dispatch(setDotsStatus(true));
  await act(async () => fireEvent.press(screen.getByLabelText(/^写真照片 \d+\/\d+$/)));
  expect(screen.getByText(/^preview /)).toBeTruthy();
  expect(store.getState().user.dotsShow).toBe(true);
});

it('shows the no-network view when offline', async () => {
  // Set before opening, because the load that runs on opening is the one that must find no
  // network.
  fakeNetwork.connected = false;
  await openHistory();
  expect(fakeToast.texts()).toEqual(['当前网络不可用！']);
  expect(screen.getByText('重新加载')).toBeTruthy();
  expect(screen.getByText('我的写真')).toBeTruthy();
});

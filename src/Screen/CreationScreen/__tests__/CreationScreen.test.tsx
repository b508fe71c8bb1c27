/*
 * Drives the works tab through real navigation and a real store, with the API, network, dialogs
 * and toasts replaced by fakes. Timers are fake as well, so a test moves time forward itself with
 * settle and can check the state just before and just after a delay. Most cases begin with
 * openWorksTab, which also sets the red dot so that its clearing can be seen. The suites cover
 * loading, changing users, pulling, deleting and opening a preview.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as api from '../../../api';
import type { ApiResult, FaceTask, Id, ListData, UserMsg } from '../../../api';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { addTaskToWaiting, EMPTY_USER, setDotsStatus, setUserMsg } from '../../../store';
import { deferred } from '../../../testing/renderCatalogue';
import { CreationScreen } from '../CreationScreen';
import { faceTask, renderWorks, USER } from '../testSupport/renderWorks';
import { resetCreateTime } from '../../../components/works/worksRows';

/**
 * This changes only the type; the API functions must already be mocks for the calls below to work.
 */
const mocked = jest.mocked(api);

/**
 * A null list stands for a successful answer that carries no list, which the screen treats
 * differently from a refused load.
 */
const listed = (list: FaceTask[] | null): ApiResult<ListData<FaceTask>> => ({ code: 200, data: { list } });

/**
 * Advances the fake clock and lets pending promises run inside act. With 0 it only flushes work
 * that is already due.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The answer is set before navigating because switching to the tab starts the load. The final 200
 * ms outlast the pause after a load, so a test can ask for the next one at once.
 */
async function openWorksTab(list: FaceTask[] | null = [faceTask('a')]) {
  const getFaceTask = mocked.getFaceTask.mockResolvedValue(listed(list));
  const utils = renderWorks({ tabScreen: CreationScreen });
  utils.store.dispatch(setDotsStatus(true));
  await act(async () => utils.navigation.navigate('Home', { screen: '作品' }));
  await settle(200);
  return { ...utils, getFaceTask };
}

/**
 * Calls the refresh handler directly, since a pull gesture cannot be made in this renderer.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  jest.useFakeTimers();
});

// The mocks are shared by the whole file, so answers set in one test would otherwise reach the
// next. Real timers come back last.
afterEach(() => {
  mocked.getFaceTask.mockReset();
  mocked.deleteFaceTask.mockReset();
  jest.useRealTimers();
});

describe('works tab load', () => {
  it('loads on the first opening, lists dates and pictures, and clears the red dot', async () => {
    const { getFaceTask, store } = await openWorksTab([
      faceTask('a', { images: ['https://p.test/1.png', 'https://p.test/2.png'] }),
    ]);
    expect(getFaceTask).toHaveBeenCalledWith(USER.id);
    // The expected date goes through the same formatter as the screen, so the test does not fix
    // its format.
    expect(screen.getByText(`生成时间 ${resetCreateTime(1709800000)}`)).toBeTruthy();
    expect(screen.getAllByLabelText(/^写真照片 \d+\/\d+$/)).toHaveLength(2);
    expect(store.getState().user.dotsShow).toBe(false);
    expect(screen.getByText('我的写真')).toBeTruthy();
  });

  it('never lists status -1, and a kept status 0 anywhere hides the header and shows the clip', async () => {
    // The row with status -1 has a picture of its own. Only the pictures of the other two rows may
    // appear, which makes two.
    await openWorksTab([
      faceTask('gone', { status: -1, images: ['https://p.test/gone.png'] }),
      faceTask('done', { status: 1 }),
      faceTask('busy', { status: 0, taskStatus: 1 }),
    ]);
    expect(screen.getAllByLabelText(/^写真照片 \d+\/\d+$/)).toHaveLength(2);
    expect(screen.queryByText('我的写真')).toBeNull();
    // The unfinished row is the last one, so the whole list has to be searched for a status 0, not
    // just its head.
    expect(screen.getByTestId('looping-clip')).toBeTruthy();
  });

  it('draws each kind of task: made, being made, without pictures, without a list and unknown', async () => {
    await openWorksTab([
      faceTask('making', { status: 1, taskStatus: 0, images: null }),
      faceTask('empty', { images: [] }),
      faceTask('nolist', { images: undefined }),
      faceTask('unknown', { taskStatus: 3 }),
    ]);
    expect(screen.getAllByText('写真制作中')).toHaveLength(4);
    expect(screen.getAllByTestId('unfound-tile')).toHaveLength(4);
    expect(screen.queryByLabelText(/^写真照片 \d+\/\d+$/)).toBeNull();
    // the unknown one is not drawn at all: three date lines for four rows
    expect(screen.getAllByText(/^生成时间 /)).toHaveLength(3);
    fireEvent.press(screen.getByText('编辑'));
    // The row that is not drawn offers no selection mark either, so it cannot be picked for
    // deletion.
    expect(screen.getAllByLabelText('选择')).toHaveLength(3);
  });

  it('drops a load asked for while one runs, and loads again after the 200 ms release', async () => {
    // Holds the resolver of the latest request, so the test decides when the load ends.
    let answer: (result: ApiResult<ListData<FaceTask>>) => void = () => undefined;
    const getFaceTask = jest
      .spyOn(api, 'getFaceTask')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { navigation } = renderWorks({ tabScreen: CreationScreen });
    await act(async () => navigation.navigate('Home', { screen: '作品' }));
    await settle();
    // The first load is still unanswered here, so this pull must be dropped, not queued.
    await pull();
    await settle();
    expect(getFaceTask).toHaveBeenCalledTimes(1);
    answer(listed([faceTask('a')]));
    // Waits 199 ms after the answer, where a pull is still dropped. One more millisecond reaches
    // 200, and the next pull goes through.
    await settle(199);
    await pull();
    expect(getFaceTask).toHaveBeenCalledTimes(1);
    await settle(1);
    await pull();
    await settle();
    expect(getFaceTask).toHaveBeenCalledTimes(2);
  });

  it('reloads on each switch back to the tab and on each waiting-list change after the first', async () => {
    const { getFaceTask, navigation, store } = await openWorksTab();
    await act(async () => navigation.navigate('Home', { screen: '首页' }));
    await settle(200);
    // Leaving the tab must not load anything; only the return to it does.
    expect(getFaceTask).toHaveBeenCalledTimes(1);
    await act(async () => navigation.navigate('Home', { screen: '作品' }));
    await settle(200);
    expect(getFaceTask).toHaveBeenCalledTimes(2);
    // The store changes while the tab is open, so this third load comes from the waiting list and
    // not from a switch.
    await act(async () =>
      store.dispatch(addTaskToWaiting({ uid: USER.id, images: 'x', model_file: 'm', taskid: '' })),
    );
    await settle(200);
    expect(getFaceTask).toHaveBeenCalledTimes(3);
  });

  it('says "请先登录！" when the user logs out, hides the list, and loads nothing on a switch', async () => {
    const { getFaceTask, navigation, store } = await openWorksTab();
    // An empty user in the store is what a log-out looks like to the screen.
    await act(async () => store.dispatch(setUserMsg(EMPTY_USER)));
    expect(fakeToast.texts()).toContain('请先登录！');
    expect(screen.queryByText(/^生成时间 /)).toBeNull();
    await act(async () => navigation.navigate('Home', { screen: '首页' }));
    await act(async () => navigation.navigate('Home', { screen: '作品' }));
    await settle(200);
    // The single call is the one made on opening, before the log-out.
    expect(getFaceTask).toHaveBeenCalledTimes(1);
  });

  it('shows the no-network view when offline, and its button loads again', async () => {
    // The network is cut before the tab opens, so the first load stops at the connection check and
    // never reaches the API.
    fakeNetwork.connected = false;
    const { getFaceTask } = await openWorksTab();
    expect(fakeToast.texts()).toEqual(['当前网络不可用！']);
    expect(getFaceTask).not.toHaveBeenCalled();
    // Coming back online does nothing by itself; the load starts when the button is pressed.
    fakeNetwork.connected = true;
    fireEvent.press(screen.getByText('重新加载'));
    await settle(200);
    expect(getFaceTask).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(/^写真照片 \d+\/\d+$/)).toBeTruthy();
  });

  it('turns a refused load into "请求数据失败！" and the no-network view', async () => {
    // A refusal arrives as a resolved answer with another code, not as a rejected promise.
    mocked.getFaceTask.mockResolvedValue({ code: 500, message: 'no' });
    const { navigation } = renderWorks({ tabScreen: CreationScreen });
    await act(async () => navigation.navigate('Home', { screen: '作品' }));
    await settle(200);
    expect(fakeToast.texts()).toEqual(['请求数据失败！']);
    expect(screen.getByText('很抱歉，当前网络异常，请重新加载')).toBeTruthy();
  });
});

describe('a log-out and a login on the same phone', () => {
  const OTHER: UserMsg = { id: 'u2', phone: '13900000000', username: 'other' };
  const pictures = () => screen.queryAllByLabelText(/^写真照片 \d+\/\d+$/).length;

  // The columns are the title, the user who logs in next, the rows expected, and the edit control
  // expected at the end. A control reading "取消" means that edit mode is still on.
  it.each([
    ['another user sees none of the rows, and no edit mode', OTHER, 0, '编辑'],
    ['the same user keeps them, as their own load leaves them', USER, 1, '取消'],
  ])('with a load that finds no list: %s', async (_, next, rows, editControl) => {
    const { getFaceTask, navigation, store } = await openWorksTab();
    // Edit mode is switched on before the log-out, so the end of the test can tell whether it
    // survived the change of user.
    fireEvent.press(screen.getByText('编辑'));
    await act(async () => navigation.navigate('Home', { screen: '首页' }));
    await act(async () => store.dispatch(setUserMsg(EMPTY_USER)));
    // The answer is held back so that the rows can be checked while the new user's load is still
    // running. Another user must not see the old rows even for that moment.
    const answer = deferred<ApiResult<ListData<FaceTask>>>();
    getFaceTask.mockReturnValue(answer.promise);
    // The login happens while the home tab is in front, and the load follows on the return to the
    // works tab.
    await act(async () => store.dispatch(setUserMsg(next)));
    await act(async () => navigation.navigate('Home', { screen: '作品' }));
    await settle();
    expect(getFaceTask).toHaveBeenLastCalledWith(next.id);
    expect(pictures()).toBe(rows);

    // The load finds no list, so it does not replace the rows: the same user still has one, and
    // the other user still has none.
    answer.resolve(listed(null));
    await settle(200);
    expect(fakeToast.texts()).toContain('暂无历史写真');
    expect(pictures()).toBe(rows);
    expect(screen.getByText(editControl)).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('leaves edit mode after a good pull and says so', async () => {
    await openWorksTab();
    fireEvent.press(screen.getByText('编辑'));
    expect(screen.getByText('取消')).toBeTruthy();
    // The pull is made in edit mode, so the control changing back to "编辑" shows that the refresh
    // ended that mode.
    await pull();
    await settle(200);
    expect(fakeToast.texts()).toContain('数据刷新成功！');
    expect(screen.getByText('编辑')).toBeTruthy();
  });

  it('keeps the rows and says "暂无历史写真" only, when a pull finds no list', async () => {
    const { getFaceTask } = await openWorksTab();
    // This replaces the answer only after the first load has filled the list, so there are rows to
    // keep.
    getFaceTask.mockResolvedValue(listed(null));
    fireEvent.press(screen.getByText('编辑'));
    await pull();
    await settle(200);
    // The exact comparison also rules out the success message of a normal pull.
    expect(fakeToast.texts()).toEqual(['暂无历史写真']);
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByLabelText(/^写真照片 \d+\/\d+$/)).toBeTruthy();
  });
});

describe('deletion', () => {
  const three = [faceTask(1), faceTask(2), faceTask(3)];

  // Selects three rows, confirms the dialog and runs the deletion to its end, with the ids in
  // refused answered by code 500. It returns the mock so that the caller can check which ids were
  // sent.
  async function deleteThree(refused: Id[]) {
    const deleteFaceTask = jest
      .spyOn(api, 'deleteFaceTask')
      .mockImplementation(async (id) => ({ code: refused.includes(id) ? 500 : 200 }));
    await openWorksTab(three);
    fireEvent.press(screen.getByText('编辑'));
    screen.getAllByLabelText('选择').forEach((mark) => fireEvent.press(mark));
    fireEvent.press(screen.getByLabelText('删除'));
    expect(fakeDialog.last()).toMatchObject({ title: '', message: '确定要删除这些历史记录吗?' });
    await act(async () => fakeDialog.press('确定'));
    await settle();
    // The overlay must be up right after confirming; the 500 ms that follow let the deletion
    // finish and take it down.
    expect(screen.getByTestId('my-loading')).toBeTruthy();
    await settle(500);
    return deleteFaceTask;
  }

  // The columns are the refused ids, the message and the rows left. With [2] refused, rows 1 and 3
  // disappear and one row stays, still selected for another try.
  it.each([
    [[], '已删除写真任务', 0],
    [[2], '部分写真任务删除失败！', 1],
    [[1, 2, 3], '写真任务删除失败！', 3],
  ] as [Id[], string, number][])(
    'with %j refused says %s and keeps those rows selected',
    async (refused, text, left) => {
      const deleteFaceTask = await deleteThree(refused);
      // One request goes out per selected row, in list order, and a refusal does not stop the ones
      // after it.
      expect(deleteFaceTask.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
      expect(fakeToast.texts()).toContain(text);
      expect(screen.queryByTestId('my-loading')).toBeNull();
      const marks = screen.queryAllByLabelText('选择');
      expect(marks).toHaveLength(left);
      marks.forEach((mark) => expect(mark).toBeChecked());
      // Edit mode stays on in all three cases, even when no row is left.
      expect(screen.getByText('取消')).toBeTruthy();
    },
  );

  it('says "请选择需要删除的写真!" without a dialog when nothing is selected', async () => {
    await openWorksTab(three);
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByLabelText('删除'));
    expect(fakeToast.shown).toContainEqual({ text: '请选择需要删除的写真!', durationMs: 500 });
    // The check for an empty selection comes before the question, so no dialog may have been
    // opened.
    expect(fakeDialog.shown).toHaveLength(0);
  });

  it('deletes nothing and shows no overlay when the network is gone at "确定"', async () => {
    const deleteFaceTask = mocked.deleteFaceTask;
    await openWorksTab(three);
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getAllByLabelText('选择')[0]);
    fireEvent.press(screen.getByLabelText('删除'));
    // The network goes away while the dialog is open, so the connection has to be checked after
    // the confirmation and not only before the question.
    fakeNetwork.connected = false;
    await act(async () => fakeDialog.press('确定'));
    await settle(500);
    expect(fakeToast.texts()).toContain('当前网络不可用！');
    expect(deleteFaceTask).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText('选择')).toHaveLength(3);
  });
});

describe('opening a preview', () => {
  it('opens the tapped picture with the whole list and clears the red dot', async () => {
    const images = ['https://p.test/1.png', 'https://p.test/2.png'];
    // The first task adds one picture ahead of the two named here, so index 2 below is the second
    // picture of the second task.
    const { store } = await openWorksTab([faceTask('x'), faceTask('a', { images })]);
    // Opening the tab has already cleared the dot. It is set again so that the check below sees
    // the effect of the preview alone.
    store.dispatch(setDotsStatus(true));
    await act(async () => fireEvent.press(screen.getAllByLabelText(/^写真照片 \d+\/\d+$/)[2]));
    expect(store.getState().user.dotsShow).toBe(false);
    // The preview route prints its parameters as JSON after the word "preview", which lets the
    // test read back what was passed.
    const params = JSON.parse(screen.getByText(/^preview /).props.children.slice('preview '.length));
    // The index counts within the tapped task, so it is 1 although the picture was third on the
    // screen.
    expect(params).toEqual({ uri: images[1], type: 1, imgindex: 1, images });
  });

  it('opens nothing and keeps the red dot in edit mode or from a not-found tile', async () => {
    const { store } = await openWorksTab([faceTask('a'), faceTask('b', { taskStatus: 2 })]);
    store.dispatch(setDotsStatus(true));
    // The tile is pressed before edit mode starts and the picture after it, so each reason for not
    // opening is tried separately.
    fireEvent.press(screen.getAllByTestId('unfound-tile')[0]);
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByLabelText(/^写真照片 \d+\/\d+$/));
    await settle();
    expect(screen.queryByText(/^preview /)).toBeNull();
    expect(store.getState().user.dotsShow).toBe(true);
  });
});

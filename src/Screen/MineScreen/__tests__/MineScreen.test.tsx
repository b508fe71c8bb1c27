/*
 * Tests the Mine tab as a whole: each test renders it with or without a user, presses what a user
 * would press, and checks the screen, the store, the mocked backend and the platform fakes. Fakes
 * stand in for clipboard, dialogs, files, network, sharing, storage and toasts, and their contents
 * are both the input and the evidence. Timers are fake, so nothing asynchronous is finished until
 * a test advances the clock, usually with `settle`. Replies and fake settings that the first
 * render needs must therefore be in place before `renderMine`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '../../../api';
import type { ApiResult, FaceTask, ListData, ShareInfo } from '../../../api';
import { fakeClipboard } from '../../../platform/clipboard/fake';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeShare } from '../../../platform/share/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import {
  resetWaitingTask,
  setDeleteHisStatus,
  setDotsStatus,
  setUserMsg,
  EMPTY_USER,
  type WaitingTask,
} from '../../../store';
import { deferred } from '../../../testing/renderCatalogue';
import { renderMine } from '../testSupport/renderMine';

/**
 * `jest.mocked` only changes the type and mocks nothing itself, so the api functions must already
 * be mocks.
 */
const mocked = jest.mocked(api);

/**
 * The name differs from the phone number, so a check for the name cannot pass because the number
 * is shown.
 */
const USER = { id: 42, phone: '13812345678', username: '138****5678' };
/**
 * The default reply for each test: with `canShare` false the share entry stays hidden.
 */
const NO_SHARE: ShareInfo = { title: '', message: '', subject: '', url: '', canShare: false };
const SHARE: ShareInfo = {
  title: '分享',
  message: '来试试 Lumivo',
  subject: 'Lumivo',
  url: 'https://lumivo.test',
  canShare: true,
};

/**
 * Both status fields are 1, the task's own and the one in `task_info`; the unfinished task in the
 * strip test has 0 in both.
 */
const finished = (id: number, images: string[]): FaceTask => ({
  id,
  status: 1,
  updated_at: 0,
  task_info: { status: 1, images },
});
const tasks = (list: FaceTask[] | null): ApiResult<ListData<FaceTask>> => ({ code: 200, data: { list } });

/**
 * The uri is also the key under which the fake file system holds the photo.
 */
const PHOTO = { name: 'a', path: 'faces/a.jpeg', uri: 'file:///data/document/a.jpeg' };
/** A face photo that the test user added on an earlier run. */
function storeFacePhoto() {
  // Three records have to agree: the file under its uri, the list naming it, and the owner.
  // Storage holds strings, so the owner of user 42 is '42'.
  fakeFiles.files.set(PHOTO.uri, 'a');
  fakeStorage.entries.set('storageFaceImgArr', JSON.stringify([PHOTO]));
  fakeStorage.entries.set('storageFaceImgOwner', String(USER.id));
}
/**
 * The uid may be a number or a string, so that a test can mix both forms of the same user.
 */
const task = (uid: string | number, taskid: string): WaitingTask => ({
  uid,
  images: 'faces/a.jpeg',
  model_file: 'm',
  taskid,
});

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, and `act` applies
 * the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * For behaviour tied to a real delay, such as the toast 500 ms after a clean-up.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Uses `queryAll`, which returns an empty array where `getAll` would throw, so a strip without
 * pictures can be checked too.
 */
const stripPictures = () =>
  screen.queryAllByTestId('history-picture').map((node) => {
    // The rendered node may carry its source as one object or as an array, so both shapes are
    // read.
    const source = node.props.source as { uri: string } | { uri: string }[];
    return Array.isArray(source) ? source[0]!.uri : source.uri;
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the implementations, which is why the default replies are set
  // again below.
  jest.clearAllMocks();
  mocked.getFaceTask.mockResolvedValue(tasks([finished(1, ['https://img.test/1.png'])]));
  mocked.getShareInfo.mockResolvedValue(NO_SHARE);
  // Stored before each test, so the log-out and deletion tests can tell from this entry whether
  // the user was forgotten.
  fakeStorage.entries.set('UserMsg', JSON.stringify(USER));
});
afterEach(() => jest.useRealTimers());

describe('Mine tab: who is logged in', () => {
  it('offers the login to nobody, and hides the strip, "退出登录" and "注销账号"', async () => {
    renderMine();
    await settle();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.getByText('点击登陆')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(screen.queryByTestId('history-strip')).toBeNull();
    // With nobody logged in the avatar is a way to the login, just like the box around it.
    fireEvent.press(screen.getByLabelText('头像'));
    expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
  });

  it('asks the backend for no task list while nobody is logged in, also on a switch back to the tab', async () => {
    renderMine();
    await settle();
    // Leaves the tab and comes back, because a return is what makes the strip refresh for a
    // logged-in user.
    fireEvent.press(screen.getByText('tab:首页'));
    fireEvent.press(screen.getByText('tab:我的'));
    await settle();
    expect(mocked.getFaceTask).not.toHaveBeenCalled();
  });

  it('shows the name and the strip of a logged-in user', async () => {
    // Seven finished tasks with two pictures each, and an eighth that is unfinished and has none.
    mocked.getFaceTask.mockResolvedValue(
      tasks([
        ...[1, 2, 3, 4, 5, 6, 7].map((n) =>
          finished(n, [`https://img.test/${n}.png`, 'https://img.test/b.png']),
        ),
        { id: 8, status: 0, updated_at: 0, task_info: { status: 0 } },
      ]),
    );
    renderMine(USER);
    await settle();
    expect(mocked.getFaceTask).toHaveBeenCalledWith(42);
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.getByText('注销账号')).toBeTruthy();
    // The strip takes the first picture of each task and stops at five: tasks 1 to 5 appear, while
    // 6, 7 and every b.png are left out.
    expect(stripPictures()).toEqual([1, 2, 3, 4, 5].map((n) => `https://img.test/${n}.png`));
    // Neither the avatar nor the box may open the login once the user has both an id and a name.
    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByText('138****5678'));
    await settle();
    expect(screen.queryByText('route:LoginScreen')).toBeNull();
    fireEvent.press(screen.getByText('写真历史'));
    expect(await screen.findByText('route:HistoryScreen')).toBeTruthy();
  });

  it('treats a user with an id but no name as not logged in for the box, but shows the strip', async () => {
    renderMine({ id: 'u-1', phone: '', username: '' });
    await settle();
    expect(screen.getByText('点击登陆')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(stripPictures()).toEqual(['https://img.test/1.png']);

    // The avatar asks for a login, which the id alone satisfies, so nothing opens.
    fireEvent.press(screen.getByLabelText('头像'));
    await settle();
    expect(screen.queryByText('route:LoginScreen')).toBeNull();

    // The box asks for a name and therefore opens the login. Pressing the route's text leads back
    // to the tab.
    fireEvent.press(screen.getByText('点击登陆'));
    fireEvent.press(await screen.findByText('route:LoginScreen'));
    await screen.findByText('写真历史');
    // The history row asks for a name as well, so it ends at the login although the strip in it
    // shows a picture.
    fireEvent.press(screen.getByText('写真历史'));
    expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
  });

  it('shows the red dot while the store says so', async () => {
    const store = renderMine(USER);
    await settle();
    expect(screen.queryByTestId('history-dot')).toBeNull();
    // Dispatched after the first check, which shows that the mounted screen follows the store and
    // not just its initial value.
    act(() => {
      store.dispatch(setDotsStatus(true));
    });
    expect(screen.getByTestId('history-dot')).toBeTruthy();
  });
});

describe('Mine tab: the history strip', () => {
  it('refreshes on a switch back to the tab, and keeps its pictures when a refresh fails', async () => {
    renderMine(USER);
    await settle();
    // Later counts are relative to this one, so the number of requests made by the first render
    // does not matter.
    const calls = mocked.getFaceTask.mock.calls.length;
    mocked.getFaceTask.mockResolvedValue({ code: 500, message: 'down' });
    fireEvent.press(screen.getByText('tab:首页'));
    await settle();
    // Leaving the tab sends no request; only the return below adds one.
    expect(mocked.getFaceTask).toHaveBeenCalledTimes(calls);
    fireEvent.press(screen.getByText('tab:我的'));
    await settle();
    expect(mocked.getFaceTask).toHaveBeenCalledTimes(calls + 1);
    // The refresh was answered with code 500, and the picture from the earlier answer is still
    // there.
    expect(stripPictures()).toEqual(['https://img.test/1.png']);
  });

  it('refreshes for a new login and after the history screen deleted tasks, and empties at log-out', async () => {
    const store = renderMine();
    await settle();
    // Clears the calls but not the reply, so the request after the login still gets the default
    // picture.
    mocked.getFaceTask.mockClear();
    act(() => {
      store.dispatch(setUserMsg(USER));
    });
    await settle();
    expect(mocked.getFaceTask).toHaveBeenCalledWith(42);
    expect(stripPictures()).toEqual(['https://img.test/1.png']);

    // A different picture makes the refresh visible: the strip can show 2.png only if it asked
    // again.
    mocked.getFaceTask.mockResolvedValue(tasks([finished(2, ['https://img.test/2.png'])]));
    act(() => {
      store.dispatch(setDeleteHisStatus(true));
    });
    await settle();
    expect(stripPictures()).toEqual(['https://img.test/2.png']);
    // The flag is taken back once the strip has reacted, so a later deletion can raise it again.
    expect(store.getState().user.deleteHis).toBe(false);

    act(() => {
      store.dispatch(setUserMsg(EMPTY_USER));
    });
    // This request never ends. If the next user's strip is empty, the pictures went at the log-out
    // and were not merely replaced by a new answer.
    mocked.getFaceTask.mockReturnValue(new Promise(() => undefined));
    act(() => {
      store.dispatch(setUserMsg({ id: 'u-2', phone: '', username: '' }));
    });
    await settle();
    // The strip is not drawn while nobody is logged in, so its emptiness can only be seen after a
    // second login.
    expect(screen.getByTestId('history-strip')).toBeTruthy();
    expect(stripPictures()).toEqual([]);
  });

  it("drops an answer that arrives after its user has gone, so no one sees another's pictures", async () => {
    // Starts as a function that does nothing, so it has a value before the promise below hands
    // over its `resolve`.
    let answerOld: (reply: ApiResult<ListData<FaceTask>>) => void = () => undefined;
    mocked.getFaceTask.mockReturnValue(new Promise((resolve) => (answerOld = resolve)));
    const store = renderMine(USER);
    await settle();
    // User 77's request is answered at once while that of user 42 is still open, so the old answer
    // arrives last and would overwrite the strip if it were accepted.
    mocked.getFaceTask.mockResolvedValue(tasks([finished(9, ['https://img.test/other.png'])]));
    act(() => {
      store.dispatch(setUserMsg({ id: 77, phone: '1', username: 'other' }));
    });
    await settle();
    answerOld(tasks([finished(1, ['https://img.test/old.png'])]));
    await settle();
    expect(stripPictures()).toEqual(['https://img.test/other.png']);
  });
});

describe('Mine tab: sharing the app', () => {
  it('hides "分享应用" while the document does not allow sharing', async () => {
    renderMine();
    await settle();
    expect(screen.queryByText('分享应用')).toBeNull();
  });

  it('shares title, message, subject and link', async () => {
    mocked.getShareInfo.mockResolvedValue(SHARE);
    renderMine();
    await settle();
    fireEvent.press(screen.getByText('分享应用'));
    await settle();
    // The message handed to the sheet has no `canShare`; that field only decides whether the entry
    // is shown.
    expect(fakeShare.messages).toEqual([
      { title: '分享', message: '来试试 Lumivo', subject: 'Lumivo', url: 'https://lumivo.test' },
    ]);
    expect(fakeToast.shown).toEqual([]);
  });

  it.each([
    ['copied', '链接已复制'],
    ['notCopied', '复制失败！'],
  ] as const)(
    'says so when the link was %s instead of shared (a browser without a sheet)',
    async (by, text) => {
      mocked.getShareInfo.mockResolvedValue(SHARE);
      // Makes the fake report that the link went to the clipboard, or failed to, instead of a
      // sheet.
      fakeShare.sharedBy = by;
      renderMine();
      await settle();
      fireEvent.press(screen.getByText('分享应用'));
      await settle();
      expect(fakeToast.shown).toEqual([{ text, durationMs: 500 }]);
    },
  );

  it('fetches the document again and shares nothing while the link is not known', async () => {
    // `canShare` is true while the link is empty, so the entry can be pressed although there is
    // nothing to share yet.
    mocked.getShareInfo.mockResolvedValue({ ...SHARE, url: '' });
    renderMine();
    await settle();
    expect(mocked.getShareInfo).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('分享应用'));
    await settle();
    // One fetch came from the render and one from the press. The second brings no link either, so
    // no message goes out.
    expect(mocked.getShareInfo).toHaveBeenCalledTimes(2);
    expect(fakeShare.messages).toEqual([]);
  });

  it('says so offline, and shows nothing when the sheet fails', async () => {
    mocked.getShareInfo.mockResolvedValue(SHARE);
    renderMine();
    await settle();
    fakeNetwork.connected = false;
    fireEvent.press(screen.getByText('分享应用'));
    await settle();
    expect(fakeToast.texts()).toEqual(['当前网络不可用,获取应用信息失败！']);
    fakeNetwork.connected = true;
    fakeShare.fail = true;
    fireEvent.press(screen.getByText('分享应用'));
    await settle();
    // Still only the offline toast from before: the failed sheet added none.
    expect(fakeToast.texts()).toHaveLength(1);
  });

  it('keeps the last good information when a later fetch brings nothing', async () => {
    // The replies are used in order: the render gets the first, the press gets `undefined`. The
    // entry would vanish if that replaced what was known.
    mocked.getShareInfo.mockResolvedValueOnce({ ...SHARE, url: '' }).mockResolvedValueOnce(undefined);
    renderMine();
    await settle();
    fireEvent.press(screen.getByText('分享应用'));
    await settle();
    expect(screen.getByText('分享应用')).toBeTruthy();
  });
});

describe('Mine tab: cache clean-up', () => {
  // `failDeletes` also serves as an expected value: the cached picture is still there exactly when
  // deleting failed.
  it.each([
    ['a deletion that worked', false, '已清理'],
    ['a deletion that failed', true, '缓存清理失败！'],
  ])('reports %s 500 ms after it ended', async (_, failDeletes, text) => {
    fakeFiles.files.set('file:///data/cache/1.png', 'picture');
    fakeFiles.files.set('file:///data/document/1.jpeg', 'face');
    fakeFiles.failDeletes = failDeletes;
    renderMine(USER);
    await settle();
    fireEvent.press(screen.getByText('清理缓存'));
    expect(fakeDialog.last()).toMatchObject({ title: '', message: '确定要清理缓存吗？' });
    expect(fakeDialog.last()?.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    act(() => fakeDialog.press('确定'));
    // 499 ms show no toast and one more does, which pins the delay at 500 ms.
    await wait(499);
    expect(fakeToast.shown).toEqual([]);
    await wait(1);
    expect(fakeToast.shown).toEqual([{ text, durationMs: 500 }]);
    expect(fakeFiles.files.has('file:///data/cache/1.png')).toBe(failDeletes);
    // The clean-up is limited to the cache: the file in the document folder and the stored user
    // survive whether or not deleting worked.
    expect(fakeFiles.files.has('file:///data/document/1.jpeg')).toBe(true);
    expect(fakeStorage.entries.has('UserMsg')).toBe(true);
  });

  it('does nothing on "取消"', async () => {
    fakeFiles.files.set('file:///data/cache/1.png', 'picture');
    renderMine();
    await settle();
    fireEvent.press(screen.getByText('清理缓存'));
    act(() => fakeDialog.press('取消'));
    // Twice the delay of the clean-up's toast, so a late one would be noticed.
    await wait(1000);
    expect(fakeFiles.files.size).toBe(1);
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('Mine tab: contact', () => {
  it('shows the hours with 取消, 邮箱 and QQ', async () => {
    renderMine();
    await settle();
    fireEvent.press(screen.getByText('联系客服'));
    expect(fakeDialog.last()).toMatchObject({
      title: '联系客服',
      message: '周一至周五（法定假期除外）\n 早上 09:00-12:30 \n 下午 02:00-18:30',
    });
    expect(fakeDialog.last()?.buttons.map((b) => b.text)).toEqual(['取消', '邮箱', 'QQ']);
  });

  // Success is judged by reading the clipboard back. In the third row the number was written, but
  // the read-back returns another text, so the toast reports a failure.
  it.each([
    ['the e-mail address', '邮箱', 'support@lumivo.app', undefined, false, '复制成功！'],
    ['the QQ number', 'QQ', '800012345', undefined, false, '复制成功！'],
    ['a read-back that differs as a failure', 'QQ', '800012345', 'something else', false, '复制失败！'],
    ['a refused write as a failure', '邮箱', '', undefined, true, '复制失败！'],
  ])('copies %s', async (_, button, value, readBack, failWrites, text) => {
    fakeClipboard.readBack = readBack;
    fakeClipboard.failWrites = failWrites;
    renderMine();
    await settle();
    fireEvent.press(screen.getByText('联系客服'));
    act(() => fakeDialog.press(button));
    await settle();
    expect(fakeClipboard.text).toBe(value);
    expect(fakeToast.shown).toEqual([{ text, durationMs: 500 }]);
  });
});

describe('Mine tab: log-out and account deletion', () => {
  it('logs out on "确定" without the backend, forgetting the stored user', async () => {
    const store = renderMine(USER);
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    expect(fakeDialog.last()).toMatchObject({ title: '', message: '确定要退出当前账号吗？' });
    act(() => fakeDialog.press('确定'));
    await settle();
    // The store and the storage have to be cleared together; if the entry stayed, the stored data
    // would still name the user.
    expect(store.getState().user.userMsg).toEqual(EMPTY_USER);
    expect(fakeStorage.entries.has('UserMsg')).toBe(false);
    // A log-out stays on the device, in contrast to the account deletion, which calls the backend.
    expect(mocked.loginOff).not.toHaveBeenCalled();
    expect(fakeToast.shown).toEqual([]);
    expect(screen.getByText('点击登陆')).toBeTruthy();
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(screen.queryByTestId('history-strip')).toBeNull();
  });

  it('deletes the account on "确定" and forgets the user', async () => {
    mocked.loginOff.mockResolvedValue({ code: 200 });
    const store = renderMine(USER);
    await settle();
    fireEvent.press(screen.getByText('注销账号'));
    expect(fakeDialog.last()).toMatchObject({
      title: '警告',
      message: '确定要注销当前账号吗？账号注销后不可使用，请谨慎操作！',
    });
    act(() => fakeDialog.press('确定'));
    await settle();
    expect(mocked.loginOff).toHaveBeenCalledWith(42);
    expect(store.getState().user.userMsg).toEqual(EMPTY_USER);
    expect(fakeStorage.entries.has('UserMsg')).toBe(false);
    expect(fakeToast.shown).toEqual([{ text: '账号已注销', durationMs: 500 }]);
  });

  it('sends one deletion however often "确定" is pressed while it is answered', async () => {
    // Keeps the reply back until the test resolves it, so the request is still open when the
    // second press comes.
    const answer = deferred<ApiResult>();
    mocked.loginOff.mockReturnValue(answer.promise);
    renderMine(USER);
    await settle();
    // Opens the dialog and confirms it twice, without settling in between and before any answer
    // exists.
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByText('注销账号'));
      act(() => fakeDialog.press('确定'));
    }
    await settle();
    answer.resolve({ code: 200 });
    await settle();
    // The second confirmation is dropped entirely: one request, and also one toast.
    expect(mocked.loginOff).toHaveBeenCalledTimes(1);
    expect(fakeToast.shown).toEqual([{ text: '账号已注销', durationMs: 500 }]);
  });

  it("removes the deleted account's face photos and its waiting tasks from the phone", async () => {
    mocked.loginOff.mockResolvedValue({ code: 200 });
    storeFacePhoto();
    const store = renderMine(USER);
    act(() => {
      // Covers the uid as string and as number, and a task with an empty `taskid`.
      store.dispatch(resetWaitingTask([task('42', 't1'), task('7', 't2'), task(42, '')]));
    });
    await settle();
    fireEvent.press(screen.getByText('注销账号'));
    act(() => fakeDialog.press('确定'));
    await settle();
    expect(fakeFiles.files.has(PHOTO.uri)).toBe(false);
    expect(fakeStorage.entries.has('storageFaceImgArr')).toBe(false);
    expect(fakeStorage.entries.has('storageFaceImgOwner')).toBe(false);
    // Both tasks of user 42 are gone, whether the uid was '42' or 42, while the one of user 7
    // stays.
    expect(store.getState().user.waitingTaskArr).toEqual([task('7', 't2')]);
  });

  it('keeps the face photos and the waiting list at a log-out', async () => {
    // The same starting point as for the deletion, with the opposite result: photo, owner and
    // waiting task outlive a log-out.
    storeFacePhoto();
    const store = renderMine(USER);
    act(() => {
      store.dispatch(resetWaitingTask([task(42, 't1')]));
    });
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    act(() => fakeDialog.press('确定'));
    await settle();
    expect(fakeFiles.files.has(PHOTO.uri)).toBe(true);
    expect(fakeStorage.entries.get('storageFaceImgOwner')).toBe('42');
    expect(store.getState().user.waitingTaskArr).toEqual([task(42, 't1')]);
  });

  // The offline row has a reply that would mean success, so the user is kept there because of the
  // network and not the answer. A reply without a code counts as a failure, and the offline toast
  // is shown without a duration of its own.
  it.each([
    ['offline', false, { code: 200 }, { text: '当前网络不可用，注销账号失败！', durationMs: undefined }],
    ['refused', true, { code: 500, message: 'no' }, { text: '账号注销失败', durationMs: 500 }],
    ['unanswered', true, {}, { text: '账号注销失败', durationMs: 500 }],
  ])('keeps the user when the deletion is %s', async (_, connected, reply, toast) => {
    mocked.loginOff.mockResolvedValue(reply);
    storeFacePhoto();
    fakeNetwork.connected = connected;
    const store = renderMine(USER);
    await settle();
    fireEvent.press(screen.getByText('注销账号'));
    act(() => fakeDialog.press('确定'));
    await settle();
    expect(store.getState().user.userMsg).toEqual(USER);
    expect(fakeStorage.entries.has('UserMsg')).toBe(true);
    // The local data may go only after a confirmed deletion, so a failed one leaves the face
    // photos in place too.
    expect(fakeStorage.entries.has('storageFaceImgArr')).toBe(true);
    expect(fakeToast.shown).toEqual([toast]);
    expect(screen.getByText('注销账号')).toBeTruthy();
  });
});

describe('Mine tab: menu', () => {
  it.each([
    ['隐私政策', 'route:WebViewSrceen:privacy'],
    ['使用条款', 'route:WebViewSrceen:use'],
    ['关于我们', 'route:AboutScreen'],
    ['投诉举报', 'route:ReportScreen'],
  ])('"%s" opens %s', async (entry, shown) => {
    renderMine();
    await settle();
    fireEvent.press(screen.getByText(entry));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('lists the entries in their order', async () => {
    // All eight entries appear only with sharing allowed and a named user.
    mocked.getShareInfo.mockResolvedValue(SHARE);
    renderMine(USER);
    await settle();
    const order = [
      '分享应用',
      '清理缓存',
      '隐私政策',
      '使用条款',
      '关于我们',
      '联系客服',
      '投诉举报',
      '注销账号',
    ];
    // Goes through the buttons in the order of the tree and maps each to the entry text inside it.
    // Buttons with none of these texts, such as the avatar, the log-out and the history row, give
    // an empty array and drop out.
    const shown = screen.getAllByRole('button').flatMap((node) => {
      const text = order.find((entry) => screen.queryAllByText(entry).some((t) => isInside(t, node)));
      return text ? [text] : [];
    });
    expect(shown).toEqual(order);
  });
});

/**
 * Climbs from the child's parent to the root and compares by identity, so a node does not count as
 * being inside itself. A chain that ends in null without a match gives false.
 */
function isInside(child: { parent: unknown }, ancestor: unknown): boolean {
  let node = child.parent as { parent: unknown } | null;
  while (node) {
    if (node === ancestor) {
      return true;
    }
    node = node.parent as { parent: unknown } | null;
  }
  return false;
}

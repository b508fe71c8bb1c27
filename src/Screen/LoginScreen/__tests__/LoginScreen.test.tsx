/*
 * Drives the whole login screen through its visible controls, with the backend operations mocked
 * and the device replaced by fakes. The first group covers requesting a code, the countdown and
 * the field filter; the second covers logging in, from the refusals to the return to the caller. A
 * test usually sets the mocked reply, opens the screen, fills the form, presses a control and lets
 * the timers run. It then reads toasts, store, storage and the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '../../../api';
import { recordAnswer } from '../../../api/answers';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { fillForm, openLogin } from '../testSupport/renderLogin';

const mocked = jest.mocked(api);

/**
 * Advancing by 0 ms moves no countdown, but the async form lets pending promises and due timers
 * run, so a mocked reply is applied before the checks.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const PHONE = '13812345678';

/** What Android and the browser hand to the field on a paste: the text, cut first to the input's own limit. */
function pasteInto(input: ReturnType<typeof screen.getByPlaceholderText>, text: string) {
  // An input without a limit receives the whole text. With a limit of 11, "138-1234-5678" would
  // arrive as "138-1234-56" and two digits would be lost, which the paste tests would then show.
  const limit: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof limit === 'number' ? text.slice(0, limit) : text);
}

// `clearAllMocks` forgets the calls but keeps the implementations, so the accepting reply is set
// again here; otherwise a refusal set by one test would last into the next. Tests that get as far
// as `loginIn` set its reply themselves.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mocked.sendCode.mockResolvedValue({ code: 200, message: 'ok' });
});
afterEach(() => jest.useRealTimers());

describe('login screen: sending a code', () => {
  // 60 stands as soon as the request is accepted. The loop waits 59 times 1000 ms and ends at 01;
  // another 999 ms change nothing, and the last millisecond completes the 60 s and brings the send
  // control back.
  it('counts down from 60 to 01 a second a step, and offers the send control again after 60 s', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(mocked.sendCode).toHaveBeenCalledWith(PHONE);
    expect(fakeToast.shown).toEqual([{ text: '已发送验证码', durationMs: 500 }]);
    expect(screen.getByText('重新获取 60 s')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();

    // Below ten the number is padded to two places, so 9 reads "09".
    for (let count = 59; count >= 1; count -= 1) {
      await wait(1000);
      expect(screen.getByText(`重新获取 ${String(count).padStart(2, '0')} s`)).toBeTruthy();
    }
    expect(screen.queryByText('获取验证码')).toBeNull();
    await wait(999);
    expect(screen.getByText('重新获取 01 s')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryByText(/重新获取/)).toBeNull();
    expect(mocked.sendCode).toHaveBeenCalledTimes(1);
  });

  // The first row breaks two rules at once and expects the network toast, which fixes the order:
  // network before empty number. That toast carries no duration, and `toEqual` treats an undefined
  // property like an absent one.
  it.each([
    ['an empty number offline', '', false, '当前网络不可用！', undefined],
    ['an empty number', '', true, '手机号不能为空！', 500],
  ])('refuses %s without asking the backend', async (_, phone, connected, text, durationMs) => {
    fakeNetwork.connected = connected;
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(fakeToast.shown).toEqual([{ text, durationMs }]);
    expect(mocked.sendCode).not.toHaveBeenCalled();
  });

  // The seven-digit number does reach the backend: sending a code checks only for an empty number,
  // and the length matters only when logging in. A message is shown only if it is a string;
  // otherwise the general failure text takes its place.
  it.each([
    ["the backend's message", { code: 400, message: '手机号格式不正确' }, '手机号格式不正确'],
    ['a failure without a message', {}, '请求数据失败！'],
    [
      'a failure whose message is not a text',
      { code: 400, message: { zh: '错误' } as never },
      '请求数据失败！',
    ],
  ])('shows %s for a refused request and keeps the send control', async (_, reply, text) => {
    mocked.sendCode.mockResolvedValue(reply);
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '1381234');
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(mocked.sendCode).toHaveBeenCalledWith('1381234');
    expect(fakeToast.shown).toEqual([{ text, durationMs: 500 }]);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The country code gets no special treatment: "+86 138 1234 5678" gives the digits
  // 8613812345678, and the first 11 of them are 86138123456.
  it.each([
    ['请输入手机号', '138-1234-5678', PHONE],
    ['请输入手机号', '+86 138 1234 5678', '86138123456'],
    ['请输入手机号', '138123456789', PHONE],
    ['请输入验证码', '12-34-56', '123456'],
    ['请输入验证码', '1234567', '123456'],
  ])(
    'the field %s keeps the digits of a pasted %j, then at most its length: %j',
    async (field, text, kept) => {
      await openLogin();
      pasteInto(screen.getByPlaceholderText(field), text);
      expect(screen.getByPlaceholderText(field).props.value).toBe(kept);
    },
  );

  // Had the text been cut to 11 characters before filtering, the backend would have received
  // 138123456.
  it('sends the digits of a pasted number, not a cut one', async () => {
    await openLogin();
    pasteInto(screen.getByPlaceholderText('请输入手机号'), '138-1234-5678');
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(mocked.sendCode).toHaveBeenCalledWith(PHONE);
  });

  // Closes the page 5 s into the countdown, then lets another second pass so that a tick left
  // behind would fire while the caller is in front. The second visit must show the send control
  // and an empty number.
  it('starts afresh on a second visit, even when the first left a countdown running', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    await wait(5000);
    fireEvent.press(screen.getByLabelText('关闭'));
    await screen.findByText('caller:');
    await wait(1000);

    fireEvent.press(screen.getByText('caller:'));
    expect(await screen.findByText('获取验证码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
  });
});

describe('login screen: logging in', () => {
  // `fillForm` fills in a valid number and code, so the tick is the only thing that can stop this
  // login.
  it('sends nothing while the box is unticked, whatever else is right', async () => {
    await openLogin();
    fillForm({ agree: false });
    fireEvent.press(screen.getByText('登陆'));
    await settle();
    expect(fakeToast.shown).toEqual([{ text: '请阅读并同意服务条款和隐私政策', durationMs: 500 }]);
    expect(mocked.loginIn).not.toHaveBeenCalled();
  });

  // The reply carries the id as the number 42 while the stored owner is the text "42", so the two
  // must match across types. The photo file and the stored list must go together: both stay or
  // both are removed.
  it.each([
    ['another account left', 'u2', false],
    ['the same account left', '42', true],
  ])('a login keeps face photos only when the same account added them: %s', async (_, owner, kept) => {
    const photo = { name: 'a', path: 'faces/a.jpeg', uri: 'file:///data/document/a.jpeg' };
    fakeFiles.files.set(photo.uri, 'a');
    fakeStorage.entries.set('storageFaceImgArr', JSON.stringify([photo]));
    fakeStorage.entries.set('storageFaceImgOwner', owner);
    mocked.loginIn.mockResolvedValue({ code: 200, data: { id: 42, phone: PHONE, username: PHONE } });
    await openLogin();
    fillForm();
    fireEvent.press(screen.getByText('登陆'));
    await settle();
    expect(fakeFiles.files.has(photo.uri)).toBe(kept);
    expect(fakeStorage.entries.has('storageFaceImgArr')).toBe(kept);
  });

  // The user is in the store and in storage, and the loading cover is gone, before the wait
  // starts. The form is still there at 499 ms and the caller is back after 500. The masked name in
  // the reply shows that the caller displays `username`, not the typed phone.
  it('logs in, keeps the user, stays 500 ms and returns to the caller with the user', async () => {
    const user = { id: 42, phone: PHONE, username: '138****5678', avatar: 'a.png' };
    mocked.loginIn.mockResolvedValue({ code: 200, data: user });
    const store = await openLogin();
    fillForm();
    fireEvent.press(screen.getByText('登陆'));
    await settle();
    expect(mocked.loginIn).toHaveBeenCalledWith(PHONE, '123456');
    expect(fakeToast.shown).toEqual([{ text: '登陆成功！', durationMs: 500 }]);
    expect(store.getState().user.userMsg).toEqual(user);
    expect(JSON.parse(fakeStorage.entries.get('UserMsg') ?? '')).toEqual(user);
    expect(screen.queryByTestId('my-loading')).toBeNull();

    await wait(499);
    expect(screen.getByText('登陆')).toBeTruthy();
    await wait(1);
    expect(await screen.findByText('caller:138****5678')).toBeTruthy();
  });

  // With `callerPushed` there is a home screen beneath the caller, so one step back too many would
  // bring up "home" instead of passing unnoticed. The login itself still counts: the toast appears
  // and the store holds the user.
  it.each([
    ['closed', () => fireEvent.press(screen.getByLabelText('关闭'))],
    ['covered by a document', () => fireEvent.press(screen.getByText('《隐私政策》'))],
  ])('logs in but does not step back when the answer comes with the screen %s', async (_, leave) => {
    // Keeps the promise's resolver, so the test can leave the screen first and let the answer come
    // afterwards.
    let answer: (reply: api.ApiResult<api.UserMsg>) => void = () => undefined;
    mocked.loginIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = await openLogin({ callerPushed: true });
    fillForm();
    fireEvent.press(screen.getByText('登陆'));
    await settle();
    leave();
    await settle();
    answer({ code: 200, data: { id: 9, phone: PHONE, username: PHONE } });
    await wait(1000);
    expect(fakeToast.texts()).toEqual(['登陆成功！']);
    expect(store.getState().user.userMsg.id).toBe(9);
    // The screen beneath is still the one in front.
    expect(screen.queryByText('home')).toBeNull();
    // Either text will do, as the row decides which screen is in front: the caller after closing,
    // the document after opening it. `queryByText` gives null when nothing matches, so `??` moves
    // on to the second.
    expect(screen.queryByText(`caller:${PHONE}`) ?? screen.queryByText('document:privacy')).toBeTruthy();
  });

  // The store is filled and the screen returns although the write fails; only the stored copy is
  // lost.
  it('stays logged in for this run when the user cannot be stored', async () => {
    fakeStorage.failWrites = true;
    mocked.loginIn.mockResolvedValue({ code: 200, data: { id: 7, phone: PHONE, username: PHONE } });
    const store = await openLogin();
    fillForm();
    fireEvent.press(screen.getByText('登陆'));
    await wait(500);
    expect(store.getState().user.userMsg.id).toBe(7);
    expect(await screen.findByText(`caller:${PHONE}`)).toBeTruthy();
  });

  // A code of 200 is not enough: without a user in `data` the login counts as refused. Waiting
  // 1000 ms goes past the 500 ms delay, so a return made by mistake would show up as a missing
  // form. An id of '' is the logged-out state.
  it.each([
    ["the backend's message", { code: 401, message: '验证码错误' }, '验证码错误'],
    ['a failure without a message', {}, '请求数据失败！'],
    ['an answer without a user', { code: 200 }, '请求数据失败！'],
    [
      'a user whose name is not a text',
      // What the login operation makes of that answer: an acceptance without a user.
      recordAnswer(api.RECORD_KINDS.UserMsg)({ code: 200, data: { id: 7, phone: PHONE, username: [PHONE] } }),
      '请求数据失败！',
    ],
  ])('shows %s for a refused login and keeps the form', async (_, reply, text) => {
    mocked.loginIn.mockResolvedValue(reply);
    const store = await openLogin();
    fillForm();
    fireEvent.press(screen.getByText('登陆'));
    await wait(1000);
    expect(fakeToast.shown).toEqual([{ text, durationMs: 500 }]);
    expect(store.getState().user.userMsg.id).toBe('');
    expect(fakeStorage.entries.has('UserMsg')).toBe(false);
    expect(screen.getByDisplayValue(PHONE)).toBeTruthy();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  // The refusing reply is enough here, since the test looks only at what was sent.
  it('sends every number to the backend while no review account is set up', async () => {
    mocked.loginIn.mockResolvedValue({ code: 401, message: '验证码错误' });
    await openLogin();
    fillForm({ code: '246810' });
    fireEvent.press(screen.getByText('登陆'));
    await settle();
    expect(mocked.loginIn).toHaveBeenCalledWith(PHONE, '246810');
  });

  // The promise is held open to catch the cover while it shows. The reply is a failure, so this
  // also checks that the cover is lifted when a login is refused.
  it('covers the screen while the login runs', async () => {
    let answer: (reply: api.ApiResult<api.UserMsg>) => void = () => undefined;
    mocked.loginIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openLogin();
    fillForm();
    fireEvent.press(screen.getByText('登陆'));
    await settle();
    expect(screen.getByTestId('my-loading')).toBeTruthy();
    answer({ code: 500, message: '服务繁忙' });
    await settle();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  // The row sets `aria-checked`, which `Pressable` passes on as `accessibilityState.checked`; that
  // is what the test reads.
  it('starts unticked; a tap ticks the box and a second one unticks it', async () => {
    await openLogin();
    const box = screen.getByLabelText('同意协议');
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    expect(screen.getByLabelText('同意协议').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByLabelText('同意协议'));
    expect(screen.getByLabelText('同意协议').props.accessibilityState).toMatchObject({ checked: false });
  });

  // The document is pushed over the login screen, which stays mounted beneath it, so the texts and
  // the tick survive the trip.
  it.each([
    ['《用户服务协议》', 'use'],
    ['《隐私政策》', 'privacy'],
  ])('opens %s, and coming back keeps the form', async (link, item) => {
    await openLogin();
    fillForm();
    fireEvent.press(screen.getByText(link));
    fireEvent.press(await screen.findByText(`document:${item}`));
    expect(await screen.findByDisplayValue(PHONE)).toBeTruthy();
    expect(screen.getByDisplayValue('123456')).toBeTruthy();
    expect(screen.getByLabelText('同意协议').props.accessibilityState).toMatchObject({ checked: true });
  });
});

// A string query matches the whole text, so "caller:" is found only while the username is empty.
it('the close picture goes back without logging in', async () => {
  const store = await openLogin();
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(await screen.findByText('caller:')).toBeTruthy();
  expect(store.getState().user.userMsg.id).toBe('');
  expect(fakeToast.shown).toEqual([]);
});

/*
 * Runs the login screen with a configured review account and checks that it is handled on the
 * device, with neither a code request nor a login request. Each test presses the real controls and
 * then reads the fakes for toasts, storage and network. Fake timers step over the 500 ms before
 * the return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '../../../api';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { fillForm, openLogin } from '../testSupport/renderLogin';

const REVIEW_PHONE = '19900000000';

// Jest hoists this call above the imports, so the screen loads with the changed config. The phone
// is written out again here and must stay equal to `REVIEW_PHONE`; the other settings keep their
// actual values.
jest.mock('../../../config', () => {
  const actual = jest.requireActual('../../../config');
  return { ...actual, config: { ...actual.config, review_phone: '19900000000', review_code: '135790' } };
});
const mocked = jest.mocked(api);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function login(phone: string, code: string, agree: boolean) {
  fillForm({ phone, code, agree });
  fireEvent.press(screen.getByText('登陆'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('login screen with a review account', () => {
  // The number is checked before the network, so the hint appears instead of the offline toast.
  it('tells the review number to type its code, even offline, and sends nothing', async () => {
    fakeNetwork.connected = false;
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), REVIEW_PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await wait(0);
    expect(fakeToast.texts()).toEqual(['请直接输入测试验证码！']);
    expect(mocked.sendCode).not.toHaveBeenCalled();
  });

  // The first press stops at the unticked box; the second gets as far as comparing codes, so its
  // toast is at index 1.
  it('refuses a wrong code only after the box, and never asks the backend', async () => {
    await openLogin();
    login(REVIEW_PHONE, '000000', false);
    await wait(0);
    expect(fakeToast.texts()).toEqual(['请阅读并同意服务条款和隐私政策']);
    fireEvent.press(screen.getByLabelText('同意协议'));
    fireEvent.press(screen.getByText('登陆'));
    await wait(0);
    expect(fakeToast.shown[1]).toEqual({ text: '请输入正确的测试账号信息', durationMs: 500 });
    expect(mocked.loginIn).not.toHaveBeenCalled();
  });

  // The toast, the store and the storage are all checked before the 500 ms pass: the login is
  // complete before the screen leaves.
  it('logs the review account in without the backend and returns after 500 ms', async () => {
    const store = await openLogin();
    login(REVIEW_PHONE, '135790', true);
    await wait(0);
    const user = { id: 'review-user', phone: REVIEW_PHONE, username: REVIEW_PHONE };
    expect(fakeToast.shown).toEqual([{ text: '测试账号登陆成功！', durationMs: 500 }]);
    expect(store.getState().user.userMsg).toEqual(user);
    expect(JSON.parse(fakeStorage.entries.get('UserMsg') ?? '')).toEqual(user);
    expect(mocked.loginIn).not.toHaveBeenCalled();
    await wait(500);
    expect(await screen.findByText(`caller:${REVIEW_PHONE}`)).toBeTruthy();
  });
});

/*
 * Tests the two pure decisions behind the login form, without rendering anything: whether a code
 * may be requested, and whether a login is refused, handled as the review account or sent to the
 * backend. Many rows break several rules at once, because the order of the checks decides which
 * message the user sees.
 */
import { loginStep, sendCodeRefusal, type ReviewAccount } from '../loginChecks';

const REVIEW: ReviewAccount = { phone: '19900000000', code: '135790', uid: 'review-1' };
/**
 * Only the phone is empty; the code and uid stay, which shows that the phone alone switches the
 * review account off.
 */
const NO_REVIEW: ReviewAccount = { phone: '', code: '135790', uid: 'review-1' };
const PHONE = '13812345678';

describe('sending a code', () => {
  // In the last row the typed phone and the review phone are both empty. They must not count as a
  // match, or the review hint would replace the empty-number message.
  it.each([
    ['the review number, even offline', REVIEW.phone, false, REVIEW, { text: '请直接输入测试验证码！' }],
    ['an empty number offline', '', false, REVIEW, { text: '当前网络不可用！' }],
    ['an empty number', '', true, REVIEW, { text: '手机号不能为空！', durationMs: 500 }],
    ['a short number', '1381234', true, REVIEW, undefined],
    ['any number without a review account', PHONE, true, NO_REVIEW, undefined],
    [
      'an empty number without a review account',
      '',
      true,
      NO_REVIEW,
      { text: '手机号不能为空！', durationMs: 500 },
    ],
  ])('%s', (_, phone, connected, review, refusal) => {
    expect(sendCodeRefusal(phone, connected, review)).toEqual(refusal);
  });
});

describe('logging in', () => {
  const refused = (text: string, durationMs?: number) => ({ kind: 'refuse', refusal: { text, durationMs } });
  // Passes every check, so a row can spread it and break one field.
  const form = { phone: PHONE, code: '123456', agreed: true };

  // The number is judged by its length alone: "12b3" fails for having 4 characters, not for its
  // letter. "1357" is both too short and the wrong review code, and the length message wins
  // because that check comes first.
  it.each([
    [
      'offline before any field',
      { phone: '', code: '', agreed: false },
      false,
      REVIEW,
      refused('当前网络不可用！'),
    ],
    ['an empty number', { ...form, phone: '' }, true, REVIEW, refused('手机号不能为空！', 500)],
    ['a short number', { ...form, phone: '12b3' }, true, REVIEW, refused('请输入11位数的手机号', 500)],
    ['an empty code', { ...form, code: '' }, true, REVIEW, refused('请输入6位数的验证码', 500)],
    ['a short code', { ...form, code: '12345' }, true, REVIEW, refused('请输入6位数的验证码', 500)],
    [
      'an unticked box',
      { ...form, agreed: false },
      true,
      REVIEW,
      refused('请阅读并同意服务条款和隐私政策', 500),
    ],
    [
      'the review number unticked: the box first',
      { phone: REVIEW.phone, code: '000000', agreed: false },
      true,
      REVIEW,
      refused('请阅读并同意服务条款和隐私政策', 500),
    ],
    [
      'the review number with a short code: the code first',
      { phone: REVIEW.phone, code: '1357', agreed: true },
      true,
      REVIEW,
      refused('请输入6位数的验证码', 500),
    ],
    [
      'the review number offline: the network first',
      { phone: REVIEW.phone, code: '000000', agreed: true },
      false,
      REVIEW,
      refused('当前网络不可用！'),
    ],
    [
      'the review number with a wrong code',
      { phone: REVIEW.phone, code: '000000', agreed: true },
      true,
      REVIEW,
      refused('请输入正确的测试账号信息', 500),
    ],
    [
      'the review account',
      { phone: REVIEW.phone, code: REVIEW.code, agreed: true },
      true,
      REVIEW,
      { kind: 'review' },
    ],
    ['another number', form, true, REVIEW, { kind: 'backend' }],
    ['the review code on another number', { ...form, code: REVIEW.code }, true, REVIEW, { kind: 'backend' }],
    ['any number without a review account', form, true, NO_REVIEW, { kind: 'backend' }],
  ])('%s', (_, fields, connected, review, step) => {
    expect(loginStep(fields, connected, review)).toEqual(step);
  });
});

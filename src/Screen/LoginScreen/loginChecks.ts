/** The account that app review logs in with, without the backend; an empty phone turns it off. */
export interface ReviewAccount {
  phone: string;
  code: string;
  uid: string;
}

export interface Refusal {
  text: string;
  durationMs?: number;
}

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
/** How long the form's own refusals stay on screen. */
export const REFUSAL_TOAST_MS = 500;

const refuse = (text: string, durationMs?: number): Refusal => ({ text, durationMs });

const isReviewNumber = (phone: string, review: ReviewAccount) =>
  review.phone !== '' && phone === review.phone;

/** Why "获取验证码" sends nothing, checked in this order; nothing means the code is requested. */
export function sendCodeRefusal(
  phone: string,
  connected: boolean,
  review: ReviewAccount,
): Refusal | undefined {
  if (isReviewNumber(phone, review)) {
    return refuse('请直接输入测试验证码！');
  }
  if (!connected) {
    return refuse('当前网络不可用！');
  }
  if (phone === '') {
    return refuse('手机号不能为空！', REFUSAL_TOAST_MS);
  }
  return undefined;
}

export interface LoginForm {
  phone: string;
  code: string;
  agreed: boolean;
}

export type LoginStep = { kind: 'refuse'; refusal: Refusal } | { kind: 'review' } | { kind: 'backend' };

/** What "登陆" does with the form, the checks in this order. */
export function loginStep(
  { phone, code, agreed }: LoginForm,
  connected: boolean,
  review: ReviewAccount,
): LoginStep {
  const refusal = (text: string, durationMs?: number): LoginStep => ({
    kind: 'refuse',
    refusal: refuse(text, durationMs),
  });
  if (!connected) {
    return refusal('当前网络不可用！');
  }
  if (phone === '') {
    return refusal('手机号不能为空！', REFUSAL_TOAST_MS);
  }
  if (phone.length < PHONE_LENGTH) {
    return refusal('请输入11位数的手机号', REFUSAL_TOAST_MS);
  }
  if (code.length < CODE_LENGTH) {
    return refusal('请输入6位数的验证码', REFUSAL_TOAST_MS);
  }
  if (!agreed) {
    return refusal('请阅读并同意服务条款和隐私政策', REFUSAL_TOAST_MS);
  }
  if (isReviewNumber(phone, review)) {
    return code === review.code ? { kind: 'review' } : refusal('请输入正确的测试账号信息', REFUSAL_TOAST_MS);
  }
  return { kind: 'backend' };
}

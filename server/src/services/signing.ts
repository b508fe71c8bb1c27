import { createHash, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../envelope';

/** A request's time stamp may differ from the server's clock by this much either way. */
export const SIGNATURE_WINDOW_MS = 300_000;

export function signatureOf(key: string, time: string): string {
  return createHash('md5')
    .update(key + time)
    .digest('hex');
}

function headerText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Throws the refusal the app gets for a request that is not signed with the shared key now. */
export function checkSignature(
  headers: Record<string, string | string[] | undefined>,
  key: string,
  now: number,
): void {
  const time = headerText(headers.time);
  const sign = headerText(headers.sign).toLowerCase();
  if (!time || !sign) throw new ApiError(401, '请求未签名');
  if (!/^\d{1,16}$/.test(time) || Math.abs(now - Number(time)) > SIGNATURE_WINDOW_MS) {
    throw new ApiError(401, '请求时间无效，请校准手机时间');
  }
  const expected = Buffer.from(signatureOf(key, time));
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new ApiError(401, '签名校验失败');
  }
}

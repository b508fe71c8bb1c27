import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { claimSend, countWrongTry, findCode, releaseSend, saveCode, spendCode } from '../db/codes';
import { ApiError } from '../envelope';
import type { HitCounters } from './hitCounters';
import type { SmsSender } from './sms';

/** One code per phone per minute. */
export const RESEND_AFTER_MS = 60_000;
/** A code lives five minutes. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** The fifth wrong try kills the code. */
export const MAX_WRONG_TRIES = 5;

export const PHONE_PATTERN = /^\d{11}$/;

const HOUR_MS = 60 * 60_000;
const MINUTE_MS = 60_000;

export interface SmsLimits {
  /** Codes one client address may have sent per hour. */
  perAddress: number;
  /** Codes the whole service sends per minute. */
  global: number;
  /** Addresses that the per-address limit leaves alone (loopback while the development outbox is on). */
  unlimited: (address: string) => boolean;
}

export const LOOPBACK = (address: string): boolean =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class LoginCodes {
  constructor(
    private readonly db: Db,
    private readonly sender: SmsSender,
    private readonly clock: Clock,
    private readonly counters: HitCounters,
    private readonly limits: SmsLimits,
  ) {}

  /** Sends a code to `phone` for a request from `address`, within the per-phone, per-address and global limits. */
  async send(phone: string, address: string): Promise<void> {
    if (!PHONE_PATTERN.test(phone)) throw new ApiError(400, '请输入正确的11位手机号');
    const now = this.clock.now();
    const last = await findCode(this.db, phone);
    // Read first for the usual case, then taken in one write, so parallel sends for one phone
    // (several taps, several server processes) send one code.
    if ((last && now - last.sent_at < RESEND_AFTER_MS) || !(await claimSend(this.db, phone, last, now))) {
      throw new ApiError(429, '验证码发送过于频繁，请稍后再试');
    }
    try {
      await this.sendClaimed(phone, address, now);
    } catch (error) {
      // Nothing went out: the phone may ask again at once, and its earlier code still counts.
      await releaseSend(this.db, phone, last, now).catch(() => undefined);
      throw error;
    }
  }

  private async sendClaimed(phone: string, address: string, now: number): Promise<void> {
    if (
      !this.limits.unlimited(address) &&
      (await this.counters.hit(`sms-address:${address}`, HOUR_MS, now)) > this.limits.perAddress
    ) {
      throw new ApiError(429, '获取验证码的次数过多，请一小时后再试');
    }
    if ((await this.counters.hit('sms-all', MINUTE_MS, now)) > this.limits.global) {
      throw new ApiError(429, '验证码发送繁忙，请稍后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    try {
      await this.sender.send(phone, code);
    } catch {
      throw new ApiError(503, '短信服务暂不可用，请稍后再试');
    }
    await saveCode(this.db, { phone, code, sent_at: now, expires_at: now + CODE_LIFETIME_MS, tries: 0 });
  }

  /**
   * Spends the phone's code when it matches; otherwise counts the try and refuses. The count, the
   * limit and the spending are each one conditional write, so parallel tries check at most
   * `MAX_WRONG_TRIES` wrong codes, and a code they killed logs no one in.
   */
  async verify(phone: string, code: string): Promise<void> {
    const now = this.clock.now();
    const row = await findCode(this.db, phone);
    if (!row || row.code === '' || now >= row.expires_at || row.tries >= MAX_WRONG_TRIES) {
      throw new ApiError(400, '验证码已失效，请重新获取');
    }
    if (!sameCode(code, row.code)) {
      if (!(await countWrongTry(this.db, row, MAX_WRONG_TRIES, now)))
        throw new ApiError(400, '验证码已失效，请重新获取');
      throw new ApiError(400, '验证码错误');
    }
    if (!(await spendCode(this.db, row, MAX_WRONG_TRIES, now))) {
      throw new ApiError(400, '验证码已失效，请重新获取');
    }
  }
}

import { md5 } from 'js-md5';

export interface Signature {
  time: string;
  sign: string;
}

/** The backend checks only the key and the time stamp: method, path and body are not covered. */
export function signRequest(key: string, nowMs: number): Signature {
  const time = String(Math.floor(nowMs));
  return { time, sign: md5(key + time) };
}

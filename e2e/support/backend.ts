import crypto from 'node:crypto';
import fs from 'node:fs';

import { readSettings, readState } from './environment';

export interface ApiReply<T = unknown> {
  code?: number;
  message?: string;
  error?: string;
  data?: T;
}

export interface UserMsg {
  id: string | number;
  phone: string;
  username: string;
  [field: string]: unknown;
}

function signature() {
  const { key } = readSettings();
  const time = String(Date.now());
  return {
    time,
    sign: crypto
      .createHash('md5')
      .update(key + time)
      .digest('hex'),
  };
}

interface ApiOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  query?: Record<string, string | number>;
  body?: Record<string, string | number>;
  /** Multipart text fields and files (path on disk) in order. */
  form?: { name: string; value?: string | number; file?: string; fileName?: string }[];
}

/** A request signed the way the app signs it, sent from the test process. `appid` is added first. */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<ApiReply<T>> {
  const { appid } = readSettings();
  const { baseURL } = readState();
  const method = options.method ?? (options.body || options.form ? 'POST' : 'GET');
  let url = `${baseURL}${path}`;
  let body: string | FormData | undefined;
  if (method === 'GET') {
    url += `?${new URLSearchParams(Object.entries({ appid, ...options.query }).map(([k, v]) => [k, String(v)]))}`;
  } else if (options.form) {
    const form = new FormData();
    form.append('appid', appid);
    for (const part of options.form) {
      if (part.file) {
        const bytes = fs.readFileSync(part.file);
        form.append(
          part.name,
          new Blob([bytes], { type: 'multipart/form-data' }),
          part.fileName ?? 'upload.jpg',
        );
      } else {
        form.append(part.name, String(part.value));
      }
    }
    body = form;
  } else {
    body = JSON.stringify({ appid, ...options.body });
  }
  const response = await fetch(url, { method, headers: signature(), body });
  return (await response.json()) as ApiReply<T>;
}

/** The latest text-message code the development backend sent to a phone. */
export async function smsCode(phone: string): Promise<string> {
  const { baseURL } = readState();
  const reply = (await (await fetch(`${baseURL}/dev/sms?phone=${phone}`)).json()) as ApiReply<{
    code: string;
  }>;
  if (!reply.data?.code) {
    throw new Error(`no code was sent to ${phone}`);
  }
  return reply.data.code;
}

/** Logs a phone number in through the API, as the login screen would, and returns the user record. */
export async function loginUser(phone: string): Promise<UserMsg> {
  const sent = await api('/base/send-code', { body: { phone } });
  if (sent.code !== 200) {
    throw new Error(`send-code refused: ${JSON.stringify(sent)}`);
  }
  const reply = await api<UserMsg>('/base/login', {
    body: { username: phone, code: await smsCode(phone), type: 1 },
  });
  if (reply.code !== 200 || !reply.data) {
    throw new Error(`login refused: ${JSON.stringify(reply)}`);
  }
  return reply.data;
}

/** A phone number no other test of this run is likely to use, so tests share no account or send-code limit. */
export function uniquePhone(): string {
  return `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

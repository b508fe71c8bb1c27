import { hidePersonalData } from '../../protocol/personalData';
import type { ClientErrorReport } from '../api/types';

/** What the app sends about an error it did not expect: enough to find the fault, nothing about the user. */
export type CrashReport = ClientErrorReport;

export interface CrashContext {
  route: string;
  version: string;
  platform: string;
  /** Values that name the user or sign requests (id, phone, name, signing key), hidden wherever they appear. */
  known: readonly string[];
}

export const MESSAGE_LIMIT = 300;
export const STACK_LINES = 8;
export const STACK_LIMIT = 1500;
const ROUTE_LIMIT = 60;

function messageOf(error: unknown): string {
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

// Frames read "at f (file:1:2)" (Hermes, V8) or "f@file:1:2" (other browsers); the message lines above
// them are already in the report's message.
const FRAME = /^at\s|@/;

function stackOf(error: unknown): string {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => FRAME.test(line))
    .slice(0, STACK_LINES)
    .join('\n');
}

const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);

export function buildCrashReport(error: unknown, context: CrashContext): CrashReport {
  return {
    message: cut(hidePersonalData(messageOf(error), context.known), MESSAGE_LIMIT) || 'unknown error',
    stack: cut(hidePersonalData(stackOf(error), context.known), STACK_LIMIT),
    route: cut(context.route, ROUTE_LIMIT),
    version: context.version,
    platform: context.platform,
  };
}

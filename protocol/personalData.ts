/**
 * What an error report must not carry about the user or the service, hidden by the app before it
 * sends one and again by the backend before it stores one, whatever the client sent.
 */

export const HIDDEN = '[hidden]';

/** Shorter Latin values would hide pieces of ordinary words and line numbers; a Chinese name may be two signs. */
const SHORTEST_KNOWN = 4;
const SHORTEST_KNOWN_NAME = 2;
const hideable = (value: string) =>
  value.length >= SHORTEST_KNOWN || (value.length >= SHORTEST_KNOWN_NAME && /[^\x20-\x7e]/.test(value));

/**
 * In this order: addresses of local files first (they hold the user's photos and contain digits),
 * then whole tokens, then the values inside addresses, then runs of characters that name a person.
 * Line and column numbers of stack frames (`bundle:1:1234567`) stay.
 */
export const PERSONAL_PATTERNS: readonly (readonly [RegExp, string])[] = [
  // Terminal control sequences and other control characters (a report is read in a terminal).
  [/\x1b\[[0-9;?]*[ -/]*[@-~]/g, ''],
  [/\x1b\][^\x07\x1b]*(?:\x07|\x1b\\)?/g, ''],
  [/\x1b[@-_]/g, ''],
  [/[\x00-\x08\x0b-\x1f\x7f-\x9f]/g, ''],
  [/\b(?:file|content|blob|data):[^\s"'()]+/gi, '[file]'],
  [/(?:\/data\/(?:user|data)|\/storage\/emulated|\/sdcard|\/private\/var\/mobile)\/[^\s"'()]+/gi, '[file]'],
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, `$1 ${HIDDEN}`],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, HIDDEN],
  [
    /\b(token|access_token|refresh_token|password|passwd|secret|key)(["']?\s*[:=]\s*["']?)[^\s"'&,;)]+/gi,
    `$1$2${HIDDEN}`,
  ],
  // Every value of a query, whatever its name: ids, phones and codes travel in them.
  [/([?&][\w.[\]-]+=)[^&\s"'(),#]*/g, `$1${HIDDEN}`],
  [/\b(uid|id|phone|username|code|images|sign|time)=[^&\s"'(),]*/gi, `$1=${HIDDEN}`],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, HIDDEN],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, HIDDEN],
  [/[0-9a-f]{24,}/gi, HIDDEN],
  // Identity card numbers, bank cards written in groups, and phone numbers however they are spaced.
  [/\b\d{17}[\dXx]\b/g, HIDDEN],
  [/\b\d{4}(?:[ -]\d{4}){3,4}\b/g, HIDDEN],
  [/(?:\+|\b00)?(?:\(?\+?86\)?[ -]?)?\b1\d{2}[ -]?\d{4}[ -]?\d{4}\b/g, HIDDEN],
  [/\d{11,}/g, HIDDEN],
  [/\b(?:\d{1,3}\.){3}\d{1,3}\b/g, HIDDEN],
];

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Hides the `known` values (the user's id, phone and name, the signing key) and every personal pattern. */
export function hidePersonalData(text: string, known: readonly string[]): string {
  const byKnown = known
    .filter(hideable)
    .reduce((hidden, value) => hidden.replace(new RegExp(escapeForPattern(value), 'g'), HIDDEN), text);
  return PERSONAL_PATTERNS.reduce((hidden, [pattern, by]) => hidden.replace(pattern, by), byKnown);
}

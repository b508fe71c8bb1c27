import type { ClientErrorRow } from '../db/clientErrors';

export interface ClientErrorGroup {
  message: string;
  count: number;
  lastAt: number;
  /** Each route, version and platform seen, with its count, most frequent first. */
  routes: [string, number][];
  versions: [string, number][];
  platforms: [string, number][];
  /** The stack of the latest report. */
  stack: string;
}

function tally(values: string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value || '-', (counts.get(value || '-') ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/** Groups reports by message, the group with the latest report first; `rows` come latest first. */
export function groupClientErrors(rows: ClientErrorRow[]): ClientErrorGroup[] {
  const byMessage = new Map<string, ClientErrorRow[]>();
  for (const row of rows) byMessage.set(row.message, [...(byMessage.get(row.message) ?? []), row]);
  return [...byMessage].map(([message, group]) => ({
    message,
    count: group.length,
    lastAt: Math.max(...group.map((row) => row.received_at)),
    routes: tally(group.map((row) => row.route)),
    versions: tally(group.map((row) => row.version)),
    platforms: tally(group.map((row) => row.platform)),
    stack: group[0]?.stack ?? '',
  }));
}

// Reports come from anyone: control characters could move the operator's cursor or recolour the terminal.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
const printable = (text: string) => text.replace(CONTROL, ' ');

const listed = (counts: [string, number][]) =>
  counts.map(([value, n]) => `${printable(value)} (${n})`).join(', ');

export function formatClientErrorGroups(groups: ClientErrorGroup[]): string {
  if (groups.length === 0) return 'No error reports.\n';
  return groups
    .map((group) =>
      [
        `${group.count} x ${printable(group.message)}`,
        `  last: ${new Date(group.lastAt).toISOString()}`,
        `  screens: ${listed(group.routes)}`,
        `  versions: ${listed(group.versions)}   platforms: ${listed(group.platforms)}`,
        ...(group.stack ? group.stack.split('\n').map((line) => `    ${printable(line)}`) : []),
        '',
      ].join('\n'),
    )
    .join('\n');
}

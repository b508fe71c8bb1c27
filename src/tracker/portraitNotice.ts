import { useEffect, useSyncExternalStore } from 'react';

import type { NoticeKind } from './noticeTexts';

/** The notice hides itself this long after it shows. */
export const NOTICE_MS = 3000;

let notice: NoticeKind | undefined;
const listeners = new Set<() => void>();

const set = (next: NoticeKind | undefined) => {
  notice = next;
  listeners.forEach((listener) => listener());
};

export const noticeSnapshot = (): NoticeKind | undefined => notice;

function subscribeNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hideNotice(): void {
  if (notice !== undefined) {
    set(undefined);
  }
}

/** Raises the notice unless one is up; it shows as soon as the home screen is there to show it. */
export function showNotice(kind: NoticeKind): void {
  if (notice === undefined) {
    set(kind);
  }
}

/**
 * The new-portrait notice as the tracker raises it. Its 3000 ms count from when it shows, so a task found
 * ended during the start, before the home screen is there, is still seen.
 */
export function useNewPortraitNotice() {
  const shown = useSyncExternalStore(subscribeNotice, noticeSnapshot);
  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    const timer = setTimeout(hideNotice, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return { notice: shown, hideNotice };
}

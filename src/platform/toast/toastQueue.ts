export interface QueuedToast {
  text: string;
  durationMs: number;
}

/** Time between one toast and the next, so the first one's exit is seen before the next one comes in. */
export const TOAST_GAP_MS = 300;

const sameToast = (a: QueuedToast | undefined, b: QueuedToast) =>
  a !== undefined && a.text === b.text && a.durationMs === b.durationMs;

/**
 * Shows toasts one after another, each for its own duration, in the order they were asked for. The toast
 * component keeps only one toast, so showing a second one at once would replace the first unseen. A toast
 * equal to the one showing or to the last one waiting is dropped: a repeated tap does not queue copies.
 * The queue keeps its own time, so a missing or swiped-away component never stops it.
 */
export function createToastQueue(present: (toast: QueuedToast) => void) {
  let showing: QueuedToast | undefined;
  const waiting: QueuedToast[] = [];

  const showNext = () => {
    showing = waiting.shift();
    if (!showing) {
      return;
    }
    present(showing);
    setTimeout(showNext, showing.durationMs + TOAST_GAP_MS);
  };

  return {
    /** Returns whether the toast was taken; an equal one showing or last in line is not added again. */
    add(toast: QueuedToast): boolean {
      if (sameToast(waiting.length > 0 ? waiting[waiting.length - 1] : showing, toast)) {
        return false;
      }
      waiting.push(toast);
      if (!showing) {
        showNext();
      }
      return true;
    },
  };
}

type Listener = () => void;

/** Whether the in-app copy of the splash is up; the copy's view follows it. */
export function createSplashCopyState(initiallyShown: boolean) {
  let shown = initiallyShown;
  const listeners = new Set<Listener>();
  return {
    isShown: () => shown,
    set(next: boolean) {
      if (next !== shown) {
        shown = next;
        listeners.forEach((listener) => listener());
      }
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type SplashCopyState = ReturnType<typeof createSplashCopyState>;

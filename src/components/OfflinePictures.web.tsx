import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { PICTURES } from '../assert/pictures';

/** Longest wait for an idle moment on a page that stays busy. */
const IDLE_WAIT_MS = 2000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The pictures a page must be able to draw without network, loaded with the app and kept on it: a page
 * draws a picture it holds from memory, while one it first asks for offline never comes. The no-network
 * view is the one that shows exactly then. They are asked for once the page is first idle, after the first
 * screen's own requests: drawn a pixel wide in the window, they would otherwise go out at high priority,
 * ahead of the pictures the user is waiting for.
 */
export function OfflinePictures() {
  const [due, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true)), []);
  if (!due) return null;
  return <Image source={PICTURES['no-network']} style={styles.kept} aria-hidden />;
}

const styles = StyleSheet.create({
  kept: { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' },
});

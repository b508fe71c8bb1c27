import { Image, StyleSheet } from 'react-native';

import { PICTURES } from '../assert/pictures';

/**
 * The pictures a page must be able to draw without network, loaded with the app and kept on it: a page
 * draws a picture it holds from memory, while one it first asks for offline never comes. The no-network
 * view is the one that shows exactly then.
 */
export function OfflinePictures() {
  return <Image source={PICTURES['no-network']} style={styles.kept} aria-hidden />;
}

const styles = StyleSheet.create({
  kept: { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' },
});

/*
 * Shows the page at `uri` in a native web view that stretches by flex to fill its parent.
 */
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { DocumentViewProps, WebView } from './types';

export const DocumentView = (({ uri }: DocumentViewProps) => (
  <NativeWebView source={{ uri }} overScrollMode="never" style={styles.fill} />
)) satisfies WebView['DocumentView'];

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { View } from 'react-native';

import type { DocumentViewProps, WebView } from './types';

/** Stands for the page; tests read the address it shows from `testID` "web-view"'s `accessibilityHint`. */
export const DocumentView = (({ uri }: DocumentViewProps) => (
  <View testID="web-view" accessibilityHint={uri} />
)) satisfies WebView['DocumentView'];

import { createElement, type CSSProperties } from 'react';

import type { DocumentViewProps, WebView } from './types';

// The page's parent is a flex column drawn by react-native-web, so the frame grows like any child view.
const frameStyle: CSSProperties = { flex: 1, width: '100%', border: 0, overscrollBehavior: 'none' };

export const DocumentView = (({ uri }: DocumentViewProps) =>
  createElement('iframe', { src: uri, style: frameStyle, title: uri })) satisfies WebView['DocumentView'];

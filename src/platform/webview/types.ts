import type { ComponentType } from 'react';

export interface DocumentViewProps {
  /** The web address of the page to show. */
  uri: string;
}

export interface WebView {
  /** A page from the web filling its parent, without the edge over-scroll effect. */
  DocumentView: ComponentType<DocumentViewProps>;
}

import type { ComponentType, ReactNode } from 'react';

export interface PagerProps {
  /** Width and height of the pager box; every page fills it. */
  width: number;
  height: number;
  /** The page shown first. */
  initialPage: number;
  /** Called with the page in front after each page change. */
  onPageSelected: (index: number) => void;
  /** One element per page. */
  children: ReactNode[];
}

export interface Pager {
  /** A horizontal pager: one page per swipe, no looping, no bounce at its ends. */
  Pager: ComponentType<PagerProps>;
}

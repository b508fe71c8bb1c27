/*
 * Renders all pages at once and notes the pager's start page and callback in fakePager, where a
 * test can read the one and trigger the other.
 */
import { Children, useEffect } from 'react';
import { View } from 'react-native';

import type { Pager as PagerContract, PagerProps } from './types';

/** Shows every page; `swipeTo(index)` turns the pager as a user's swipe would. */
export const fakePager = {
  initialPage: undefined as number | undefined,
  onPageSelected: undefined as ((index: number) => void) | undefined,
  // Needs a rendered pager. It only reports the index to the callback: nothing moves on screen and
  // the range is not checked.
  swipeTo(index: number) {
    if (!this.onPageSelected) {
      throw new Error('no pager is shown');
    }
    this.onPageSelected(index);
  },
  reset() {
    this.initialPage = undefined;
    this.onPageSelected = undefined;
  },
};

function FakePager({ width, height, initialPage, onPageSelected, children }: PagerProps) {
  // Runs after the render and again when either prop changes, so a swipe reaches the latest
  // callback.
  useEffect(() => {
    fakePager.initialPage = initialPage;
    fakePager.onPageSelected = onPageSelected;
  }, [initialPage, onPageSelected]);
  return (
    <View testID="pager" style={{ width, height }}>
      {Children.map(children, (page, index) => (
        <View key={index}>{page}</View>
      ))}
    </View>
  );
}

export const Pager = FakePager satisfies PagerContract['Pager'];

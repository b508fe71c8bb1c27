/*
 * Turns scroll offsets into page indexes and reports an index only when it differs from the last
 * one.
 */
import { Children, useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Pager as PagerContract, PagerProps } from './types';

// The browser has no native pager: a paging scroll view snaps page by page and reports the page in front.
function WebPager({ width, height, initialPage, onPageSelected, children }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  // Kept in a ref because onScroll and onLayout need the latest page, while a change needs no new
  // render.
  const shownPage = useRef(initialPage);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the change comes at the halfway point: with a width of 360, an
    // offset of 179 is page 0 and 180 is page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== shownPage.current) {
      shownPage.current = page;
      onPageSelected(page);
    }
  };

  // The start page is reached by scrolling on layout, once there is something to scroll. A later
  // layout with another width returns to the page shown.
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={{ width, height, flexGrow: 0 }}
      onLayout={() => scroller.current?.scrollTo({ x: shownPage.current * width, animated: false })}
      onScroll={onScroll}
    >
      {Children.map(children, (page, index) => (
        <View key={index} style={{ width, height }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

export const Pager = WebPager satisfies PagerContract['Pager'];

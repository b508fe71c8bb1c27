/*
 * Wraps the native pager view and reports its selected position as a plain page index.
 */
import { Children } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { Pager as PagerContract, PagerProps } from './types';

/**
 * Each page gets a View of the pager's own size; collapsable is off because Android may otherwise
 * flatten such a View away, and the pager needs one native child per page.
 */
function NativePager({ width, height, initialPage, onPageSelected, children }: PagerProps) {
  return (
    <PagerView
      style={{ width, height }}
      initialPage={initialPage}
      overdrag={false}
      overScrollMode="never"
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {Children.map(children, (page, index) => (
        <View key={index} style={{ width, height }} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

export const Pager = NativePager satisfies PagerContract['Pager'];

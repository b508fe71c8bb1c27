/*
 * Turns a tapped template into the portrait screen's parameters and navigates there. The callback
 * keeps its identity while the navigation object stays the same, so cells receive a stable
 * handler.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { StyleItem } from '../api';
import { portraitParams } from './portraitParams';
import { ShortVibrate } from './ShortVibrate';

/** The tap on any template cell: the template's portrait screen. */
export function useOpenTemplate(): (item: StyleItem) => void {
  const navigation = useNavigation();
  return useCallback(
    (item: StyleItem) => {
      ShortVibrate();
      navigation.navigate('PortraitScreen', portraitParams(item));
    },
    [navigation],
  );
}

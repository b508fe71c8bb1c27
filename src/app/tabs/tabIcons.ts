/*
 * Pairs each tab with its selected and unselected picture. The record is keyed by `TabParamList`,
 * so a tab added there doesn't compile until it has both pictures here.
 */
import type { ImageSourcePropType } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import type { TabParamList } from '../routes';

export const TAB_ICONS: Record<
  keyof TabParamList,
  { focused: ImageSourcePropType; unfocused: ImageSourcePropType }
> = {
  首页: {
    focused: PICTURES['tabbar/home1'],
    unfocused: PICTURES['tabbar/home'],
  },
  模版: {
    focused: PICTURES['tabbar/module1'],
    unfocused: PICTURES['tabbar/module'],
  },
  作品: {
    focused: PICTURES['tabbar/creation1'],
    unfocused: PICTURES['tabbar/creation'],
  },
  我的: {
    focused: PICTURES['tabbar/mine1'],
    unfocused: PICTURES['tabbar/mine'],
  },
};

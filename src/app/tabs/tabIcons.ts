import type { ImageSourcePropType } from 'react-native';

import type { TabParamList } from '../routes';

export const TAB_ICONS: Record<
  keyof TabParamList,
  { focused: ImageSourcePropType; unfocused: ImageSourcePropType }
> = {
  首页: {
    focused: require('../../assert/tabbar/home1.png'),
    unfocused: require('../../assert/tabbar/home.png'),
  },
  模版: {
    focused: require('../../assert/tabbar/module1.png'),
    unfocused: require('../../assert/tabbar/module.png'),
  },
  作品: {
    focused: require('../../assert/tabbar/creation1.png'),
    unfocused: require('../../assert/tabbar/creation.png'),
  },
  我的: {
    focused: require('../../assert/tabbar/mine1.png'),
    unfocused: require('../../assert/tabbar/mine.png'),
  },
};

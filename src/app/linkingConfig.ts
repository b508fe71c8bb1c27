import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * Each screen's address in the browser. A stack screen's parameters travel in the query, so the address
 * alone can open it again after a reload. A tab's address only shows which tab is in front: a reload
 * starts on "首页", as every start does.
 */
export const linkingConfig: Config = {
  screens: {
    StartScreen: 'start',
    Home: {
      path: '',
      screens: { 首页: '', 模版: 'module', 作品: 'creation', 我的: 'mine' },
    },
    AboutScreen: 'about',
    WebViewSrceen: 'document',
    PortraitScreen: 'portrait',
    HistoryScreen: 'history',
    LoginScreen: 'login',
    PreviewScreen: { path: 'preview', parse: { type: Number, imgindex: Number } },
    ReportScreen: 'report',
  },
};

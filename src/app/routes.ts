/*
 * Types the screens of the stack and of the tabs nested in it, so that navigation calls, screen
 * props and address parsing are checked against one set of names and parameters. Only `TAB_NAMES`
 * exists at run time; the rest is erased.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '../api/records';

export type TabParamList = {
  首页: undefined;
  模版: undefined;
  作品: undefined;
  我的: undefined;
};

export type RootStackParamList = {
  StartScreen: undefined;
  /**
   * The optional parameters can name the tab to open inside `Home`.
   */
  Home: NavigatorScreenParams<TabParamList> | undefined;
  AboutScreen: undefined;
  WebViewSrceen: { item: 'use' | 'privacy' };
  PortraitScreen: { style_name: string; style_id: Id; style_uri: string };
  HistoryScreen: undefined;
  LoginScreen: undefined;
  PreviewScreen: { uri: string; type: number; imgindex: number; images: string[] };
  ReportScreen: undefined;
};

export type TabName = keyof TabParamList;

/** The bottom tabs, in their order on the tab bar. */
export const TAB_NAMES = ['首页', '模版', '作品', '我的'] as const satisfies readonly TabName[];

export type StackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The tab's own props come first, as the nearest navigator; the stack's let a tab also open stack
 * screens.
 */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

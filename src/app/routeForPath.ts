import { getStateFromPath } from '@react-navigation/native';

import { linkingConfig } from './linkingConfig';
import type { RootStackParamList } from './routes';

/** A stack screen that an address opens over the home tabs, with the parameters it needs. */
export type LinkedRoute =
  | { name: 'AboutScreen' | 'HistoryScreen' | 'LoginScreen' | 'ReportScreen' }
  | { name: 'WebViewSrceen'; params: RootStackParamList['WebViewSrceen'] }
  | { name: 'PortraitScreen'; params: RootStackParamList['PortraitScreen'] }
  | { name: 'PreviewScreen'; params: RootStackParamList['PreviewScreen'] };

type Params = Record<string, unknown> | undefined;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isWebAddress = (value: unknown): value is string => isText(value) && /^https?:\/\//i.test(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

function portraitParams(params: Params): RootStackParamList['PortraitScreen'] | undefined {
  const { style_name, style_id, style_uri } = params ?? {};
  return isText(style_name) && isText(style_id) && isWebAddress(style_uri)
    ? { style_name, style_id, style_uri }
    : undefined;
}

function previewParams(params: Params): RootStackParamList['PreviewScreen'] | undefined {
  const { uri, type, imgindex } = params ?? {};
  const images = listOf(params?.images);
  const valid =
    isWebAddress(uri) &&
    typeof type === 'number' &&
    Number.isInteger(type) &&
    typeof imgindex === 'number' &&
    Number.isInteger(imgindex) &&
    imgindex >= 0 &&
    imgindex < images.length &&
    images.every(isWebAddress);
  return valid ? { uri, type, imgindex, images: images as string[] } : undefined;
}

type PathState = ReturnType<typeof getStateFromPath>;

function parsedPath(path: string): PathState {
  try {
    return getStateFromPath(path, linkingConfig);
  } catch {
    return undefined;
  }
}

/**
 * The stack screen an address names, when it can be opened again from the address alone: its parameters
 * are all there and well formed, and for the history screen a user is logged in. Anything else gives
 * nothing, and the app stays on the home tab.
 */
export function routeForPath(path: string, loggedIn: boolean): LinkedRoute | undefined {
  const route = parsedPath(path)?.routes.at(-1);
  const params = route?.params as Params;
  switch (route?.name) {
    case 'AboutScreen':
    case 'LoginScreen':
    case 'ReportScreen':
      return { name: route.name };
    case 'HistoryScreen':
      return loggedIn ? { name: 'HistoryScreen' } : undefined;
    case 'WebViewSrceen': {
      const item = params?.item;
      return item === 'use' || item === 'privacy' ? { name: 'WebViewSrceen', params: { item } } : undefined;
    }
    case 'PortraitScreen': {
      const portrait = portraitParams(params);
      return portrait ? { name: 'PortraitScreen', params: portrait } : undefined;
    }
    case 'PreviewScreen': {
      const preview = previewParams(params);
      return preview ? { name: 'PreviewScreen', params: preview } : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The whole stack an address stands for, as a start at that address ends: a tab's address gives the home
 * tabs with that tab in front, and a screen's address that screen, checked as above, over them. The start
 * screen's address stays the start screen, where consent is asked for; anything else gives the home tabs.
 */
export function stateForPath(path: string, loggedIn: boolean): PathState {
  const state = parsedPath(path);
  const top = state?.routes.at(-1)?.name;
  if (state && (top === 'Home' || top === 'StartScreen')) return state;
  const route = routeForPath(path, loggedIn);
  return route ? { index: 1, routes: [{ name: 'Home' }, route] } : { routes: [{ name: 'Home' }] };
}

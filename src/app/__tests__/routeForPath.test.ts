/*
 * Checks both ways from an address to the navigation. `routeForPath` gives the one screen to open
 * after the start, or nothing; `stateForPath` gives a whole stack with the home tabs at the
 * bottom. Many addresses are written by the navigation itself through `linkingConfig`, so writing
 * and reading are tested as a pair.
 */
import { getPathFromState } from '@react-navigation/native';

import { linkingConfig } from '../linkingConfig';
import { routeForPath, stateForPath } from '../routeForPath';

const PORTRAIT = {
  style_name: '汉服·春日',
  style_id: '12',
  style_uri: 'http://127.0.0.1:9100/pictures/s.png',
};
/**
 * `imgindex` counts from 0, so 1 points at the second picture, the same one as `uri`.
 */
const PREVIEW = {
  uri: 'http://h.test/b.png',
  type: 1,
  imgindex: 1,
  images: ['http://h.test/a.png', 'http://h.test/b.png'],
};

/** The address the navigation writes for a screen pushed over the home tabs. */
const pathOf = (name: string, params?: object) =>
  getPathFromState({ index: 1, routes: [{ name: 'Home' }, { name, params }] }, linkingConfig);

// A query carries only text, so `type` and `imgindex` must be turned back into numbers: `toEqual`
// tells 1 from "1". The preview with one picture is a case of its own, because a key that occurs
// once in a query reads as a plain string, yet `images` must come back as a list.
describe('the screen an address opens after the start', () => {
  it.each([
    ['PortraitScreen', PORTRAIT],
    ['PreviewScreen', PREVIEW],
    ['PreviewScreen', { ...PREVIEW, imgindex: 0, images: ['http://h.test/b.png'] }],
    ['WebViewSrceen', { item: 'privacy' }],
    ['AboutScreen', undefined],
    ['LoginScreen', undefined],
    ['ReportScreen', undefined],
    ['HistoryScreen', undefined],
  ])('%s comes back whole from the address it was given', (name, params) => {
    const path = pathOf(name, params);
    expect(routeForPath(path, true)).toEqual(params ? { name, params } : { name });
  });

  it('gives nothing for a tab\'s address: a reload starts on "首页" as every start does', () => {
    // Index 1 puts "我的" in front, and the written address is that of the focused tab.
    const path = getPathFromState(
      { routes: [{ name: 'Home', state: { index: 1, routes: [{ name: '首页' }, { name: '我的' }] } }] },
      linkingConfig,
    );
    expect(path).toBe('/mine');
    expect(routeForPath(path, true)).toBeUndefined();
  });

  // One missing or unreadable parameter drops the whole screen. The preview past its pictures has
  // one image, so 0 is its only valid index and 2 is refused. The broken escape must give nothing
  // too, not throw.
  it.each([
    ['the home address', '/'],
    ['the start screen', '/start'],
    ['an unknown address', '/nowhere/at/all'],
    ['a portrait without its picture', '/portrait?style_name=a&style_id=1'],
    [
      'a portrait whose picture is not a web address',
      '/portrait?style_name=a&style_id=1&style_uri=javascript:x',
    ],
    ['a document that does not exist', '/document?item=other'],
    [
      'a preview whose page is past its pictures',
      '/preview?uri=http://h/a&type=1&imgindex=2&images=http://h/a',
    ],
    ['a preview without a number type', '/preview?uri=http://h/a&type=x&imgindex=0&images=http://h/a'],
    ['a broken escape', '/portrait?style_name=%E0%A4%A&style_id=1'],
  ])('gives nothing for %s', (_, path) => {
    expect(routeForPath(path, true)).toBeUndefined();
  });

  // The same address opens the history in the table above, where the login flag is true.
  it('opens the history only for a logged-in user', () => {
    expect(routeForPath('/history', false)).toBeUndefined();
  });
});

describe('the stack an address stands for, when the browser returns to an entry from before a reload', () => {
  // The expected bottom of each stack, which gives the screen above it somewhere to go back to.
  const home = { name: 'Home' };
  it.each([
    ['the login screen', '/login', true, [home, { name: 'LoginScreen' }]],
    ['a document', '/document?item=use', false, [home, { name: 'WebViewSrceen', params: { item: 'use' } }]],
    [
      'a portrait',
      pathOf('PortraitScreen', PORTRAIT),
      false,
      [home, { name: 'PortraitScreen', params: PORTRAIT }],
    ],
    ['the history of a logged-in user', '/history', true, [home, { name: 'HistoryScreen' }]],
    ['the history without a login', '/history', false, [home]],
    ['a portrait without its picture', '/portrait?style_name=a&style_id=1', false, [home]],
    ['an unknown address', '/nowhere/at/all', false, [home]],
    ['a broken escape', '/portrait?style_name=%E0%A4%A&style_id=1', false, [home]],
  ])('puts %s over the home tabs, or gives the home tabs', (_, path, loggedIn, routes) => {
    // A stack of two routes must have index 1, its top. With the home tabs alone the spread adds
    // nothing, so a state with `index: 0` would fail here.
    expect(stateForPath(path, loggedIn)).toEqual({ ...(routes.length > 1 && { index: 1 }), routes });
  });

  it.each([
    ['a tab', '/mine', 'Home'],
    ['the start screen, which asks for consent', '/start', 'StartScreen'],
  ])('keeps %s as the address names it', (_, path, name) => {
    // Only the outer route names are compared: "/mine" is a tab nested in "Home", so a single
    // "Home" is expected, with no second one below it.
    const state = stateForPath(path, false);
    expect(state?.routes.map((route) => route.name)).toEqual([name]);
  });
});

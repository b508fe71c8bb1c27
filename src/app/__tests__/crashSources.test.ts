/*
 * Checks the two readers that `crashSourcesOf` returns against a real store and a navigation ref
 * that is attached to no container.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import { makeStore, setUserMsg } from '../../store';
import { crashSourcesOf } from '../crashSources';
import type { RootStackParamList } from '../routes';

describe('what crash reports read of the app', () => {
  it("names no route before the navigation is ready and lists the logged-in user's values", () => {
    const store = makeStore();
    const sources = crashSourcesOf(store, createNavigationContainerRef<RootStackParamList>());
    expect(sources.route()).toBe('');
    // Values are filtered by type alone, so those of a fresh store stay in the list.
    expect(sources.known()).toEqual(['', '', '']);
    store.dispatch(setUserMsg({ id: 17, phone: '13800138000', username: '小明' }));
    expect(sources.known()).toEqual(['17', '13800138000', '小明']);
  });
});

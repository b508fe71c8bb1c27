/*
 * Tests the pager of the platform the run is for, with three pages of 360 by 480. On Android the
 * native pager is a plain View whose props are checked and whose event is fired by hand; in the
 * browser, scroll offsets are fed to the ScrollView.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Platform, ScrollView, Text } from 'react-native';

import { Pager } from '..';
import type { PagerProps } from '../types';

jest.unmock('..');
jest.mock('react-native-pager-view', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement: mockCreate } = jest.requireActual<typeof import('react')>('react');
  return { __esModule: true, default: (props: { children: ReactNode }) => mockCreate(View, props) };
});

const onWeb = Platform.OS === 'web';
const WIDTH = 360;

/**
 * Renders the pager without returning it; the tests find it through screen.
 */
function showPager(initialPage: number, onPageSelected: (index: number) => void) {
  const pages = ['一', '二', '三'].map((label) => createElement(Text, { key: label }, label));
  const props: PagerProps = { width: WIDTH, height: 480, initialPage, onPageSelected, children: pages };
  render(createElement(Pager, props));
}

(onWeb ? describe.skip : describe)('pager on Android', () => {
  it('starts at its page, does not over-drag, and reports the page the native pager selected', () => {
    const selected = jest.fn();
    showPager(2, selected);
    // Looked up by the mocked component, the same one the pager renders.
    const pager = screen.UNSAFE_getByType(
      jest.requireMock<{ default: (props: object) => null }>('react-native-pager-view').default,
    );
    expect(pager.props).toMatchObject({ initialPage: 2, overdrag: false, overScrollMode: 'never' });
    // Calls the onPageSelected prop with a native event; the pager must unwrap its position, 1,
    // for the caller.
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    expect(selected).toHaveBeenCalledWith(1);
  });
});

(onWeb ? describe : describe.skip)('pager in the browser', () => {
  const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

  it('reports each page change once, as the scroll settles near a page', () => {
    const selected = jest.fn();
    showPager(0, selected);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props.pagingEnabled).toBe(true);
    // Offsets divided by 360 and rounded: 100 gives 0, the page already shown; 250 gives 1 and is
    // reported; 360 gives 1 again and is not; 720 gives 2. Two reports come from four events.
    fireEvent.scroll(scroller, scrolledTo(100));
    fireEvent.scroll(scroller, scrolledTo(250));
    fireEvent.scroll(scroller, scrolledTo(360));
    fireEvent.scroll(scroller, scrolledTo(720));
    expect(selected.mock.calls).toEqual([[1], [2]]);
  });
});

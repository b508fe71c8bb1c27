/*
 * Renders the no-network view with a mock reload handler and checks its look and its tap. Styles
 * may arrive as nested arrays, so they are flattened before matching.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { accentGradient } from '../../theme/colors';
import { NoNetworkView } from '../NoNetworkView';

describe('no-network view', () => {
  it('"重新加载" is a 200 x 48 pill of the left-to-right accent gradient that loads again', () => {
    const onReload = jest.fn();
    render(<NoNetworkView onReload={onReload} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: accentGradient,
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
    // A radius of 24 is half the height of 48, which makes the ends fully round.
    expect(StyleSheet.flatten(gradient.props.style)).toMatchObject({ height: 48, borderRadius: 24 });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ width: 200 });
    fireEvent.press(screen.getByText('重新加载'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import App from '../App';
import { fakeStorage } from '../../platform/storage/fake';
import { makeStore, setDotsStatus } from '../../store';
import { HomeTabs } from '../tabs/HomeTabs';
import { NavigationContainer } from '@react-navigation/native';

const START_WAIT_MS = 10_000;

describe('bottom tabs', () => {
  it('shows the red dot on "作品" exactly while dotsShow is true, selected or not', async () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <HomeTabs />
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.queryByTestId('red-dot')).toBeNull();
    act(() => {
      store.dispatch(setDotsStatus(true));
    });
    // The tab bar draws each icon in its focused and unfocused state; both carry the dot.
    expect(screen.getAllByTestId('red-dot')).toHaveLength(2);
    fireEvent.press(screen.getByText('作品'));
    expect(screen.getAllByTestId('red-dot')).toHaveLength(2);
    act(() => {
      store.dispatch(setDotsStatus(false));
    });
    expect(screen.queryByTestId('red-dot')).toBeNull();
  });

  it('opens on the four tabs after the start screen', async () => {
    fakeStorage.entries.set('AgreeItem', 'true');
    render(<App />);
    // On a later start the tabs come 3000 ms after the ad network has answered.
    expect(await screen.findByText('首页', undefined, { timeout: START_WAIT_MS })).toBeTruthy();
    for (const name of ['模版', '作品', '我的']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
  });
});

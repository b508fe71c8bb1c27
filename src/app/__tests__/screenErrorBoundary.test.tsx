/*
 * Draws the real navigators around mocked screens, makes chosen screens throw, and follows the
 * fault to what the user sees and what is sent. `mockFaulty` is the switch the tests share: a
 * mocked screen looks at it on each draw, so a test can break a screen and mend it again between
 * two presses. Reports are read from the requests that the stubbed `fetch` has recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { stubFetch, type SentRequest } from '../../testing/fetchStub';
import { makeStore } from '../../store';
import { RootNavigator } from '../RootNavigator';

// These reports go through the real operation to the stubbed `fetch`.
jest.unmock('../../api/operations');

// Screens that draw one line, or throw while their name is in `mockFaulty`; the navigators are the app's own.
const mockFaulty = new Set<string>();
/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories may use outside names
 * only if these begin with "mock". A function declaration is ready even when a factory runs during
 * the imports; `mockFaulty` is not, so it is read only when a screen draws.
 */
function mockScreen(name: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    if (mockFaulty.has(name)) {
      // An object where a text is expected: React throws "Objects are not valid as a React child"
      // when it draws it. The cast gets it past the type check.
      const record = { style_name: { zh: name } } as unknown as { style_name: string };
      return <MockText>{record.style_name}</MockText>;
    }
    return <MockText>{`${name} content`}</MockText>;
  };
}
jest.mock('../../Screen/HomeScreen/HomeScreen', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('../../Screen/ModuleScreen/ModuleScreen', () => ({ ModuleScreen: mockScreen('module') }));
jest.mock('../../Screen/CreationScreen/CreationScreen', () => ({ CreationScreen: mockScreen('works') }));
jest.mock('../../Screen/MineScreen/MineScreen', () => ({ MineScreen: mockScreen('mine') }));
jest.mock('../../Screen/AboutScreen/AboutScreen', () => ({ AboutScreen: mockScreen('about') }));

const reports = (sent: SentRequest[]) =>
  sent.filter((r) => r.url.endsWith('/base/client-error')).map((r) => JSON.parse(String(r.body)));

/**
 * The last route is the one in front: with "Home" and "AboutScreen" the index is 1, and "Home"
 * lies below to go back to.
 */
function renderApp(routes: { name: 'Home' | 'AboutScreen' }[]) {
  render(
    <Provider store={makeStore()}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
}

describe('a screen that fails to draw', () => {
  let sent: SentRequest[];

  beforeEach(() => {
    // The set outlives a test, so a fault left in it would break the next one.
    mockFaulty.clear();
    sent = stubFetch(() => ({ body: JSON.stringify({ code: 200, data: null }) }));
    // React and the reporter log each caught error; the test looks at what the user sees and what is sent.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('shows "页面出错了" in its tab only; the other tabs work and "重新加载" mounts it again', async () => {
    mockFaulty.add('module');
    renderApp([{ name: 'Home' }]);
    expect(screen.getByText('home content')).toBeTruthy();

    fireEvent.press(screen.getByText('模版'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText('很抱歉，当前网络异常，请重新加载')).toBeNull();
    // Lets the pending work of the report finish, so that its request has been recorded before it
    // is looked at.
    await act(async () => undefined);
    // Comparing the whole list also proves that one fault sends one report, under the tab's name
    // and not "Home".
    expect(reports(sent)).toEqual([
      expect.objectContaining({ route: '模版', message: expect.stringContaining('Objects are not valid') }),
    ]);

    fireEvent.press(screen.getByText('我的'));
    expect(screen.getByText('mine content')).toBeTruthy();

    fireEvent.press(screen.getByText('模版'));
    // The fault is still there, so the fresh mount throws again and must end in the error view
    // once more.
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('页面出错了')).toBeTruthy();

    // With the fault gone, the same button brings the content back.
    mockFaulty.clear();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('module content')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  // "AboutScreen" is not in `WITHOUT_BACK`, so its error view gets an `onBack` that pops the
  // stack.
  it('keeps the back arrow of a stack screen, which goes back to the tabs', () => {
    mockFaulty.add('about');
    renderApp([{ name: 'Home' }, { name: 'AboutScreen' }]);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('home content')).toBeTruthy();
  });

  it('offers no back arrow on the tabs, which are the bottom of the stack', () => {
    mockFaulty.add('home');
    renderApp([{ name: 'Home' }]);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});

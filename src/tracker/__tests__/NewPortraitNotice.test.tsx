import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as api from '../../api';
import type { RootStackParamList, TabParamList } from '../../app/routes';
import { fakeNotifications } from '../../platform/notifications/fake';
import { resetWaitingTask } from '../../store';
import { NewPortraitNotice } from '../NewPortraitNotice';
import { showNotice as raiseNotice, useNewPortraitNotice } from '../portraitNotice';
import { stopTracking, track } from '../testSupport/track';
import { useNoticeOpensWorks } from '../useNoticeOpensWorks';

/**
 * `jest.mocked` only adds the mock types; the api module must already be mocked for
 * `mockResolvedValue` to work.
 */
const mocked = jest.mocked(api);
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
let homeMounts = 0;

function HomeStandIn() {
  const notice = useNewPortraitNotice();
  useNoticeOpensWorks();
  // The empty dependency list runs this once per mount and not per render, so a second home screen
  // would raise the count to 2.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <>
      <Text>home page</Text>
      <NewPortraitNotice {...notice} />
    </>
  );
}

const WorksStandIn = () => <Text>works page</Text>;
const PortraitStandIn = () => <Text>portrait page</Text>;

function HomeTabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="首页" component={HomeStandIn} />
      <Tabs.Screen name="作品" component={WorksStandIn} />
    </Tabs.Navigator>
  );
}

const FINISHED_TEXT = '你有新的写真生成，点击前往查看';

/**
 * Brings the notice up through the tracker. `resultStatus` is used both as the task's own status
 * and as its result: 1 gives the finished text, 2 the failed one. With `overStackScreen` the
 * portrait page is opened before the task starts waiting, so the notice comes while the home is
 * covered.
 */
async function showNotice(resultStatus: number, overStackScreen = false) {
  mocked.checkTaskStatus.mockResolvedValue({
    code: 200,
    data: { status: resultStatus, task_info: { status: resultStatus } },
  });
  const store = renderHome();
  if (overStackScreen) {
    act(() => navigationRef.navigate('PortraitScreen', { style_name: 's', style_id: 1, style_uri: 'u' }));
  }
  act(() => {
    store.dispatch(resetWaitingTask([{ uid: 'u1', images: 'f.jpeg', model_file: 'm', taskid: 't1' }]));
  });
  // A minute brings the tracker's check round; the async form also lets the promises behind the
  // mocked answer settle.
  await act(() => jest.advanceTimersByTimeAsync(60000));
}

/** The tabs with the home screen, whose store the tracker follows. */
function renderHome() {
  const store = track({ id: 'u1', phone: '13800000001', username: '138****0001' });
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeTabsStandIn} />
          <Stack.Screen name="PortraitScreen" component={PortraitStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  homeMounts = 0;
});
afterEach(() => {
  // Tracking ends while the fake timers are still in place, under the same clock it was started
  // with.
  stopTracking();
  jest.useRealTimers();
});

/**
 * The stack must hold the one route `Home`, so a jump that pushed another home on top would fail
 * here. The focused tab must be the works, and a mount count of 1 shows that the home tab was kept
 * and not built again.
 */
function expectOneHomeOnWorks() {
  const state = navigationRef.getRootState()!;
  expect(state.routes.map((r) => r.name)).toEqual(['Home']);
  const tabs = state.routes[0]!.state;
  expect(tabs?.routeNames?.[tabs.index ?? 0]).toBe('作品');
  expect(screen.getByText('works page')).toBeOnTheScreen();
  expect(homeMounts).toBe(1);
}

describe('new-portrait notice', () => {
  it('a tap on its strip opens the works tab and hides it', async () => {
    await showNotice(1);
    fireEvent.press(screen.getByText(FINISHED_TEXT));
    expect(screen.queryByText(FINISHED_TEXT)).toBeNull();
    expect(screen.getByText('works page')).toBeOnTheScreen();
  });

  it('from a stack screen, returns to the one home below it and opens the works tab', async () => {
    await showNotice(1, true);
    // The notice is a modal over the stack screen; the test renderer only sees it inside the covered home.
    fireEvent.press(screen.getByText(FINISHED_TEXT, { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expectOneHomeOnWorks();
  });

  it('a tap on the system notification takes the same way from a stack screen', async () => {
    // The app is in the background when the task ends, so no strip is drawn and the move to the
    // works can only come from `tapNotice`.
    fakeNotifications.toBackground();
    await showNotice(1, true);
    expect(screen.queryByText(FINISHED_TEXT, { includeHiddenElements: true })).toBeNull();
    fakeNotifications.inFront = true;
    act(() => fakeNotifications.tapNotice());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expectOneHomeOnWorks();
  });

  it('a tap beside the strip only hides it', async () => {
    await showNotice(1);
    fireEvent.press(screen.getByTestId('new-portrait-notice'));
    expect(screen.queryByText(FINISHED_TEXT)).toBeNull();
    // Tabs are rendered lazily, on first focus, so the missing text shows that the works tab was
    // not opened.
    expect(screen.queryByText('works page')).toBeNull();
  });

  it('hides itself 3000 ms after it shows', async () => {
    await showNotice(1);
    // Pins the limit from both sides: after 2999 ms the notice is still there, and 1 ms more makes
    // 3000 and removes it.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByText(FINISHED_TEXT)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(FINISHED_TEXT)).toBeNull();
  });

  it('raised before the home screen is there, it shows its 3000 ms once the home screen comes', async () => {
    raiseNotice('finished');
    // 5000 ms is longer than the notice's 3000, so a countdown that began at the raising would
    // have ended before the home is rendered.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    renderHome();
    expect(screen.getByText(FINISHED_TEXT)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText(FINISHED_TEXT)).toBeNull();
  });

  it('names a failed making', async () => {
    await showNotice(2);
    expect(screen.getByText('写真生成失败，点击前往查看')).toBeOnTheScreen();
  });
});

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as api from '../../api';
import type { RootStackParamList, TabParamList } from '../../app/routes';
import { makeStore, resetWaitingTask } from '../../store';
import { NewPortraitNotice } from '../NewPortraitNotice';
import { useWaitingTaskTracker } from '../useWaitingTaskTracker';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  checkTaskStatus: jest.fn(),
}));

const mocked = jest.mocked(api);
const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

function HomeStandIn() {
  const tracker = useWaitingTaskTracker();
  return (
    <>
      <Text>home page</Text>
      <NewPortraitNotice {...tracker} />
    </>
  );
}

const WorksStandIn = () => <Text>works page</Text>;

function HomeTabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="首页" component={HomeStandIn} />
      <Tabs.Screen name="作品" component={WorksStandIn} />
    </Tabs.Navigator>
  );
}

const FINISHED_TEXT = '你有新的写真生成，点击前往查看';

async function showNotice(resultStatus: number) {
  mocked.checkTaskStatus.mockResolvedValue({
    code: 200,
    data: { id: 't1', status: resultStatus, updated_at: 0, task_info: { status: resultStatus, images: [] } },
  });
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeTabsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => {
    store.dispatch(resetWaitingTask([{ uid: 'u1', images: 'f.jpeg', model_file: 'm', taskid: 't1' }]));
  });
  await act(() => jest.advanceTimersByTimeAsync(60000));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('new-portrait notice', () => {
  it('a tap on its strip opens the works tab and hides it', async () => {
    await showNotice(1);
    fireEvent.press(screen.getByText(FINISHED_TEXT));
    expect(screen.queryByText(FINISHED_TEXT)).toBeNull();
    expect(screen.getByText('works page')).toBeOnTheScreen();
  });

  it('a tap beside the strip only hides it', async () => {
    await showNotice(1);
    fireEvent.press(screen.getByTestId('new-portrait-notice'));
    expect(screen.queryByText(FINISHED_TEXT)).toBeNull();
    expect(screen.queryByText('works page')).toBeNull();
  });

  it('names a failed making', async () => {
    await showNotice(2);
    expect(screen.getByText('写真生成失败，点击前往查看')).toBeOnTheScreen();
  });
});

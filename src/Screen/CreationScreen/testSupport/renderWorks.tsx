import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { FaceTask, Id, UserMsg } from '../../../api';
import type { RootStackParamList, TabParamList } from '../../../app/routes';
import { makeStore, setUserMsg } from '../../../store';

export const USER: UserMsg = { id: 'u1', phone: '13800000000', username: 'tester' };

interface TaskShape {
  status?: number;
  taskStatus?: number;
  /** Left out of the options: one picture; given as undefined: no list at all. */
  images?: string[] | null;
}

/** A task as the backend lists it. */
export function faceTask(id: Id, options: TaskShape = {}): FaceTask {
  const { status = 1, taskStatus = 1 } = options;
  const images = 'images' in options ? options.images : [`https://pictures.test/${id}-0.png`];
  return {
    id,
    status,
    updated_at: 1709800000,
    task_info: images === undefined ? { status: taskStatus } : { status: taskStatus, images },
  };
}

function PreviewProbe({ route }: { route: { params: RootStackParamList['PreviewScreen'] } }) {
  return <Text>{`preview ${JSON.stringify(route.params)}`}</Text>;
}

function Blank() {
  return null;
}

/**
 * Renders a screen in a stack and tab bar shaped like the app's, with a probe standing in for the preview;
 * `tabScreen` goes in the "作品" tab, `stackScreen` is pushed as the history screen.
 */
export function renderWorks({
  tabScreen = Blank,
  stackScreen,
  user = USER,
}: {
  tabScreen?: ComponentType<never>;
  stackScreen?: ComponentType<never>;
  user?: UserMsg;
}) {
  const store = makeStore();
  store.dispatch(setUserMsg(user));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Tab = createBottomTabNavigator<TabParamList>();
  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="首页" component={Blank} />
        <Tab.Screen name="模版" component={Blank} />
        <Tab.Screen name="作品" component={tabScreen as ComponentType} />
        <Tab.Screen name="我的" component={Blank} />
      </Tab.Navigator>
    );
  }
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Tabs} />
          {stackScreen && <Stack.Screen name="HistoryScreen" component={stackScreen as ComponentType} />}
          <Stack.Screen name="PreviewScreen" component={PreviewProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, navigation };
}

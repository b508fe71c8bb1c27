import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeBrowserHistory } from '../../platform/browserHistory/fake';
import type { RootStackParamList, StackScreenProps } from '../routes';
import { useLinkAfterStart } from '../useLinkAfterStart';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `replace` takes the start screen off the stack, so home becomes the bottom and going back can't
 * return to the start.
 */
function StartStandIn({ navigation }: StackScreenProps<'StartScreen'>) {
  return (
    <Pressable onPress={() => navigation.replace('Home')}>
      <Text>start page</Text>
    </Pressable>
  );
}

function HomeStandIn() {
  return <Text>home page</Text>;
}

/**
 * Draws its parameters, so a test sees that they arrived decoded, and goes back when pressed.
 */
function PortraitStandIn({ navigation, route }: StackScreenProps<'PortraitScreen'>) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`portrait ${route.params.style_name} ${route.params.style_id}`}</Text>
    </Pressable>
  );
}

function Navigation() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Nobody is logged in here; the portrait address opens without a login.
  const onStateChange = useLinkAfterStart(navigation, () => false);
  return (
    <NavigationContainer ref={navigation} onStateChange={onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="StartScreen" component={StartStandIn} />
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="PortraitScreen" component={PortraitStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const PORTRAIT_PATH =
  '/portrait?style_name=%E6%98%9F%E6%B2%B3&style_id=7&style_uri=https%3A%2F%2Fimg.test%2Fs.png';

// Fake timers let a test run the hook's deferred work at a moment it chooses.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function startAndReachHome() {
  render(<Navigation />);
  expect(screen.getByText('start page')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('start page'));
  // Advancing by 0 ms runs the timers already due and the promises around them, inside `act` so
  // that the redraw is done before the checks.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('a page opened at a screen address', () => {
  it('starts at the start screen, then opens the screen over the home tabs, and back leads home', async () => {
    fakeBrowserHistory.openedAt = PORTRAIT_PATH;
    await startAndReachHome();
    expect(screen.getByText('portrait 星河 7')).toBeOnTheScreen();
    // The press calls `goBack`, which shows that the portrait was pushed over home and did not
    // take its place.
    fireEvent.press(screen.getByText('portrait 星河 7'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(screen.queryByText(/^portrait/)).toBeNull();
  });

  it.each([
    ['a phone, which has no address', undefined],
    ['an address that names no screen whole', '/portrait?style_id=7'],
  ])('stays on the home tabs on %s', async (_, path) => {
    // Set before the render, so the address is there however early the hook reads it.
    fakeBrowserHistory.openedAt = path;
    await startAndReachHome();
    expect(screen.getByText('home page')).toBeOnTheScreen();
    // The second address lacks the name and the picture, so no portrait may open, not even a
    // partly filled one.
    expect(screen.queryByText(/^portrait/)).toBeNull();
  });
});

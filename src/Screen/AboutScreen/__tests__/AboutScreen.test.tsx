/*
 * Opens the about screen and the document screen through a real navigation stack and checks their
 * titles, the version and the address loaded. A small first route supplies the buttons, so both
 * screens are reached by navigating and the way back can be tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList, StackScreenProps } from '../../../app/routes';
import { config } from '../../../config';
import { fakeDevice } from '../../../platform/device/fake';
import { renderScreen } from '../../../testing/renderScreen';
import { WebViewSrceen } from '../../WebViewSrceen/WebViewSrceen';
import { AboutScreen } from '../AboutScreen';

/** Opens the about screen or a document from a plain first route, so the back arrow has somewhere to go. */
function Opener({ navigation }: StackScreenProps<'StartScreen'>) {
  return (
    <>
      <Text>opener</Text>
      <Pressable onPress={() => navigation.navigate('AboutScreen')}>
        <Text>open about</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('WebViewSrceen', { item: 'use' })}>
        <Text>open use</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          navigation.navigate('WebViewSrceen', {
            item: 'other' as RootStackParamList['WebViewSrceen']['item'],
          })
        }
      >
        <Text>open other</Text>
      </Pressable>
    </>
  );
}

/**
 * Opener takes the place of the start screen; the other two routes are the real screens.
 */
function renderStack() {
  renderScreen({ stack: { StartScreen: Opener, AboutScreen, WebViewSrceen } });
}

describe('about screen', () => {
  it("shows the installed app's version and goes back on the arrow", async () => {
    // The version must be set before the screen opens, because the hook reads it once, on its
    // first render.
    fakeDevice.appVersion = '2.3.1';
    renderStack();
    fireEvent.press(screen.getByText('open about'));
    expect(await screen.findByText('版本：2.3.1')).toBeTruthy();
    expect(screen.getByText('关于我们')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('opener')).toBeTruthy();
  });
});

describe('document screen', () => {
  // The second row passes an item outside the allowed type, and the screen must then fall back to
  // the privacy policy.
  it.each([
    ['open use', '使用条款', config.use],
    ['open other', '隐私政策', config.privacy],
  ])('%s shows %s', async (button, title, uri) => {
    renderStack();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(title)).toBeTruthy();
    // The address is read from the accessibility hint of the rendered web view element.
    expect(screen.getByTestId('web-view').props.accessibilityHint).toBe(uri);
  });
});

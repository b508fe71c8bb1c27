/*
 * Checks that controls near the bottom of a screen or sheet rise by the height of the navigation
 * bar, and that the complaint form also gives way to the keyboard. Each opener renders its screen
 * with the insets it is given and moves the fake clock until the screen can be queried. liftOf
 * then adds up the bottom padding around a control, and the tests compare two such sums, so
 * padding that is present in both cancels out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import * as api from '../../api';
import { renderScreen } from '../../testing/renderScreen';
import { MODELS, modelsReply, openSheet, renderPortrait } from '../PortraitScreen/testSupport/renderPortrait';
import { PreviewScreen } from '../PreviewScreen/PreviewScreen';
import { ReportScreen } from '../ReportScreen/ReportScreen';

// A 3-button navigation bar, as Android reports it to an app drawn edge to edge.
const NAVIGATION_BAR = { top: 24, right: 0, bottom: 48, left: 0 };
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
type Insets = typeof NONE;

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Advancing by zero still runs the timers already due and the promise callbacks, inside act, so
 * state updates are applied before a test queries the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Everything the host views around a control put below it: its distance from the bottom of its screen. */
function liftOf(node: ReactTestInstance): number {
  // Only host elements, whose type is a string, are counted. A component often hands its style on
  // to the host view it renders, so counting both would add the same padding twice.
  let lift = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') {
      continue;
    }
    // A scroll view's content ends with the padding of its content container.
    for (const style of [at.props.style, at.props.contentContainerStyle].map((s) => StyleSheet.flatten(s))) {
      // The more specific padding wins, as it does in layout: { padding: 10, paddingBottom: 48 }
      // adds 48, not 58. A percentage string adds 0, and margins or fixed offsets are not measured
      // at all.
      const below = style?.paddingBottom ?? style?.paddingVertical ?? style?.padding ?? 0;
      lift += typeof below === 'number' ? below : 0;
    }
  }
  return lift;
}

const Caller = () => <Text>caller</Text>;

async function openPreview(insets: Insets) {
  const images = ['https://pictures.test/1.png'];
  const { navigation } = renderScreen({ stack: { Home: Caller, PreviewScreen }, insets });
  await act(async () =>
    navigation.navigate('PreviewScreen', { uri: images[0]!, type: 1, imgindex: 0, images }),
  );
  await settle();
}

async function openReport(insets: Insets) {
  const { navigation } = renderScreen({ stack: { Home: Caller, ReportScreen }, insets });
  await act(async () => navigation.navigate('ReportScreen'));
  await settle();
}

async function openPortrait(insets: Insets) {
  // The reply is set before the render, so that a request made while mounting already finds it.
  jest.mocked(api.getModel).mockResolvedValue(modelsReply(MODELS));
  renderPortrait({ insets });
  await act(() => jest.advanceTimersByTimeAsync(500));
}

async function openFaceSheet(insets: Insets) {
  await openPortrait(insets);
  await openSheet();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('bottom-anchored controls, edge to edge', () => {
  it.each([
    ['the preview screen', '分享', openPreview],
    ['the preview screen', '保存照片', openPreview],
    ['the portrait screen', '开始制作写真', openPortrait],
    ['the face-choice sheet', '开始制作', openFaceSheet],
    ['the complaint form', '提交', openReport],
  ] as const)('%s lifts "%s" above a 48 dp navigation bar', async (_, control, open) => {
    // The control is measured without a bar and again with one. A button with 16 of its own
    // padding would give 16 and then 64, and the difference is the 48 of the bar.
    await open(NONE);
    const flat = liftOf(screen.getByText(control));
    screen.unmount();
    await open(NAVIGATION_BAR);
    expect(liftOf(screen.getByText(control)) - flat).toBe(NAVIGATION_BAR.bottom);
  });
});

describe('the complaint form and the keyboard', () => {
  // Edge to edge the window keeps its size when the keyboard opens: the form must give way by itself.
  it('lifts its fields and button by what the keyboard covers, and drops them when it closes', async () => {
    await openReport(NAVIGATION_BAR);
    const flat = liftOf(screen.getByText('提交'));
    // The form's own view, which hears its layout.
    const form = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as ReactTestInstance;
    // The layout has to arrive before the keyboard event: KeyboardAvoidingView works out the
    // overlap from its last known frame and lifts nothing while it has none.
    await act(async () =>
      fireEvent(form, 'layout', {
        // KeyboardAvoidingView calls persist on the layout event, so a hand-made event must carry
        // it.
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } },
      }),
    );
    // The form ends at y 780 and the keyboard starts at 480, so it covers 780 - 480 = 300, which
    // is its whole height.
    const keyboard = { screenX: 0, screenY: 480, width: 360, height: 300 };
    await act(async () =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: keyboard,
        duration: 0,
        easing: 'keyboard',
      }),
    );
    expect(liftOf(screen.getByText('提交')) - flat).toBe(keyboard.height);
    // The sum must return to exactly the first figure, which already holds the navigation bar's
    // inset.
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(liftOf(screen.getByText('提交'))).toBe(flat);
  });
});

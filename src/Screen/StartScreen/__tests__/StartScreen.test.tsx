/*
 * Checks the start screen's timing and consent on a fake clock, with the storage flag "AgreeItem"
 * separating a first start from a later one. The first group follows the dialog: its delay, its
 * documents, and what agreeing or refusing leads to. The second sets the flag beforehand and
 * follows the sequence to the tabs, with the ad network's answer held back where the exact moments
 * matter. Steps of 1 ms on either side of a limit pin the delays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adNetwork } from '../../../ads/adNetwork';
import { VERSION_WAIT_LIMIT_MS } from '../../../ads/startAdNetwork';
import { config } from '../../../config';
import { fakeExit } from '../../../platform/exit/fake';
import { fakeSplash } from '../../../platform/splash/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { userSelectors } from '../../../store';
import { renderScreen } from '../../../testing/renderScreen';
import { StartScreen } from '../StartScreen';

/**
 * Its text is enough to tell that the start screen has been replaced.
 */
function HomeStandIn() {
  return <Text>tabs shown</Text>;
}

function renderStart() {
  return renderScreen({ stack: { StartScreen, Home: HomeStandIn } }).store;
}

/**
 * The async variant also runs promises between timers, which the sequence needs because it awaits
 * in between its delays.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The ad network's version answer arrives only when the test calls `answer()`. */
function holdVersionAnswer() {
  // A placeholder until getSdkVersion is called and the promise puts its resolver here.
  let answer = () => undefined as void;
  jest.spyOn(adNetwork, 'getSdkVersion').mockImplementation(
    () =>
      new Promise<string>((resolve) => {
        answer = () => resolve('6.4.0');
      }),
  );
  // Looks up answer at the time of the call. Returning answer itself would hand out the
  // placeholder, and the promise would never resolve.
  return () => answer();
}

const DIALOG_TITLE = '个人信息保护指引';

beforeEach(() => {
  jest.useFakeTimers();
  // Puts the real ad network methods back, so a held answer or a call count from one test does not
  // reach the next.
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('first start', () => {
  it('shows the consent dialog 1000 ms after launch and hides the splash then', async () => {
    renderStart();
    await advance(999);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(fakeSplash.nativeShown).toBe(true);
    await advance(1);
    expect(screen.getByText(DIALOG_TITLE)).toBeTruthy();
    expect(fakeSplash.nativeShown).toBe(false);
  });

  it('opens each document in the panel and closing the panel keeps the dialog', async () => {
    renderStart();
    await advance(1000);
    fireEvent.press(screen.getByText('《用户协议》'));
    expect(screen.getByText('使用条款')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.accessibilityHint).toBe(config.use);

    // Kept to compare identity below: the same node after closing means that the page was not
    // mounted anew.
    const page = screen.getByTestId('web-view');
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('使用条款')).toBeNull();
    expect(screen.getByText(DIALOG_TITLE)).toBeTruthy();
    // The hidden panel keeps its page, so reopening does not load it again.
    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBe(page);

    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.queryByText('使用条款')).toBeNull();
    expect(screen.getByTestId('web-view').props.accessibilityHint).toBe(config.privacy);
  });

  it('keeps the dialog when "AgreeItem" cannot be written, and a later tap goes on', async () => {
    renderStart();
    await advance(1000);
    fakeStorage.failWrites = true;
    fireEvent.press(screen.getByText('同意'));
    // Far longer than the 3000 ms sequence, so the tabs would have appeared had it started in
    // spite of the failed write.
    await advance(10000);
    expect(screen.getByText(DIALOG_TITLE)).toBeTruthy();
    expect(screen.queryByText('tabs shown')).toBeNull();

    fakeStorage.failWrites = false;
    // Works because the failed write released the guard against double taps.
    fireEvent.press(screen.getByText('同意'));
    await advance(0);
    expect(fakeStorage.entries.get('AgreeItem')).toBe('true');
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    // The launch picture's copy covers the page from the moment the dialog closes until the tabs
    // come.
    expect(fakeSplash.copyShown).toBe(true);
    await advance(3000);
    expect(screen.getByText('tabs shown')).toBeTruthy();
    expect(fakeSplash.copyShown).toBe(false);
  });

  it('runs the start sequence once when "同意" is tapped twice during the write', async () => {
    renderStart();
    await advance(1000);
    const loadSplash = jest.spyOn(adNetwork, 'loadSplash');
    fireEvent.press(screen.getByText('同意'));
    // The write of the first tap has not finished yet, so this tap meets the guard and returns.
    fireEvent.press(screen.getByText('同意'));
    await advance(3000);
    // The request falls at 1000 ms, so a second sequence would have shown up within the 3000.
    expect(loadSplash).toHaveBeenCalledTimes(1);
  });

  it('ends the app on "不同意并提出"', async () => {
    renderStart();
    await advance(1000);
    fireEvent.press(screen.getByText('不同意并提出'));
    expect(fakeExit.exits).toBe(1);
  });
});

describe('later start', () => {
  beforeEach(() => {
    fakeStorage.entries.set('AgreeItem', 'true');
  });

  it.each([
    ['a stored user', JSON.stringify({ id: 7, phone: '13800000000', username: 'mei' }), 7],
    ['no stored user', undefined, ''],
  ])('never shows the dialog and restores %s', async (_, stored, expectedId) => {
    if (stored) {
      fakeStorage.entries.set('UserMsg', stored);
    }
    const store = renderStart();
    // Well past both the dialog's 1000 ms and the sequence's 3000 ms, so a late dialog would be
    // noticed.
    await advance(10000);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(screen.getByText('tabs shown')).toBeTruthy();
    expect(userSelectors.userMsg(store.getState()).id).toBe(expectedId);
  });

  it('shows the tabs 3000 ms after the ad network answers, asking for the splash ad at 1000 ms', async () => {
    const answer = holdVersionAnswer();
    const loadSplash = jest.spyOn(adNetwork, 'loadSplash');
    const store = renderStart();
    // These 2000 ms do not count towards the delays, which begin with the answer.
    await advance(2000);
    // Already set while the answer is held back, so the phone's measures must be dispatched before
    // the ad network is awaited.
    expect(userSelectors.IsPhoneBig(store.getState())).toBe(true);
    answer();
    await advance(999);
    expect(loadSplash).not.toHaveBeenCalled();
    await advance(1);
    expect(loadSplash).toHaveBeenCalledWith(config.SplashId);
    // With the 1000 ms before it this makes 2999 since the answer; the launch picture must still
    // cover the page.
    await advance(1999);
    expect(screen.queryByText('tabs shown')).toBeNull();
    expect(fakeSplash.nativeShown).toBe(true);
    await advance(1);
    expect(screen.getByText('tabs shown')).toBeTruthy();
    expect(fakeSplash.nativeShown).toBe(false);
  });

  it('goes on to the tabs when the ad network never answers', async () => {
    holdVersionAnswer();
    renderStart();
    // Once the wait limit has passed, the sequence goes on as if answered: 1000 + 2000 ms more,
    // less the last one.
    await advance(VERSION_WAIT_LIMIT_MS + 2999);
    expect(screen.queryByText('tabs shown')).toBeNull();
    await advance(1);
    expect(screen.getByText('tabs shown')).toBeTruthy();
  });
});

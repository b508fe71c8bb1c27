/*
 * Tests the notification service of the platform the run is for: one suite is skipped on the web,
 * the other everywhere else. The Android suite drives a mocked expo-notifications and calls the
 * handlers the service registered with it by hand. The browser suite puts its own Notification
 * class and visibility state in place of the browser's. The service is imported once, so what it
 * remembers, such as its channel and its foreground handler, carries over from one test to the
 * next.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

import * as service from '..';

jest.unmock('..');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const onWeb = Platform.OS === 'web';
const NOTICE = { title: '写真生成完成', body: '你有新的写真生成，点击前往查看' };

(onWeb ? describe.skip : describe)('notifications on Android', () => {
  type Mocked =
    | 'setNotificationChannelAsync'
    | 'getPermissionsAsync'
    | 'requestPermissionsAsync'
    | 'scheduleNotificationAsync'
    | 'setNotificationHandler'
    | 'getLastNotificationResponse'
    | 'clearLastNotificationResponse'
    | 'addNotificationResponseReceivedListener';
  const expo = jest.requireMock<Record<Mocked, jest.Mock>>('expo-notifications');
  // Builds a plain tap on a notice carrying the given data; the action identifier has to equal the
  // mocked DEFAULT_ACTION_IDENTIFIER, or the service ignores the tap whatever the data says.
  const response = (data: Record<string, unknown>) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { content: { data } } },
  });

  // The service logs the failures it swallows; this keeps them out of the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  // Two posts share one channel call because the service keeps the promise of the first and awaits
  // it again.
  it('posts at once on the one channel "写真生成", which it creates first', async () => {
    await service.postNotice(NOTICE);
    await service.postNotice(NOTICE);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('portraits', {
      name: '写真生成',
      importance: 3,
    });
    // The data carries the mark by which the service later tells its own notices from others, both
    // when showing them and when they are tapped.
    expect(expo.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: { ...NOTICE, data: { 'lumivo-notice': true } },
      trigger: { channelId: 'portraits' },
    });
  });

  it('a notice posted while the app is on screen goes quietly into the list; nothing else shows', async () => {
    await service.postNotice(NOTICE);
    // The handler is registered on the first post of the whole run, so the one call counted here
    // can stem from the test before. Clearing the mock's calls between tests would lose it.
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    const [[handler]] = expo.setNotificationHandler.mock.calls as [
      [{ handleNotification: (n: unknown) => Promise<Record<string, boolean>> }],
    ];
    const incoming = (data: Record<string, unknown>) => ({ request: { content: { data } } });
    await expect(handler.handleNotification(incoming({ 'lumivo-notice': true }))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    // Without the mark even the list entry is withheld.
    await expect(handler.handleNotification(incoming({}))).resolves.toMatchObject({ shouldShowList: false });
  });

  it('a refused post is only logged', async () => {
    // Rejects one call only; later posts get the resolving default again.
    expo.scheduleNotificationAsync.mockRejectedValueOnce(new Error('not allowed'));
    await expect(service.postNotice(NOTICE)).resolves.toBeUndefined();
  });

  // The service passes granted and denied through and turns every other status into undetermined,
  // which the last row covers.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('the library status %s reads as %s', async (status, permission) => {
    expo.getPermissionsAsync.mockResolvedValue({ status });
    expo.requestPermissionsAsync.mockResolvedValue({ status });
    await expect(service.notifyPermission()).resolves.toBe(permission);
    await expect(service.requestNotifyPermission()).resolves.toBe(permission);
  });

  // The count goes 1, then 2: the stored tap fires while onNoticeOpened is still running, the
  // marked live tap adds one, and the unmarked live tap adds nothing.
  it('opens for a tap on its own notice, also the one that started the app, once', () => {
    const opened = jest.fn();
    // Answers with a stored tap once; after that the mock returns null again, as if no tap had
    // started the app.
    expo.getLastNotificationResponse.mockReturnValueOnce(response({ 'lumivo-notice': true }));
    service.onNoticeOpened(opened);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(expo.clearLastNotificationResponse).toHaveBeenCalled();

    // Takes the callback the service gave the library, so that the test can deliver taps itself.
    const [[live]] = expo.addNotificationResponseReceivedListener.mock.calls as [[(r: unknown) => void]];
    live(response({ 'lumivo-notice': true }));
    live(response({}));
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('calls back when the app comes back from the background, not on every change', () => {
    // Replaced by the service's own listener as soon as it subscribes; until then a change does
    // nothing.
    let change: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener;
      return { remove: jest.fn() };
    });
    const back = jest.fn();
    service.onReturnToFront(back);
    // Only the step from background to active counts. The second active follows an active, so the
    // callback stays at one call.
    change('background');
    change('active');
    change('active');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

(onWeb ? describe : describe.skip)('notifications in the browser', () => {
  // Every notification constructed in a test, oldest first, with the instance itself so that its
  // click handler can be run.
  const made: { title: string; options?: NotificationOptions; notice: { onclick: (() => void) | null } }[] =
    [];
  // Shared by the class's getter and its requestPermission, so an answer given to a request is
  // what the next post reads.
  let permission: NotificationPermission = 'default';
  class FakeNotification {
    static get permission() {
      return permission;
    }
    /**
     * The user in these tests agrees whenever asked.
     */
    static requestPermission = jest.fn(async () => {
      permission = 'granted';
      return permission;
    });
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options?: NotificationOptions) {
      // Stores the instance rather than its handler, because the service assigns onclick only
      // after the constructor has returned.
      made.push({ title, options, notice: this });
    }
  }
  let visibility: DocumentVisibilityState = 'visible';

  // Both properties are configurable, which lets the last test delete Notification and define it
  // again.
  beforeAll(() => {
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
    Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  });
  beforeEach(() => {
    // Empties the array in place, since the constructor and the tests hold the same constant.
    made.length = 0;
    permission = 'default';
  });

  it('posts only with the permission, and a tap opens the app', async () => {
    // The permission is still default here, so this post must construct nothing; the same call
    // after the request constructs one.
    await service.postNotice(NOTICE);
    expect(made).toEqual([]);
    await expect(service.requestNotifyPermission()).resolves.toBe('granted');
    const opened = jest.fn();
    // Stubbed because the click handler calls it and the test only needs to know that it did.
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    service.onNoticeOpened(opened);
    await service.postNotice(NOTICE);
    expect(made.map(({ title, options }) => [title, options])).toEqual([
      [NOTICE.title, { body: NOTICE.body }],
    ]);
    // Stands in for the user's click: it runs the handler that focuses the window, closes the
    // notice and calls the listeners.
    made[0]!.notice.onclick?.();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalled();
  });

  it('reads the page as in front unless it is hidden, and calls back when it shows again', () => {
    const back = jest.fn();
    const stop = service.onReturnToFront(back);
    // Changing the variable fires no event, so each change is followed by a dispatched
    // visibilitychange. The one sent while hidden must not call back, which leaves a single call
    // at the end.
    visibility = 'hidden';
    expect(service.isInFront()).toBe(false);
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    expect(service.isInFront()).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('where the browser has no notifications, never asks', async () => {
    const notification = Object.getOwnPropertyDescriptor(window, 'Notification')!;
    // The service tests for the name with the in operator, so the property has to be gone; a value
    // of undefined would still count as support.
    Reflect.deleteProperty(window, 'Notification');
    await expect(service.notifyPermission()).resolves.toBe('denied');
    await expect(service.requestNotifyPermission()).resolves.toBe('denied');
    // Puts the saved descriptor back, so the fake class is there again for whatever runs
    // afterwards.
    Object.defineProperty(window, 'Notification', notification);
  });
});

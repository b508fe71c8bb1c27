/*
 * Drives the Android half through mocked Expo modules and plays the system by calling the task
 * body that the half handed to defineTask. Each test first sets what isTaskRegisteredAsync
 * answers, since that decides whether scheduling registers, unregisters or fails. In a browser run
 * the suite is skipped.
 */
import { Platform } from 'react-native';

import { onBackgroundCheck, scheduleBackgroundCheck } from '..';

jest.unmock('..');
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(),
}));
// The task body returns these result values, so a run that succeeds resolves to 1 and a failed one
// to 2.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(() => Promise.resolve()),
  unregisterTaskAsync: jest.fn(() => Promise.resolve()),
}));

const onWeb = Platform.OS === 'web';

(onWeb ? describe.skip : describe)('background check on Android', () => {
  const tasks =
    jest.requireMock<Record<'defineTask' | 'isTaskRegisteredAsync', jest.Mock>>('expo-task-manager');
  const background =
    jest.requireMock<Record<'registerTaskAsync' | 'unregisterTaskAsync', jest.Mock>>('expo-background-task');
  let name = '';
  let runTask: () => Promise<number> = () => Promise.resolve(0);

  beforeAll(() => {
    // Defined once, when the module loaded: the system finds the task by name even in a start without screens.
    [[name, runTask]] = tasks.defineTask.mock.calls as [[string, () => Promise<number>]];
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('asks WorkManager for runs at the 15-minute floor while wanted, and stops them after', async () => {
    tasks.isTaskRegisteredAsync.mockResolvedValue(false);
    const check = jest.fn(() => Promise.resolve());
    onBackgroundCheck(check);
    await scheduleBackgroundCheck(true);
    expect(background.registerTaskAsync).toHaveBeenCalledWith(name, { minimumInterval: 15 });

    await expect(runTask()).resolves.toBe(1);
    expect(check).toHaveBeenCalledTimes(1);

    // Unregistering happens only for a task that is registered; with the earlier answer of false,
    // scheduling with false would call nothing.
    tasks.isTaskRegisteredAsync.mockResolvedValue(true);
    await scheduleBackgroundCheck(false);
    expect(background.unregisterTaskAsync).toHaveBeenCalledWith(name);
  });

  it('a check that throws ends the run as failed, and a failed registration is only logged', async () => {
    // The registration lookup rejects inside the scheduling chain, whose catch logs the error, so
    // the caller still sees undefined.
    tasks.isTaskRegisteredAsync.mockRejectedValue(new Error('no task service'));
    onBackgroundCheck(() => Promise.reject(new Error('offline')));
    await expect(scheduleBackgroundCheck(true)).resolves.toBeUndefined();
    await expect(runTask()).resolves.toBe(2);
  });
});

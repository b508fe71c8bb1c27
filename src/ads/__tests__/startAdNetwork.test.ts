/*
 * Checks the start of the ad network: its debug and init calls, how long it waits for the version
 * answer, and the splash request. The network is the development one with its version answer
 * replaced, so a test decides whether that answer comes, fails or stays out. Fake timers let the
 * wait limit pass without real waiting.
 */
import { config } from '../../config';
import { createDevAdNetwork } from '../devAdNetwork';
import { loadSplashAd, startAdNetwork, VERSION_WAIT_LIMIT_MS } from '../startAdNetwork';
import type { AdNetwork } from '../types';

/**
 * The spread makes a new object, so the spies sit on this copy; they still call the development
 * methods underneath.
 */
function networkAnswering(version: () => Promise<string>) {
  const network: AdNetwork = { ...createDevAdNetwork(), getSdkVersion: jest.fn(version) };
  jest.spyOn(network, 'setDebugLogging');
  jest.spyOn(network, 'init');
  jest.spyOn(network, 'loadSplash');
  return network;
}

/**
 * Lets a test look at a promise without awaiting it, which would hang while the start is still
 * waiting. Read `settled` from the returned object, as it changes later; a rejection leaves it
 * false.
 */
function settledAfter(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

describe('startAdNetwork', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('switches debug logging on in a development build and starts with the app id and key', async () => {
    const network = networkAnswering(() => Promise.resolve('6.4.0'));
    await startAdNetwork(network);
    expect(network.setDebugLogging).toHaveBeenCalledWith(true);
    expect(network.init).toHaveBeenCalledWith(config.TopOn_AppId, config.TopOn_AppKey);
  });

  it.each([
    ['answers', () => Promise.resolve('6.4.0')],
    ['fails to answer', () => Promise.reject(new Error('sdk error'))],
  ])('settles as soon as the network %s', async (_, version) => {
    const start = settledAfter(startAdNetwork(networkAnswering(version)));
    // Moving the clock by 0 ms runs pending promise callbacks only, so a start that sat out the
    // limit would still be unsettled.
    await advance(0);
    expect(start.settled).toBe(true);
  });

  it('goes on after the wait limit when the network never answers', async () => {
    const start = settledAfter(startAdNetwork(networkAnswering(() => new Promise<string>(() => undefined))));
    // One millisecond short of the limit it must still wait; the next one releases it.
    await advance(VERSION_WAIT_LIMIT_MS - 1);
    expect(start.settled).toBe(false);
    await advance(1);
    expect(start.settled).toBe(true);
  });

  it('asks for the splash ad of the splash placement', () => {
    const network = networkAnswering(() => Promise.resolve('6.4.0'));
    loadSplashAd(network);
    expect(network.loadSplash).toHaveBeenCalledWith(config.SplashId);
  });
});

/**
 * Defined below its users, which works because test bodies run after the whole module has been
 * evaluated. The async form also lets promise callbacks run between timers.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

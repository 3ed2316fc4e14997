/*
 * Checks how the phone network module turns expo-network's states into one online flag and passes
 * changes on to subscribers. The fake supplies the first state as a promise and captures the
 * module's listener, through which a test then plays later system events.
 */
import type { NetworkState } from '../types';

type SystemState = { isConnected?: boolean; isInternetReachable?: boolean };

let mockSystemListener: ((state: SystemState) => void) | undefined;
let mockFirstState: Promise<SystemState> = Promise.resolve({});

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: SystemState) => void) => {
    mockSystemListener = listener;
    return { remove: () => undefined };
  },
  getNetworkStateAsync: () => mockFirstState,
}));

function load(): NetworkState {
  let service: NetworkState | undefined;
  jest.isolateModules(() => {
    // The app's module is replaced by the fake in every test; this test wants the real one.
    service = jest.requireActual<{ network: NetworkState }>('../index.native').network;
  });
  return service!;
}

/**
 * Waits one turn of the event loop, so promise callbacks already queued, such as those of the
 * first state, run before the test looks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('network state on phones', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
    // Connected to a network that does not reach the internet.
    [{ isConnected: true, isInternetReachable: false }, false],
    // The system cannot tell yet: requests are still tried.
    [{ isConnected: true }, true],
    [{}, true],
  ])('the system state %j reads as online %p', async (state, expected) => {
    // Must precede `load`, or the module could ask for its first state and get the previous
    // case's.
    mockFirstState = Promise.resolve(state);
    const network = load();
    await settle();
    expect(network.isOnline()).toBe(expected);
  });

  it('tells each subscriber of changes only, until it unsubscribes', async () => {
    mockFirstState = Promise.resolve({ isConnected: true, isInternetReachable: true });
    const network = load();
    await settle();
    const seen: boolean[] = [];
    const unsubscribe = network.subscribe((online) => seen.push(online));
    mockSystemListener!({ isConnected: false });
    // Still offline, so nothing is reported; only the steps to false and back to true reach
    // `seen`.
    mockSystemListener!({ isConnected: false, isInternetReachable: false });
    mockSystemListener!({ isConnected: true, isInternetReachable: true });
    unsubscribe();
    mockSystemListener!({ isConnected: false });
    expect(seen).toEqual([false, true]);
    // The module goes on following the system after its subscriber has left.
    expect(network.isOnline()).toBe(false);
  });
});

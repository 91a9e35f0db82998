/*
 * Covers the path from a NetInfo state to the online or offline answer the app gets: first the
 * reading rules of `isConnectedState` alone, then `isConnected` and `subscribe` built on them.
 * NetInfo is a mock throughout; a test feeds `fetch` an answer, or takes the listener given to
 * `addEventListener` and calls it as NetInfo would.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createNetworkState } from './network';
import { createNetInfoNetwork, isConnectedState, REPEAT_WINDOW_MS } from './netInfoNetwork';

const netInfo = jest.mocked(NetInfo);
/**
 * With the second argument left out, reachability is undefined, which is not a definite false and
 * so never makes the state offline.
 */
const state = (isConnected: boolean | null, isInternetReachable?: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;
/**
 * `platformSays` matters only when `isConnected` is neither true nor false and reachability has
 * not already settled the state.
 */
const android = (platformSays = true) => ({
  whenUnknown: () => platformSays,
  reachabilityIsNative: true,
});
const browser = (platformSays = true) => ({
  whenUnknown: () => platformSays,
  reachabilityIsNative: false,
});

describe('network state through NetInfo', () => {
  // The platform says online in every row, so the last row's false on Android shows that
  // reachability is read before `whenUnknown`.
  it.each<[string, NetInfoState, boolean, boolean]>([
    // state, Android reads it as, the browser reads it as
    ['connected and validated', state(true, true), true, true],
    ['connected, reachability not known yet', state(true, null), true, true],
    // A depot Wi-Fi without uplink, or a login page: Android does not validate it.
    ['connected but not reaching the internet', state(true, false), false, true],
    ['not connected', state(false, true), false, false],
    ['unknown, the platform saying online', state(null), true, true],
    ['unknown but not reaching the internet', state(null, false), false, true],
  ])('%s', (_case, netInfoState, onAndroid, inBrowser) => {
    expect(isConnectedState(netInfoState, android())).toBe(onAndroid);
    // The browser's NetInfo answers false there whenever it does not probe: never read.
    expect(isConnectedState(netInfoState, browser())).toBe(inBrowser);
  });

  it('settles an unknown state by the platform', () => {
    expect(isConnectedState(state(null), android(false))).toBe(false);
    expect(isConnectedState(undefined, browser(true))).toBe(true);
  });

  it('asks once, and turns off NetInfo reachability probes that would send requests of their own', async () => {
    netInfo.fetch.mockResolvedValueOnce(state(false));
    const network = createNetInfoNetwork(android());
    expect(netInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    expect(netInfo.configure.mock.calls[0][0].reachabilityShouldRun!()).toBe(false);
    await expect(network.isConnected()).resolves.toBe(false);
  });

  it('passes on every change and every later repeat, but not a burst of one state', () => {
    // The fake clock also drives `Date.now`, which `subscribe` compares; reports made without
    // advancing it are 0 ms apart.
    jest.useFakeTimers();
    try {
      const unsubscribe = jest.fn();
      netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
      const seen: boolean[] = [];
      const stop = createNetInfoNetwork(android(false)).subscribe((c) => seen.push(c));
      const report = netInfo.addEventListener.mock.calls[0][0];
      // The burst at subscription is one report.
      [true, true, true].forEach((c) => report(state(c)));
      expect(seen).toEqual([true]);
      // Changes pass at once, however fast; unknown is settled by the platform (offline here).
      [false, true, null].forEach((c) => report(state(c)));
      expect(seen).toEqual([true, false, true, false]);
      // A repeat later on is news (another network came up): the uploader runs again.
      jest.advanceTimersByTime(REPEAT_WINDOW_MS);
      // Exactly 1000 ms after the last false: the window test is a strict "less than", so this
      // repeat already passes.
      report(state(false));
      report(state(true));
      jest.advanceTimersByTime(REPEAT_WINDOW_MS + 1);
      report(state(true));
      expect(seen).toEqual([true, false, true, false, false, true, true]);
      stop();
      expect(unsubscribe).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // Goes through `createNetworkState`, so it also proves that the tablet's setup counts
  // reachability as the platform's own word.
  it('on the tablet, a Wi-Fi that stops reaching the internet is offline for the asker and the listener', async () => {
    const network = createNetworkState();
    netInfo.fetch.mockResolvedValueOnce(state(true, false));
    await expect(network.isConnected()).resolves.toBe(false);
    const seen: boolean[] = [];
    network.subscribe((c) => seen.push(c));
    // The latest registration, whatever earlier subscriptions the mock has recorded.
    const report = netInfo.addEventListener.mock.calls.at(-1)![0];
    report(state(true, true));
    report(state(true, false));
    expect(seen).toEqual([true, false]);
  });
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkState } from './types';

/** How one platform's NetInfo state is read. */
export interface NetInfoReading {
  /** Settles a state that is not known yet (null, at start on some devices). */
  whenUnknown: () => boolean;
  /**
   * Whether `isInternetReachable` is the platform's own word. On Android it is (the system's
   * validation of the network: false on a Wi-Fi without uplink or behind a login page, with no
   * request of ours); where NetInfo would have to probe for it, it is not read.
   */
  reachabilityIsNative: boolean;
}

/**
 * Reads one NetInfo state as online or not: a definite `isConnected === false` is offline, and
 * so, where the platform says it, is `isInternetReachable === false` (connected, but to a network
 * that does not reach the internet). An unknown state is settled by `whenUnknown`.
 */
export function isConnectedState(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> | null | undefined,
  reading: NetInfoReading,
): boolean {
  if (state?.isConnected === false) return false;
  if (reading.reachabilityIsNative && state?.isInternetReachable === false) return false;
  if (state?.isConnected === true) return true;
  return reading.whenUnknown();
}

/**
 * NetInfo tells one state several times within moments (three times at subscription, as it
 * fetches the state twice): a repeat that soon after the last report is the same news.
 */
export const REPEAT_WINDOW_MS = 1000;

/**
 * Network state through NetInfo. Every state NetInfo reports is passed on, repeats included
 * (a switch from Wi-Fi to mobile data is "connected" again, and the uploader of queued
 * deliveries runs at each "connected" report), except a repeat within `REPEAT_WINDOW_MS` of the
 * last report: each report makes the uploader read the whole stored queue.
 */
export function createNetInfoNetwork(reading: NetInfoReading): NetworkState {
  // NetInfo's own reachability probes would send requests of their own (by default to an outside
  // host) every few seconds; the platform's word (Android's) is read instead, where there is one.
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  return {
    async isConnected() {
      return isConnectedState(await NetInfo.fetch(), reading);
    },
    subscribe(listener) {
      let last: { connected: boolean; at: number } | null = null;
      return NetInfo.addEventListener((state) => {
        const connected = isConnectedState(state, reading);
        const at = Date.now();
        const repeat = last && last.connected === connected && at - last.at < REPEAT_WINDOW_MS;
        if (!repeat) last = { connected, at };
        if (!repeat) listener(connected);
      });
    },
  };
}

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkState } from './types';

/**
 * Reads one NetInfo state as connected or not. Only a definite `isConnected === false` is
 * offline; an unknown state (null, at start on some devices) is settled by `whenUnknown`.
 */
export function isConnectedState(
  state: Pick<NetInfoState, 'isConnected'> | null | undefined,
  whenUnknown: () => boolean,
): boolean {
  if (state?.isConnected === false) return false;
  if (state?.isConnected === true) return true;
  return whenUnknown();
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
export function createNetInfoNetwork(whenUnknown: () => boolean): NetworkState {
  // The app only needs "connected or not"; NetInfo's own reachability probes would send
  // requests of their own (by default to an outside host) every few seconds.
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  return {
    async isConnected() {
      return isConnectedState(await NetInfo.fetch(), whenUnknown);
    },
    subscribe(listener) {
      let last: { connected: boolean; at: number } | null = null;
      return NetInfo.addEventListener((state) => {
        const connected = isConnectedState(state, whenUnknown);
        const at = Date.now();
        const repeat = last && last.connected === connected && at - last.at < REPEAT_WINDOW_MS;
        if (!repeat) last = { connected, at };
        if (!repeat) listener(connected);
      });
    },
  };
}

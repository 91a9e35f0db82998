import { createNetInfoNetwork } from './netInfoNetwork';
import type { NetworkState } from './types';

/**
 * Network state on the device: Android's own connectivity report through NetInfo, with its
 * validation of the network (a Wi-Fi without uplink or behind a login page is not online).
 */
export function createNetworkState(): NetworkState {
  // Android settles the state within moments of start; until then assume the usual case, a
  // connection, and let the request itself fail if there is none.
  return createNetInfoNetwork({ whenUnknown: () => true, reachabilityIsNative: true });
}

import { createNetInfoNetwork } from './netInfoNetwork';
import type { NetworkState } from './types';

/**
 * Network state in the browser: NetInfo follows the browser's online state (`navigator.onLine`
 * and its change events, which the browser's offline mode drives).
 */
export function createNetworkState(): NetworkState {
  // The browser has no word of its own on reachability (NetInfo would probe for it).
  return createNetInfoNetwork({
    whenUnknown: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    reachabilityIsNative: false,
  });
}

import { getPlatform } from '../platform';

/**
 * The one answer to "are we online?". A probe that cannot tell counts as offline: every caller
 * then takes its offline branch, which keeps what the driver recorded on the device.
 */
export async function isOnline(): Promise<boolean> {
  try {
    return (await getPlatform().network.isConnected()) === true;
  } catch {
    return false;
  }
}

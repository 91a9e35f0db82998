import { Linking } from 'react-native';
import { geoLink } from './mapsLinks';
import type { Maps } from './types';

/** The device's maps app, reached through a `geo:` query. */
export function createMaps(): Maps {
  return {
    async openDirections(address) {
      try {
        await Linking.openURL(geoLink(address));
        return true;
      } catch {
        // No app on the tablet answers a geo: query.
        return false;
      }
    },
  };
}

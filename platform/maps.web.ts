import { settings } from '../config';
import { browserMapsLink } from './mapsLinks';
import type { Maps } from './types';

/** A browser: the maps search page for the address, in a new tab. */
export function createMaps(searchUrl: string = settings.mapsSearchUrl): Maps {
  return {
    async openDirections(address) {
      if (!searchUrl || typeof window === 'undefined') return false;
      // No opener: the maps page gets no hold on the app's tab.
      const opened = window.open(browserMapsLink(address, searchUrl), '_blank', 'noopener');
      // With `noopener` some browsers answer null even when the tab opened; only a throw fails.
      void opened;
      return true;
    },
  };
}

import type { Platform } from './types';

export * from './types';

/**
 * The one place where the app finds its outside facilities. The entry point installs the
 * device's (or browser's) implementation; tests install the fake platform instead.
 */
let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('No platform installed: call setPlatform() at start.');
  return current;
}

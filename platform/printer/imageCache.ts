import { Buffer } from 'buffer';
import type { KeyValueStore } from '../types';

/** Images made ready for the printer (their raster bytes), by a key of address and size. */
export interface ImageCache {
  get(key: string): Promise<Uint8Array | null>;
  put(key: string, bytes: Uint8Array): Promise<void>;
}

/** The key-value store's key that this module owns. */
export const PRINTER_IMAGES_KEY = 'printerImages';

/**
 * A logo of 300 by 100 dots is about 4 KB of raster bytes; this holds dozens, and keeps the
 * stored value small.
 */
export const IMAGE_CACHE_MAX_BYTES = 256 * 1024;

type Stored = { key: string; base64: string }[];

/**
 * Kept in memory and in the key-value store (so that a receipt has its logo offline, from the
 * first print after a restart); the oldest entries go once the total passes `maxBytes`.
 */
export function createImageCache(
  storage: KeyValueStore | null,
  maxBytes = IMAGE_CACHE_MAX_BYTES,
): ImageCache {
  // Oldest first.
  let entries: { key: string; bytes: Uint8Array }[] | null = null;

  const load = async () => {
    if (entries) return entries;
    let loaded: { key: string; bytes: Uint8Array }[] = [];
    try {
      const text = storage ? await storage.getItem(PRINTER_IMAGES_KEY) : null;
      const stored: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(stored)) {
        loaded = stored.flatMap((entry: unknown) => {
          const { key, base64 } = (entry ?? {}) as Partial<Stored[number]>;
          if (typeof key !== 'string' || typeof base64 !== 'string') return [];
          return [{ key, bytes: new Uint8Array(Buffer.from(base64, 'base64')) }];
        });
      }
    } catch {
      // A store that cannot be read or a damaged value: the images are fetched again.
    }
    entries ??= loaded;
    return entries;
  };

  return {
    async get(key) {
      return (await load()).find((entry) => entry.key === key)?.bytes ?? null;
    },
    async put(key, bytes) {
      if (bytes.length > maxBytes) return;
      const all = (await load()).filter((entry) => entry.key !== key);
      all.push({ key, bytes });
      let total = all.reduce((sum, entry) => sum + entry.bytes.length, 0);
      while (total > maxBytes) total -= all.shift()!.bytes.length;
      entries = all;
      if (!storage) return;
      const stored: Stored = all.map((entry) => ({
        key: entry.key,
        base64: Buffer.from(entry.bytes).toString('base64'),
      }));
      await storage.setItem(PRINTER_IMAGES_KEY, JSON.stringify(stored)).catch(() => undefined);
    },
  };
}

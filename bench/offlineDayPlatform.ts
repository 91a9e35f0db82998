/**
 * The facilities the offline-day benchmark runs the app's queue and uploader on, in Node or in
 * the browser: the store it is given, the app's HTTP client, and a network that is connected.
 */
import { createAlertStore } from '../platform/alerts';
import { createHttp } from '../platform/http';
import type { Http, KeyValueStore, Platform } from '../platform/types';

/** The app's own HTTP client: fetch, with the app's time limits. */
export const fetchHttp: Http = createHttp();

function unused(name: string): never {
  throw new Error(`${name} is not part of the offline-day benchmark`);
}

/** A platform with the timed store, fetch and an always-connected network. */
export function benchPlatform(storage: KeyValueStore): Platform {
  return {
    storage,
    http: fetchHttp,
    network: {
      isConnected: async () => true,
      subscribe: (listener) => {
        setTimeout(() => listener(true), 0);
        return () => undefined;
      },
    },
    alerts: createAlertStore(),
    credentials: storage,
    account: {
      signIn: () => unused('account'),
      signOut: () => unused('account'),
      onAuthStateChanged: () => unused('account'),
    },
    documents: { getDocument: () => unused('documents') },
    images: { pick: () => unused('images'), pendingPick: () => unused('images') },
    printer: {
      init: () => unused('printer'),
      listDevices: () => unused('printer'),
      connect: () => unused('printer'),
      printText: () => unused('printer'),
      printImage: () => unused('printer'),
    },
    permissions: {
      check: () => unused('permissions'),
      request: () => unused('permissions'),
      openSettings: () => unused('permissions'),
    },
    maps: { openDirections: () => unused('maps') },
    components: {
      SignaturePad: () => unused('SignaturePad'),
      DatePicker: () => unused('DatePicker'),
    },
  };
}

export interface JsonCallStats {
  calls: number;
  maxMs: number;
  maxBytes: number;
}

/**
 * Times every JSON.parse and JSON.stringify while `run` goes on: the single largest call of each
 * is the floor of any blocking step that parses or writes the whole queue.
 */
export async function timingJson<T>(
  run: () => Promise<T>,
): Promise<{ result: T; parse: JsonCallStats; stringify: JsonCallStats }> {
  const original = { parse: JSON.parse, stringify: JSON.stringify };
  const parse: JsonCallStats = { calls: 0, maxMs: 0, maxBytes: 0 };
  const stringify: JsonCallStats = { calls: 0, maxMs: 0, maxBytes: 0 };
  JSON.parse = function timedParse(this: JSON, ...args: Parameters<typeof JSON.parse>) {
    const started = performance.now();
    const value: unknown = original.parse.apply(this, args);
    const ms = performance.now() - started;
    parse.calls++;
    if (ms > parse.maxMs) {
      parse.maxMs = ms;
      parse.maxBytes = String(args[0]).length;
    }
    return value;
  } as typeof JSON.parse;
  JSON.stringify = function timedStringify(this: JSON, ...args: Parameters<typeof JSON.stringify>) {
    const started = performance.now();
    const text = original.stringify.apply(this, args);
    const ms = performance.now() - started;
    stringify.calls++;
    if (ms > stringify.maxMs) {
      stringify.maxMs = ms;
      stringify.maxBytes = typeof text === 'string' ? text.length : 0;
    }
    return text;
  } as typeof JSON.stringify;
  try {
    return { result: await run(), parse, stringify };
  } finally {
    JSON.parse = original.parse;
    JSON.stringify = original.stringify;
  }
}

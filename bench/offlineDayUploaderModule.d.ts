/** The uploader under test, mapped by bench/offlineDay.ts when it bundles the browser half. */
declare module 'offline-day:uploader' {
  export function uploadPending(): Promise<unknown>;
}

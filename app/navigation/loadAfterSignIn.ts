// The screens after sign-in on the device (one bundle, nothing to fetch) and in tests: the same
// module, handed over on a later turn as the browser build's chunk is (loadAfterSignIn.web.ts).
export function loadAfterSignIn(): Promise<typeof import('./afterSignIn')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle holds it already
  return Promise.resolve().then(() => require('./afterSignIn') as typeof import('./afterSignIn'));
}

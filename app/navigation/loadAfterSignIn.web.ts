// The screens after sign-in in the browser build: a chunk of their own, fetched when first needed.
export function loadAfterSignIn(): Promise<typeof import('./afterSignIn')> {
  return import('./afterSignIn');
}

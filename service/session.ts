/**
 * What the service layer needs of the signed-in session, handed in by the app rather than read
 * from it: the back-end's base address, which the company account's document gives at sign-in.
 * The app provides a getter once, when its session values are first loaded; the service layer
 * asks it at the moment of each request, so a later sign-in's address is the one used. Until a
 * getter is provided there is no address, and every request is answered `noBaseAddress`.
 */
export interface SessionSource {
  backendAddress(): string | undefined;
}

const NONE: SessionSource = { backendAddress: () => undefined };

let source: SessionSource = NONE;

/** Sets where the session's values are read from (the app's session values). */
export function provideSession(next: SessionSource): void {
  source = next;
}

/** The session's back-end base address as it is now, or undefined while none is set. */
export function sessionBackendAddress(): string | undefined {
  return source.backendAddress();
}

import { settings } from '@config';
import { withinTimeLimit } from '@platform/account/timeLimit';
import { getPlatform } from '@platform';
import type { AccountUser } from '@platform/types';
import { addressFromDocument, addressReadFailure, type AddressRead } from './signInRules';

/**
 * The sign-in screens' calls of the account service and its document store, each ended by the
 * app's own time limit (`timeLimits.accountMs`), after which the screen takes its failure branch.
 */
const limitMs = () => settings.timeLimits.accountMs;

export function signInAccount(email: string, password: string): Promise<AccountUser> {
  return withinTimeLimit(getPlatform().account.signIn(email, password), limitMs());
}

export function signOutAccount(): Promise<void> {
  return withinTimeLimit(getPlatform().account.signOut(), limitMs());
}

/** The back-end's address from the account's document in "users", or why there is none. */
export async function readBackendAddress(uid: string): Promise<AddressRead> {
  try {
    const document = await withinTimeLimit(
      getPlatform().documents.getDocument('users', uid),
      limitMs(),
    );
    return addressFromDocument(document);
  } catch (failure) {
    return addressReadFailure(failure);
  }
}

/**
 * A value kept on the device for next time; a store that fails or hangs must not hold the login
 * up, so its write is waited for at most the same limit and its failure is not told.
 */
export async function keepForNextTime(write: Promise<void>): Promise<void> {
  try {
    await withinTimeLimit(write, limitMs());
  } catch {
    // stored again at the next login
  }
}

/** How many seconds a wait on the account service may last, for the busy overlay's words. */
export function accountLimitSeconds(): number {
  return Math.round(limitMs() / 1000);
}

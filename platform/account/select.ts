import type { FirebaseSettings, Settings } from '@config';
import type { Http, KeyValueStore } from '../types';
import { deferAccountServices } from './deferred';
import { createStandInAccount, createStandInDocuments } from './standin';
import type { AccountServices } from './types';

export type FirebaseLoader = (
  settings: FirebaseSettings,
  storage: KeyValueStore,
) => Promise<AccountServices>;

/**
 * Loads the firebase SDK on demand: the browser build puts it in a bundle of its own that a
 * stand-in build never fetches; on the device it is not evaluated until used.
 */
const loadFirebase: FirebaseLoader = async (settings, storage) => {
  const { createFirebaseServices } = await import('./firebase');
  return createFirebaseServices(settings, storage);
};

/** The account service the settings name: the stand-in account API, or firebase. */
export function createAccountServices(
  settings: Pick<Settings, 'accountServiceKind' | 'accountServiceUrl' | 'firebase'>,
  facilities: { http: Http; storage: KeyValueStore },
  firebase: FirebaseLoader = loadFirebase,
): AccountServices {
  if (settings.accountServiceKind === 'firebase') {
    return deferAccountServices(() => firebase(settings.firebase, facilities.storage));
  }
  const baseUrl = settings.accountServiceUrl.replace(/\/+$/, '');
  return {
    account: createStandInAccount({ baseUrl, ...facilities }),
    documents: createStandInDocuments({ baseUrl, http: facilities.http }),
  };
}

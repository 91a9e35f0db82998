import type { AccountService, DocumentStore } from '../types';

/** The account service and its document store, which always come from the same provider. */
export interface AccountServices {
  account: AccountService;
  documents: DocumentStore;
}

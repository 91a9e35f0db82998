import type { Db } from '../db/database';
import type { ServiceTokens } from '../http/tokens';

/** What the back-end's endpoint groups share. */
export interface BackendContext {
  db: Db;
  tokens: ServiceTokens;
  /** The current time (replaceable in tests). */
  now(): Date;
}

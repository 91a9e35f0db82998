import type { Db } from '../db/database';
import type { ServiceTokens } from '../http/tokens';
import type { MovementEdits } from '../testSupport/movementEdits';

/** What the back-end's endpoint groups share. */
export interface BackendContext {
  db: Db;
  tokens: ServiceTokens;
  /** The current time (replaceable in tests). */
  now(): Date;
  /** Test mode only: movements that read differently in the report. */
  movementEdits?: MovementEdits;
}

import { getPlatform } from '../../platform';
import { PersistedKey } from './persistedKeys';

/**
 * What the driver entered on a trip and has not sent yet, kept on the device so that it
 * outlives Android stopping the app (the camera open, a low-memory kill): the open trip's one
 * draft, until the trip is sent, queued or its entries discarded. Photos are data addresses of
 * images within 800 by 800 (a few hundred KB each), which the key-value store holds.
 */
export interface TripDraft {
  /** The job order's `UID`: the draft is taken up only by the same trip. */
  uid: string;
  quantity: number;
  remark: string;
  meterAfterPhoto: string;
  meterBeforePhoto: string;
  signatureImage: string;
  /** The photo a picker was opened for: a result Android kept while the app was stopped. */
  pickingFor?: 'after' | 'before';
}

const kv = () => getPlatform().storage;

function isDraft(value: unknown): value is TripDraft {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.uid === 'string' &&
    typeof v.quantity === 'number' &&
    Number.isFinite(v.quantity) &&
    ['remark', 'meterAfterPhoto', 'meterBeforePhoto', 'signatureImage'].every(
      (member) => typeof v[member] === 'string',
    ) &&
    (v.pickingFor === undefined || v.pickingFor === 'after' || v.pickingFor === 'before')
  );
}

// One write at a time, in order: a later draft never lands under an earlier one.
let writing: Promise<unknown> = Promise.resolve();
function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = writing.then(step, step);
  writing = run.catch(() => undefined);
  return run;
}

/** The draft of this trip, or null (none, another trip's, or a stored text that is no draft). */
export async function readTripDraft(uid: string): Promise<TripDraft | null> {
  let text: string | null;
  try {
    text = await serialised(() => kv().getItem(PersistedKey.tripDraft));
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isDraft(parsed) && parsed.uid === uid ? parsed : null;
  } catch {
    return null;
  }
}

/** Keeps the trip's unsent entries; a failed write is logged (the screen still holds them). */
export async function storeTripDraft(draft: TripDraft): Promise<void> {
  try {
    await serialised(() => kv().setItem(PersistedKey.tripDraft, JSON.stringify(draft)));
  } catch (failure) {
    console.warn('The trip draft could not be kept', failure);
  }
}

/** The trip was sent, queued or its entries discarded: its draft goes. */
export async function removeTripDraft(uid: string): Promise<void> {
  const current = await readTripDraft(uid);
  if (!current) return;
  try {
    await serialised(() => kv().removeItem(PersistedKey.tripDraft));
  } catch (failure) {
    console.warn('The trip draft could not be removed', failure);
  }
}

import { getPlatform } from '@platform';
import { PersistedKey } from './persistedKeys';

/**
 * What the driver entered on a trip and has not sent yet, kept on the device so that it
 * outlives Android stopping the app (the camera open, a low-memory kill): one draft per trip,
 * under `tripDraft.<UID>`, until the trip is sent, queued or its entries discarded (so opening
 * another trip first loses nothing). Photos are data addresses of images within 800 by 800 (a
 * few hundred KB each), which the key-value store holds.
 */
export interface TripDraft {
  /** The job order's `UID`: the draft is taken up only by the same trip. */
  uid: string;
  quantity: number;
  remark: string;
  meterAfterPhoto: string;
  meterBeforePhoto: string;
  signatureImage: string;
}

/** Which trip's photo the last picker was opened for: Android keeps that picker's result. */
export interface OpenPicker {
  uid: string;
  target: 'after' | 'before';
}

const kv = () => getPlatform().storage;

/** The key of one trip's draft. */
export function tripDraftKey(uid: string): string {
  return `${PersistedKey.tripDraft}.${uid}`;
}

function isDraft(value: unknown): value is TripDraft {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.uid === 'string' &&
    typeof v.quantity === 'number' &&
    Number.isFinite(v.quantity) &&
    ['remark', 'meterAfterPhoto', 'meterBeforePhoto', 'signatureImage'].every(
      (member) => typeof v[member] === 'string',
    )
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
    text = await serialised(() => kv().getItem(tripDraftKey(uid)));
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
    await serialised(() => kv().setItem(tripDraftKey(draft.uid), JSON.stringify(draft)));
  } catch (failure) {
    console.warn('The trip draft could not be kept', failure);
  }
}

/** The trip was sent, queued or its entries discarded: its draft goes. */
export async function removeTripDraft(uid: string): Promise<void> {
  try {
    await serialised(() => kv().removeItem(tripDraftKey(uid)));
  } catch (failure) {
    console.warn('The trip draft could not be removed', failure);
  }
}

/**
 * Before a picker opens: it is for this trip's `target` photo. One note, of the last picker
 * opened, as Android keeps only the last picker's result.
 */
export async function notePickerOpened(picker: OpenPicker): Promise<void> {
  try {
    await serialised(() => kv().setItem(PersistedKey.tripDraftPicker, JSON.stringify(picker)));
  } catch (failure) {
    console.warn('The open picker could not be noted', failure);
  }
}

/**
 * The photo the last picker was opened for, when that was this trip's; the note is then taken
 * (a result is given once). Another trip's note is left for that trip.
 */
export async function takeOpenPicker(uid: string): Promise<OpenPicker['target'] | null> {
  let text: string | null;
  try {
    text = await serialised(() => kv().getItem(PersistedKey.tripDraftPicker));
  } catch {
    return null;
  }
  let picker: Partial<OpenPicker> | null = null;
  try {
    picker = text === null ? null : (JSON.parse(text) as Partial<OpenPicker>);
  } catch {
    picker = null;
  }
  const target = picker?.target;
  if (picker?.uid !== uid || (target !== 'after' && target !== 'before')) return null;
  try {
    await serialised(() => kv().removeItem(PersistedKey.tripDraftPicker));
  } catch {
    // Given once all the same: the picker answers a second ask with nothing.
  }
  return target;
}

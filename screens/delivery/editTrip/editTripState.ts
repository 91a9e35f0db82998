import type { TripRecord } from '@app/storage/deliveredToday';
import type { ReadFailure } from '@service/readAnswers';
import { wholePart } from '@service/numbers';
import type { DeliveryBody, JobRecord } from '@service/types';
import {
  earlierSending,
  hasUnsentEntries,
  isFarAboveOrder,
  isTripEditable,
  receiptTotalsOf,
  type EarlierSending,
  type ReceiptTotals,
  type StoredFilesLoad,
  type TripEntries,
} from './editTripRules';

/** What the busy overlay says it waits for. */
export type TripWait =
  | { kind: 'files' }
  /** Whether there is signal: without it the delivery is kept, never "sent". */
  | { kind: 'signal' }
  /** The delivery going out; with photos, how long it may take (else null). */
  | { kind: 'sending'; slowSeconds: number | null }
  | { kind: 'keeping' };

/** Where a way out goes once the driver may leave: the order list, or the move that was asked. */
export type TripExit = { kind: 'toList' } | { kind: 'move'; action: object };

/** A way out under way: none, the question put to the driver (with where "Yes" goes), or gone. */
export type TripLeave =
  | { kind: 'staying' }
  | { kind: 'asked'; then: TripExit }
  /** The driver is leaving: every way out from now on goes at once. */
  | { kind: 'going' };

/** Everything the trip form holds besides its images (held by the form's images hook). */
export interface TripFormState {
  /** A trip whose status no longer allows changes is read-only (and has nothing to lose). */
  editable: boolean;
  /** The order's quantity in whole litres, as the keypad would hold it. */
  ordered: number;
  /** The litres on the keypad. */
  quantity: number;
  remark: string;
  /** The entries as last saved (sent, queued or kept), else as the trip opened. */
  saved: TripEntries;
  keypadShown: boolean;
  /** Why the trip's stored photos and signature could not be loaded, while it says so. */
  filesFailure: ReadFailure | null;
  /** The busy overlay is up. */
  busy: boolean;
  /** What the overlay says (the words of the latest wait). */
  wait: TripWait;
  /** The totals the trip receipt prints: the job's, then those the office answered a sending with. */
  totals: ReceiptTotals;
  /** How this tablet last sent the trip: on this screen, else as its record of the day says. */
  recorded: TripRecord | undefined;
  leave: TripLeave;
}

/** The trip as it opens: the order's litres and remark, the stored files loading under the overlay. */
export function initialTripForm(
  job: Pick<JobRecord, 'qty_order' | 'REMARK' | 'JOB_STATUS_DESC' | keyof ReceiptTotals>,
): TripFormState {
  const editable = isTripEditable(job.JOB_STATUS_DESC);
  // The keypad holds whole numbers only, so a fractional order quantity shows and goes out as
  // its whole part, also on a read-only trip.
  const quantity = wholePart(job.qty_order);
  const remark = job.REMARK ?? '';
  return {
    editable,
    ordered: quantity,
    quantity,
    remark,
    saved: { quantity, remark, meterAfterPhoto: '', meterBeforePhoto: '', signatureImage: '' },
    keypadShown: editable,
    filesFailure: null,
    busy: true,
    wait: { kind: 'files' },
    totals: receiptTotalsOf(job),
    recorded: undefined,
    leave: { kind: 'staying' },
  };
}

export type TripFormAction =
  | { type: 'keyed'; value: number }
  | { type: 'keypadHidden' }
  | { type: 'remarkTyped'; text: string }
  | { type: 'filesAnswered'; load: StoredFilesLoad }
  | { type: 'filesRetried' }
  /** The tablet's record of the day was read: how it sent the trip earlier, if it did. */
  | { type: 'dayRecordRead'; trip: TripRecord }
  | { type: 'submitStarted' }
  | { type: 'sendingStarted'; slowSeconds: number | null }
  | { type: 'keepingStarted' }
  /** The office took `body` at `at`, and answered these totals. */
  | { type: 'deliverySent'; body: DeliveryBody; at: number; totals: ReceiptTotals }
  /** `body` is in this tablet's queue since `at`. */
  | { type: 'deliveryQueued'; body: DeliveryBody; at: number }
  /** Neither sent nor queued: the form stays as entered. */
  | { type: 'submitEnded' }
  | { type: 'leaveAsked'; then: TripExit }
  | { type: 'leaveKept' }
  | { type: 'leaveConfirmed' };

/** The entries a delivery went with: what the trip now holds as saved. */
function savedOf(body: DeliveryBody): TripEntries {
  return {
    quantity: body.QTY,
    remark: body.Remark,
    meterAfterPhoto: body.METER_AFTER64,
    meterBeforePhoto: body.METER_BEFORE64,
    signatureImage: body.SIGNATURE64,
  };
}

const waiting = (state: TripFormState, wait: TripWait): TripFormState => ({
  ...state,
  busy: true,
  wait,
});

export function editTripReducer(state: TripFormState, action: TripFormAction): TripFormState {
  switch (action.type) {
    case 'keyed':
      return { ...state, quantity: action.value };
    case 'keypadHidden':
      return { ...state, keypadShown: false };
    case 'remarkTyped':
      return { ...state, remark: action.text };
    case 'filesAnswered': {
      const { load } = action;
      if (load.kind === 'failed') return { ...state, busy: false, filesFailure: load.failure };
      // The stored images are what the trip opened with: nothing new to lose.
      return {
        ...state,
        busy: false,
        filesFailure: null,
        saved: { ...state.saved, ...load.files },
      };
    }
    case 'filesRetried':
      // Whatever the overlay waited for before (a sending that failed), it now waits for the
      // stored photos and signature again.
      return { ...waiting(state, { kind: 'files' }), filesFailure: null };
    case 'dayRecordRead':
      // What this screen sent meanwhile is newer than the record read.
      return state.recorded === undefined ? { ...state, recorded: action.trip } : state;
    case 'submitStarted':
      return waiting(state, { kind: 'signal' });
    case 'sendingStarted':
      return waiting(state, { kind: 'sending', slowSeconds: action.slowSeconds });
    case 'keepingStarted':
      return waiting(state, { kind: 'keeping' });
    case 'deliverySent':
      return {
        ...state,
        busy: false,
        saved: savedOf(action.body),
        recorded: { state: 'sent', litres: action.body.QTY, sentAt: action.at },
        totals: action.totals,
      };
    case 'deliveryQueued':
      return {
        ...state,
        busy: false,
        saved: savedOf(action.body),
        recorded: { state: 'queued', litres: action.body.QTY, queuedAt: action.at },
      };
    case 'submitEnded':
      return { ...state, busy: false };
    case 'leaveAsked':
      return { ...state, leave: { kind: 'asked', then: action.then } };
    case 'leaveKept':
      return { ...state, leave: { kind: 'staying' } };
    case 'leaveConfirmed':
      return { ...state, leave: { kind: 'going' } };
  }
}

/** The photos and the signature the form's images hook holds ("" while there is none). */
export interface TripImages {
  meterAfterPhoto: string;
  meterBeforePhoto: string;
  signatureImage: string;
}

/** What the trip holds now, as far as leaving it could lose it. */
export function entriesOf(state: TripFormState, images: TripImages): TripEntries {
  return {
    quantity: state.quantity,
    remark: state.remark,
    meterAfterPhoto: images.meterAfterPhoto,
    meterBeforePhoto: images.meterBeforePhoto,
    signatureImage: images.signatureImage,
  };
}

/** Whether leaving now would lose entries: an editable trip holding more than it last saved. */
export function holdsUnsent(state: TripFormState, images: TripImages): boolean {
  return state.editable && hasUnsentEntries(entriesOf(state, images), state.saved);
}

/** What else is open over the trip when a way out comes. */
export interface LeaveContext {
  /** The way out is the device's or the browser's Back (not the chevron, not another move). */
  backKey: boolean;
  /** An alert is open: it closes only through its buttons. */
  alertOpen: boolean;
  /** The signature pad, the photo source sheet or a photo shown full screen (its hook closes it). */
  imagesPanelOpen: boolean;
  printerListOpen: boolean;
  images: TripImages;
}

/**
 * What a way out of the trip (the back chevron, the device's or the browser's Back, a replacement,
 * a reset) does now:
 * - `go`: the driver is leaving already; the move goes on.
 * - `stay`: Back with an alert open leaves the alert, and the trip, as they are.
 * - `images`: the images hook closes its panel instead.
 * - `closePrinterList`: the printer list closes instead.
 * - `keep`: the discard question is open; this way out answers it "No".
 * - `ask`: entries not sent would be lost; the driver is asked first.
 * - `leave`: nothing to lose; the trip's draft goes and the trip leaves.
 */
export function wayOut(
  state: TripFormState,
  context: LeaveContext,
): 'go' | 'stay' | 'images' | 'closePrinterList' | 'keep' | 'ask' | 'leave' {
  if (state.leave.kind === 'going') return 'go';
  if (context.backKey && context.alertOpen) return 'stay';
  if (context.imagesPanelOpen) return 'images';
  if (context.printerListOpen) return 'closePrinterList';
  if (state.leave.kind === 'asked') return 'keep';
  return holdsUnsent(state, context.images) ? 'ask' : 'leave';
}

/** The question "Submit" puts before the trip goes, or `send` when none is left. */
export type SubmitQuestion =
  /** The tablet sent (or queued) the trip already: it may be a correction, or a second tap. */
  | { kind: 'resend'; earlier: Exclude<EarlierSending, { kind: 'none' }> }
  /** The litres are far above the order's: sent only once the driver has seen both numbers. */
  | { kind: 'overOrder'; delivered: number; ordered: number }
  | { kind: 'send' };

/**
 * The next question before `quantity` goes, one at a time and in this order: an earlier sending,
 * then litres far above the order. `answered` is the question the driver has just said "Send" to
 * (none at the first tap); only the questions after it are left.
 */
export function nextQuestion(
  state: Pick<TripFormState, 'recorded' | 'ordered'>,
  quantity: number,
  answered: 'none' | 'resend' | 'overOrder',
): SubmitQuestion {
  if (answered === 'none') {
    const earlier = earlierSending(state.recorded);
    if (earlier.kind !== 'none') return { kind: 'resend', earlier };
  }
  if (answered !== 'overOrder' && isFarAboveOrder(quantity, state.ordered)) {
    return { kind: 'overOrder', delivered: quantity, ordered: state.ordered };
  }
  return { kind: 'send' };
}

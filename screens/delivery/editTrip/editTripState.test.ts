/*
 * Checks the trip form's reducer and its pure decision functions with plain values, without
 * rendering anything. In most tables a row gives a list of actions, which `run` folds through the
 * reducer from a starting state, and the result is read through a selector or handed to
 * `holdsUnsent`, `wayOut` or `nextQuestion`. The starting states build on one another: opened,
 * files loaded, entries made, leaving asked, leaving confirmed. Rows share these objects, so the
 * tests rely on the reducer returning new states and not changing the one it gets. Images live
 * outside the state, so each check on unsent entries pairs a state with its images.
 */
import type { DeliveryBody } from '@service/types';
import {
  editTripReducer,
  holdsUnsent,
  initialTripForm,
  nextQuestion,
  wayOut,
  type LeaveContext,
  type TripFormAction,
  type TripFormState,
} from './editTripState';

/**
 * The 800 litres set the limit used further down: 20 % more is 960, which still goes without a
 * question, while 961 is asked about.
 */
const job = {
  qty_order: 800,
  REMARK: 'Call before arrival',
  JOB_STATUS_DESC: 'Pending',
  TAXABLE_AMT: 960,
  VAT_AMT: 86.4,
  TOTAL_PAYABLE: 1046.4,
};
const opened = initialTripForm(job);
const noImages = { meterAfterPhoto: '', meterBeforePhoto: '', signatureImage: '' };
/**
 * Only the after photo is stored. The reducer spreads these files over the saved entries, so the
 * two images not named here must stay empty strings there.
 */
const stored = { meterAfterPhoto: 'data:image/jpeg;base64,QUZURVI=' };
/**
 * The images side of `loaded`: all three keys, equal to what the state then counts as saved.
 */
const withStored = { ...noImages, ...stored };

/**
 * With no steps this returns `from` itself, so a row can look at a starting state as it is.
 */
const run = (steps: TripFormAction[], from = opened) => steps.reduce(editTripReducer, from);

/** The trip once its stored after photo came. */
const loaded = run([{ type: 'filesAnswered', load: { kind: 'loaded', files: stored } }]);

/**
 * QTY, Remark and the three images repeat what `entered` and `enteredImages` hold. The reducer
 * takes the saved entries from the body, so if one side changes without the other, the sent and
 * queued rows no longer find everything saved.
 */
const body = (overrides: Partial<DeliveryBody> = {}): DeliveryBody => ({
  JobNumber: 'DO-1001',
  ProdId: 0,
  PumpPrevious: 0,
  PumpNow: 0,
  Remark: 'Gate shut',
  QTY: 950,
  UpdatedBy: 'ahmad',
  SIGNATURE64: 'data:image/png;base64,U0lH',
  METER_BEFORE64: '',
  METER_AFTER64: stored.meterAfterPhoto,
  ...overrides,
});
/** What the trip holds once the driver keyed 950, typed a remark and had the customer sign. */
const entered = run(
  [
    { type: 'keyed', value: 950 },
    { type: 'remarkTyped', text: 'Gate shut' },
  ],
  loaded,
);
/**
 * The signature part of the entries. It can't be in `entered`, because the form state holds no
 * images, so checks on `entered` need this object beside it.
 */
const enteredImages = { ...withStored, signatureImage: 'data:image/png;base64,U0lH' };
const timedOut = { kind: 'noAnswer', timedOut: true } as const;

describe('opening', () => {
  // Each row names only the job fields it changes and the state fields it cares about;
  // `toMatchObject` ignores the rest. The fractional row expects 799 from 799.6 in both `quantity`
  // and `ordered`, so the part cut off never looks like a change by the driver.
  test.each<[string, Partial<typeof job>, Partial<TripFormState>]>([
    [
      'a pending trip: the order as entered, the keypad in view, the files loading',
      {},
      {
        editable: true,
        quantity: 800,
        remark: 'Call before arrival',
        keypadShown: true,
        busy: true,
      },
    ],
    ['a fractional order: its whole litres', { qty_order: 799.6 }, { quantity: 799, ordered: 799 }],
    ['no remark: an empty one', { REMARK: undefined }, { remark: '' }],
    [
      'a completed trip: read-only, no keypad',
      { JOB_STATUS_DESC: 'Completed' },
      { editable: false, keypadShown: false },
    ],
  ])('%s', (_case, fields, expected) => {
    // The spread also copies a key whose value is undefined, so the row without a remark really
    // removes the one in `job` and reaches the fallback to an empty string.
    expect(initialTripForm({ ...job, ...fields })).toMatchObject(expected);
  });

  test('nothing is lost on an untouched trip, with or without its stored files', () => {
    expect(holdsUnsent(opened, noImages)).toBe(false);
    // Holds because the answer with the files also puts them into the saved entries; otherwise a
    // photo that came from the office would count as unsent.
    expect(holdsUnsent(loaded, withStored)).toBe(false);
  });
});

// Columns: title, actions, starting state, what to read from the end state, expected value. The
// reducer does not check that actions come in a sensible order, so some rows start straight at
// `deliverySent`. In the late-record row the sending sets `recorded` to 950 litres at 5000, and
// the 700 litres read afterwards are dropped because `recorded` is no longer undefined.
test.each<[string, TripFormAction[], TripFormState, (s: TripFormState) => unknown, unknown]>([
  [
    'stored files shown: the overlay goes, and they count as saved',
    [],
    loaded,
    (s) => [s.busy, s.filesFailure, s.saved.meterAfterPhoto],
    [false, null, stored.meterAfterPhoto],
  ],
  [
    'stored files that could not be loaded: the overlay goes and the form says why',
    [{ type: 'filesAnswered', load: { kind: 'failed', failure: timedOut } }],
    opened,
    (s) => [s.busy, s.filesFailure, s.saved.meterAfterPhoto],
    [false, timedOut, ''],
  ],
  [
    '"Try again" puts the overlay up again and the reason away',
    [
      { type: 'filesAnswered', load: { kind: 'failed', failure: timedOut } },
      { type: 'filesRetried' },
    ],
    opened,
    (s) => [s.busy, s.filesFailure],
    [true, null],
  ],
  [
    'the day record tells how the tablet sent the trip',
    [{ type: 'dayRecordRead', trip: { state: 'unrecorded', litres: 700 } }],
    loaded,
    (s) => s.recorded,
    { state: 'unrecorded', litres: 700 },
  ],
  [
    'a day record read after this screen sent the trip is late: the sending stays',
    [
      { type: 'deliverySent', body: body(), at: 5000, totals: {} },
      { type: 'dayRecordRead', trip: { state: 'unrecorded', litres: 700 } },
    ],
    entered,
    (s) => s.recorded,
    { state: 'sent', litres: 950, sentAt: 5000 },
  ],
  [
    'sent: the overlay goes, the entries are saved, the new totals print',
    [
      { type: 'submitStarted' },
      { type: 'sendingStarted', slowSeconds: 120 },
      { type: 'deliverySent', body: body(), at: 5000, totals: { TOTAL_PAYABLE: 1242.6 } },
    ],
    entered,
    (s) => [s.busy, holdsUnsent(s, enteredImages), s.recorded, s.totals],
    [false, false, { state: 'sent', litres: 950, sentAt: 5000 }, { TOTAL_PAYABLE: 1242.6 }],
  ],
  [
    "queued: saved and recorded as queued; the totals stay the job's",
    [{ type: 'keepingStarted' }, { type: 'deliveryQueued', body: body(), at: 7000 }],
    entered,
    (s) => [s.busy, holdsUnsent(s, enteredImages), s.recorded, s.totals.TOTAL_PAYABLE],
    [false, false, { state: 'queued', litres: 950, queuedAt: 7000 }, 1046.4],
  ],
  [
    'neither sent nor queued: the overlay goes, every entry stays unsent',
    [{ type: 'submitStarted' }, { type: 'submitEnded' }],
    entered,
    (s) => [s.busy, s.quantity, s.remark, holdsUnsent(s, enteredImages), s.recorded],
    [false, 950, 'Gate shut', true, undefined],
  ],
  [
    'changed again after sending: unsent again',
    [
      { type: 'deliverySent', body: body(), at: 5000, totals: {} },
      { type: 'remarkTyped', text: 'Printed twice' },
    ],
    entered,
    (s) => holdsUnsent(s, enteredImages),
    true,
  ],
  ['the keypad slid away', [{ type: 'keypadHidden' }], loaded, (s) => s.keypadShown, false],
])('%s', (_case, steps, from, seen, expected) => {
  expect(seen(run(steps, from))).toEqual(expected);
});

// These rows start from `opened`, where the overlay is already up, which is why the first one
// needs no action. In the last row `submitEnded` takes the overlay down but leaves the old
// `sending` wait in the state, so `filesRetried` has to set both the overlay and its words.
test.each<[string, TripFormAction[], unknown]>([
  ['opening', [], { kind: 'files' }],
  ['"Submit"', [{ type: 'submitStarted' }], { kind: 'signal' }],
  [
    'sending with photos',
    [{ type: 'submitStarted' }, { type: 'sendingStarted', slowSeconds: 120 }],
    { kind: 'sending', slowSeconds: 120 },
  ],
  [
    'keeping on the device',
    [{ type: 'submitStarted' }, { type: 'keepingStarted' }],
    { kind: 'keeping' },
  ],
  [
    // Not the words of the wait before it.
    '"Try again" on the stored files after a failed sending',
    [
      { type: 'sendingStarted', slowSeconds: null },
      { type: 'submitEnded' },
      { type: 'filesRetried' },
    ],
    { kind: 'files' },
  ],
])('the overlay, after %s, is up and says what it waits for', (_case, steps, expected) => {
  const state = run(steps);
  expect(state.busy).toBe(true);
  // Compared apart from `busy`, since `wait` keeps its last value when the overlay goes and says
  // nothing about whether it is up.
  expect(state.wait).toEqual(expected);
});

// `wayOut` takes the first condition that holds: leaving confirmed, Back with an alert, images
// panel, printer list, question open, unsent entries. Rows that set several at once fix this
// order, for example panel and printer list together give `images`.
describe('a way out', () => {
  // The images include an unsent signature, so a row starting from `loaded` must bring its own
  // images; with these it would hold unsent entries.
  const nothingOpen: LeaveContext = {
    backKey: false,
    alertOpen: false,
    imagesPanelOpen: false,
    printerListOpen: false,
    images: enteredImages,
  };
  // The entries are still unsent here, so the `keep` rows also show that an open question is
  // looked at before unsent entries, which would give `ask` again.
  const asked = run([{ type: 'leaveAsked', then: { kind: 'toList' } }], entered);
  // Confirming replaces the whole `leave` value, so the target kept with the question is gone from
  // this state.
  const going = run([{ type: 'leaveConfirmed' }], asked);
  // Set by hand, as no action changes `editable`. The entries differ from the saved ones, so
  // `leave` can only come from the trip being read-only.
  const readOnly = { ...entered, editable: false };

  test.each<[string, ReturnType<typeof wayOut>, TripFormState, Partial<LeaveContext>]>([
    ['nothing entered', 'leave', loaded, { images: withStored }],
    ['a read-only trip, whatever it shows', 'leave', readOnly, {}],
    ['entries not sent', 'ask', entered, {}],
    ['a photo not sent', 'ask', loaded, { images: { ...withStored, meterBeforePhoto: 'x' } }],
    ['entries not sent, by Back', 'ask', entered, { backKey: true }],
    ['Back with an alert open', 'stay', entered, { backKey: true, alertOpen: true }],
    [
      'Back with an alert open, nothing entered',
      'stay',
      loaded,
      { backKey: true, alertOpen: true, images: withStored },
    ],
    // The chevron sits under the alert and cannot be reached; another move (a reset) asks.
    ['another move with an alert open', 'ask', entered, { alertOpen: true }],
    [
      'the signature pad or the photo sheet open',
      'images',
      entered,
      { imagesPanelOpen: true, printerListOpen: true },
    ],
    ['the printer list open', 'closePrinterList', entered, { printerListOpen: true }],
    ['the question open', 'keep', asked, {}],
    ['the question open, by Back', 'keep', asked, { backKey: true }],
    ['the photo sheet over the question', 'images', asked, { imagesPanelOpen: true }],
    [
      'the driver said "Yes"',
      'go',
      going,
      { backKey: true, alertOpen: true, printerListOpen: true },
    ],
  ])('with %s: %s', (_case, expected, state, context) => {
    expect(wayOut(state, { ...nothingOpen, ...context })).toBe(expected);
  });

  test('the question holds where "Yes" goes; "No" puts it away', () => {
    // The reducer stores this action without looking into it, so any object serves as the move.
    const reset = { kind: 'move', action: { type: 'RESET' } } as const;
    const question = run([{ type: 'leaveAsked', then: reset }], entered);
    expect(question.leave).toEqual({ kind: 'asked', then: reset });
    // The exact comparison would also fail if the old target stayed behind in `leave`.
    expect(run([{ type: 'leaveKept' }], question).leave).toEqual({ kind: 'staying' });
  });
});

describe('the questions before the trip goes', () => {
  // A whole trip record, not just a time; the reducer writes the same shape after a sending.
  const sentAt = { state: 'sent', litres: 950, sentAt: 5000 } as const;
  // The fourth column is the question just answered. Saying "Send" to `resend` skips only the
  // check for an earlier sending, so 2000 litres against 800 still bring up `overOrder`; saying it
  // to `overOrder` skips both checks. An order of 0 litres has nothing to compare with, so even
  // 5000 goes without a question.
  test.each<[string, Partial<TripFormState>, number, Parameters<typeof nextQuestion>[2], unknown]>([
    ["a first sending of the order's litres", {}, 800, 'none', { kind: 'send' }],
    ['20 % above the order', {}, 960, 'none', { kind: 'send' }],
    [
      'above 20 % over the order',
      {},
      961,
      'none',
      { kind: 'overOrder', delivered: 961, ordered: 800 },
    ],
    ['"Send" to the litres', {}, 961, 'overOrder', { kind: 'send' }],
    ['an order without litres', { ordered: 0 }, 5000, 'none', { kind: 'send' }],
    [
      'a trip sent already',
      { recorded: sentAt },
      800,
      'none',
      { kind: 'resend', earlier: { kind: 'sent', at: 5000, litres: 950 } },
    ],
    [
      'a trip queued here',
      { recorded: { state: 'queued', litres: 950, queuedAt: 7000 } },
      800,
      'none',
      { kind: 'resend', earlier: { kind: 'queued', at: 7000, litres: 950 } },
    ],
    ['"Send again", the order\'s litres', { recorded: sentAt }, 800, 'resend', { kind: 'send' }],
    [
      '"Send again", far above the order',
      { recorded: sentAt },
      2000,
      'resend',
      { kind: 'overOrder', delivered: 2000, ordered: 800 },
    ],
    [
      '"Send again", then "Send" to the litres',
      { recorded: sentAt },
      2000,
      'overOrder',
      { kind: 'send' },
    ],
  ])('%s', (_case, fields, quantity, answered, expected) => {
    // `opened` supplies 800 ordered litres and no earlier sending wherever a row does not replace
    // them.
    expect(nextQuestion({ ...opened, ...fields }, quantity, answered)).toEqual(expected);
  });
});

/*
 * Mounts the EditTrip screen on a fake platform and checks what becomes of a trip's unsent entries
 * in device storage. An entry typed or picked on the form reaches storage only after the write
 * delay, so a test makes its entry, lets the delay pass and reads the stored draft. Unmounting and
 * opening the trip again stands for Android stopping the app. Storage, HTTP answers and the image
 * picker come from one fake that is set up anew before each test, and the clock is Jest's, so
 * timers fire only when advanced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import {
  notePickerOpened,
  readTripDraft,
  storeTripDraft,
  takeOpenPicker,
  tripDraftKey,
  type TripDraft,
} from '@app/storage/tripDraft';
import type { GroupedJobRecord } from '@service/types';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import EditTrip from './EditTrip';
import { DRAFT_WRITE_DELAY_MS } from './useTripDraft';

const PHOTO = { mimeType: 'image/jpeg', base64: 'UElDVFVSRQ==', width: 800, height: 600 };
/**
 * The same picture as the form and the draft hold it: a data URI made of PHOTO's mime type and
 * base64.
 */
const PHOTO_URI = 'data:image/jpeg;base64,UElDVFVSRQ==';

/**
 * UID is the number 501 here, while drafts are keyed by the string '501'. An untouched form opens
 * with 800 litres and this remark.
 */
function job(overrides: Partial<GroupedJobRecord> = {}): GroupedJobRecord {
  return {
    UID: 501,
    INV_NO: 'DO-1001',
    NAME: 'Harbour Works Pte Ltd',
    PRINT_ADDRESS: '12 Quay Road',
    ADDRESS2: '',
    REMARK: 'Call before arrival',
    qty_order: 800,
    JOB_STATUS_DESC: 'Pending',
    DISPLAY_NAME: 'DIESEL',
    TAXABLE_AMT: 960,
    VAT_AMT: 86.4,
    TOTAL_PAYABLE: 1046.4,
    products: [{ DISPLAY_NAME: 'DIESEL', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 800 }],
    ...overrides,
  };
}

/**
 * Quantity and remark differ from what job() opens with (950 against 800 litres), so a form
 * showing them can only have them from the draft. An empty photo string means no photo: takeUp
 * passes on only the filled ones.
 */
const draftOf = (overrides: Partial<TripDraft> = {}): TripDraft => ({
  uid: '501',
  quantity: 950,
  remark: 'Tank 2 was full',
  meterAfterPhoto: PHOTO_URI,
  meterBeforePhoto: '',
  signatureImage: '',
  ...overrides,
});

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  resetSharedStateForTests();
  SharedState.setDomain('http://127.0.0.1:8787/api');
  SharedState.setDriverName('ahmad');
  // No stored photos come back, so a photo seen on the form came from the draft or the picker.
  fake.http.on('GetJobFiles', {
    json: { METER_AFTER64_String: [], METER_BEFORE64_String: [], SIGNATURE64_String: [] },
  });
  fake.http.on('PostJObOrderDelivered', { json: 'Success' });
  fake.http.on('getJOdetail', { json: [{ TAXABLE_AMT: 1, VAT_AMT: 1, TOTAL_PAYABLE: 2 }] });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a draft write still waiting fires inside act
  // and not in the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Lets chains of awaits finish, such as takeUp's draft read, picker note and pending photo, each
 * needing its own turn. It does not advance the clock, so a waiting draft write stays waiting.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

async function openTrip(overrides: Partial<GroupedJobRecord> = {}) {
  const invData = job(overrides);
  const rendered = renderScreen(EditTrip, 'EditTrip', {
    invData,
    products: invData.products,
    PLATE_NO: 'XD1234A',
  });
  // Once the overlay is gone, settle lets takeUp read the draft. Until that read is done the hook
  // writes nothing, so an entry made earlier could be missed.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  await settle();
  return rendered;
}

/**
 * Moves the clock by exactly the write delay, then lets the storage call finish. The result is
 * null when trip 501 has no readable draft.
 */
async function written() {
  await act(async () => {
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
  });
  await settle();
  return readTripDraft('501');
}

describe("the trip's draft on the device", () => {
  it('keeps what was entered and not sent, and gives it back when the trip opens again', async () => {
    const first = await openTrip();
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Tank 2 was full');
    fake.images.next.push(PHOTO);
    fireEvent.press(screen.getByTestId('upload-after'));
    fireEvent.press(screen.getByText('Gallery'));
    await settle();
    expect(await written()).toMatchObject({
      uid: '501',
      remark: 'Tank 2 was full',
      meterAfterPhoto: PHOTO_URI,
      quantity: 800,
    });
    // Android stops the app: the screen is gone without a word; the trip opens again later.
    first.unmount();
    await openTrip();
    expect(screen.getByTestId('remark-input').props.value).toBe('Tank 2 was full');
    expect(screen.getByTestId('meter-after-photo').props.source).toEqual({ uri: PHOTO_URI });
    // What came back is still unsent: leaving asks first.
    expect(alertTexts()).toEqual([]);
  });

  it("goes once the trip is sent; another trip's draft is neither taken up nor touched", async () => {
    await storeTripDraft(draftOf({ uid: '777' }));
    await openTrip();
    expect(screen.getByTestId('remark-input').props.value).toBe('Call before arrival');

    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 3');
    // The draft has to be in storage before the trip is sent; otherwise its absence afterwards
    // would prove nothing.
    expect(await written()).toMatchObject({ remark: 'Gate 3' });
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(1);
    await settle();
    // Looks for the key itself, because readTripDraft also answers null for a stored value it
    // cannot use.
    expect(fake.storage.values.has(tripDraftKey('501'))).toBe(false);
    expect(await readTripDraft('777')).toMatchObject({ remark: 'Tank 2 was full' });
  });

  it('goes when the driver discards the entries on leaving, and stays while he says "No"', async () => {
    await openTrip();
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 3');
    expect(await written()).toMatchObject({ remark: 'Gate 3' });
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(await readTripDraft('501')).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(fake.storage.values.has(tripDraftKey('501'))).toBe(false);
  });

  it('a photo taken while Android stopped the app comes back to the photo it was taken for', async () => {
    await storeTripDraft(draftOf({ meterAfterPhoto: '' }));
    // The draft holds neither photo and the note names 'before', so the photo's place on the form
    // can only come from the note.
    await notePickerOpened({ uid: '501', target: 'before' });
    fake.images.pending = { kind: 'picked', image: PHOTO };
    await openTrip();
    expect(fake.images.pendingAsks).toBe(1);
    expect(screen.getByTestId('meter-before-photo').props.source).toEqual({ uri: PHOTO_URI });
    expect(screen.queryByTestId('meter-after-photo')).toBeNull();
    expect(screen.getByTestId('remark-input').props.value).toBe('Tank 2 was full');
    expect(alertTexts()).toEqual([
      'The photo taken before the app was closed is back on this trip.',
    ]);
  });

  it('takes a pending photo once, and only on the trip whose picker was opened last', async () => {
    await notePickerOpened({ uid: '777', target: 'after' });
    const other = await openTrip();
    // The note names trip 777, so takeUp stops before it asks the picker.
    expect(fake.images.pendingAsks).toBe(0);
    other.unmount();
    await notePickerOpened({ uid: '501', target: 'after' });
    const first = await openTrip();
    expect(fake.images.pendingAsks).toBe(1);
    first.unmount();
    await openTrip();
    // Still 1: the opening before this one used up the note, so this one finds no target and does
    // not ask again.
    expect(fake.images.pendingAsks).toBe(1);
  });

  it('asks the picker for a pending photo only when this trip opened one', async () => {
    await storeTripDraft(draftOf());
    await openTrip();
    expect(fake.images.pendingAsks).toBe(0);
  });

  it('notes the photo a picker is opened for before it opens', async () => {
    await openTrip();
    let seenAtPick: TripDraft | null = null;
    // Reads storage at the moment the picker would open. Nothing was entered, yet a draft is
    // there: pickStarting stores the entries at once, without the delay or a check for unsent
    // changes.
    fake.images.pick = async () => {
      seenAtPick = await readTripDraft('501');
      return { kind: 'cancelled' };
    };
    // The note is written before the picker opens (read here after it closed).
    fireEvent.press(screen.getByTestId('upload-before'));
    fireEvent.press(screen.getByText('Camera'));
    await settle();
    expect(seenAtPick).toMatchObject({ remark: 'Call before arrival' });
    await expect(takeOpenPicker('501')).resolves.toBe('before');
  });

  it('is left alone by a read-only trip', async () => {
    await storeTripDraft(draftOf());
    // takeUp returns before reading when the trip is not editable, so the job's own remark stays.
    await openTrip({ JOB_STATUS_DESC: 'Completed' });
    expect(screen.getByTestId('remark-input').props.value).toBe('Call before arrival');
  });

  // The first text is cut off and does not parse, the second parses but has a word for its
  // quantity, the third is valid JSON of the wrong shape. Each must give null and not a rejection,
  // which would end takeUp before it allows draft writes.
  it.each([
    ['not JSON', '{"uid":'],
    ['no draft', JSON.stringify({ uid: '501', quantity: 'lots' })],
    ['a list', '[]'],
  ])('a stored value that is %s is no draft', async (_case, text) => {
    await fake.storage.setItem(tripDraftKey('501'), text);
    await expect(readTripDraft('501')).resolves.toBeNull();
    await openTrip();
    expect(screen.getByTestId('remark-input').props.value).toBe('Call before arrival');
  });
});

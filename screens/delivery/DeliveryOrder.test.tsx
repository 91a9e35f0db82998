/*
 * Drives the order list screen through its visible texts, labels and test IDs, on a fake platform
 * that stands in for network, storage, date picker, maps and printer. Each test first sets what
 * the fake will answer, then opens the screen, lets pending work land and checks rows, total,
 * alerts and requests. The shared state and the platform are set up anew before each test, so what
 * one test stores or switches off does not reach the next. The groups cover loading online, the
 * stored copy offline, Chinese texts, ticking and opening rows, and printing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SharedState, resetSharedStateForTests } from '@app/SharedState';
import { formatDate } from '@service/dates';
import type { JobRecord } from '@service/types';
import { fakeDates, installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { settings } from '@config';
import { changeLanguage, initLocalisation } from '@i18n';
import { RequestTimeoutError } from '@platform/http';
import { listReceipt } from '@printing/receipts';
import DeliveryOrder from './DeliveryOrder';
import { jobLine } from '@test/jobLines';
import { dayFromToday } from '@test/clock';

/**
 * The same plate must be in the shared state and in a stored job list for that list to be shown
 * offline.
 */
const PLATE = 'XD1234A';

/**
 * Fields a test does not give come from the helper's defaults, and several expectations rest on
 * them: a line without a status shows as Pending, and one without a quantity counts 100 of Diesel.
 */
const job = jobLine;

/** A day as the back-end sends it: order 7 in two lines, then 9, 11 and 12. */
const TODAY_LINES: JobRecord[] = [
  job({
    UID: 7,
    INV_NO: 'DO-7',
    qty_order: '250.5',
    JOB_STATUS_DESC: 'Delivered',
    REMARK: 'Gate B',
  }),
  job({ UID: 7, INV_NO: 'DO-7', qty_order: 1, DISPLAY_NAME: 'Transport charge', UOM_CODE: 'Trip' }),
  job({ UID: 9, INV_NO: 'DO-9', qty_order: 300, NAME: 'Lim Brothers Quarry' }),
  job({ UID: 11, INV_NO: 'DO-11', qty_order: '50', JOB_STATUS_DESC: 'Completed' }),
];

/**
 * Replaced before each test, so it must be read inside tests and hooks, not while the groups are
 * being defined.
 */
let fake: FakePlatform;

// The Chinese test switches the language outside the screen; setting localisation up again keeps
// that from tests that look for English texts.
afterEach(() => initLocalisation());

// The reset has to come first, or it would wipe the domain and the vehicle set below it.
beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8787/api');
  SharedState.setVehicle({ VEHICLE_INFO: PLATE, driver_id: 12, driver_name: 'Ahmad', id: 0 });
});

/** Whether a text is part of a row's "Directions" control. */
function inDirections(node: ReturnType<typeof screen.getByText> | null): boolean {
  // The text itself does not carry the label, so the walk goes up through its parents until one
  // does or the root is passed.
  for (let at = node; at; at = at.parent) {
    if (String(at.props?.accessibilityLabel ?? '').startsWith('Directions to ')) return true;
  }
  return false;
}

/** The rows as shown, top to bottom, as "DO status" (the last four cells are texts). */
function shownRows(): string[] {
  return screen.queryAllByTestId(/^order-row-/).map((row) => {
    // The pattern matches any text in the row. Directions texts are dropped because only rows with
    // an address have them.
    const cells = within(row)
      .queryAllByText(/.*/)
      .filter((t) => !inDirections(t))
      .map((t) => t.props.children as string);
    // Counted from the end, the cells are order number, address, litres and status; whatever
    // stands before them is ignored.
    const [doNo, , , status] = cells.slice(-4);
    return `${doNo} ${status}`;
  });
}

/** Lets every pending answer and state change land. */
async function settle() {
  // The zero timer fires after the promise callbacks already queued, and act applies the state
  // changes they cause. An answer that a test holds back stays pending.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Expects the load to be over on return, so tests that hold the answer back render the screen
 * themselves.
 */
async function openScreen() {
  const rendered = renderScreen(DeliveryOrder, 'DeliveryOrder');
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  return rendered;
}

/**
 * The date must be set before the press, as that is when the fake picker hands it over.
 */
async function pickDay(date: Date) {
  fireEvent.press(screen.getByLabelText('Pick a day'));
  fakeDates.next = date;
  fireEvent.press(screen.getByTestId('pick-date'));
  await settle();
}

describe('DeliveryOrder online', () => {
  it("shows today's orders grouped, Pending first, with the total", async () => {
    fake.http.on('getJobDetail', { json: TODAY_LINES });
    await openScreen();

    // The first query pair is cut off and not checked here; a single request with the plate and
    // today's date must remain.
    expect(fake.http.to('getJobDetail').map((r) => r.query.slice(1))).toEqual([
      [
        ['PLATE_NO', PLATE],
        ['date', formatDate(new Date())],
      ],
    ]);
    // The answer lists 7, 9, 11: the Pending order moves to the top and the others keep their
    // order.
    expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
    // 250.5 + 300 + 50 = 600.5. The transport charge of order 7, one Trip, is not litres and stays
    // out of the sum.
    expect(screen.getByText('Total litres:600.5')).toBeTruthy();
    expect(screen.getByText('Trips')).toBeTruthy();
    expect(screen.getByText(PLATE)).toBeTruthy();
    expect(screen.getByText('Harbour Crane Works\n12 Quay Road\n\nREMARK: Gate B')).toBeTruthy();
    expect(screen.getByText('Completed')).toHaveStyle({ color: '#1F7A5E' });
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#B84A0E' });
    expect(screen.getByText('Delivered')).toHaveStyle({ color: '#000000' });
    expect(alertTexts()).toEqual([]);
  });

  it('covers the screen while the first load runs', async () => {
    // Does nothing until the request arrives and puts its own resolver here, which is why the test
    // settles before answering.
    let answer: (value: { json: unknown }) => void = () => undefined;
    fake.http.on('getJobDetail', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(DeliveryOrder, 'DeliveryOrder');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await settle();
    // Checked again after settling: the overlay must last until the answer comes, not just through
    // the first render.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    answer({ json: [] });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
  });

  it('loads a later-picked day, offering days from 14 days back, and shows an empty day as 0', async () => {
    const days: string[] = [];
    // The first load gets today's lines and later ones an empty list, while the days asked for are
    // recorded to count the loads.
    fake.http.on('getJobDetail', (req) => {
      const day = req.query.find(([name]) => name === 'date')?.[1] ?? '';
      days.push(day);
      return { json: days.length === 1 ? TODAY_LINES : [] };
    });
    await openScreen();

    fireEvent.press(screen.getByLabelText('Pick a day'));
    const earliest = dayFromToday(-14);
    // The limit is the start of the day in local time, so the clock time has to be cut before the
    // two instants are compared as text.
    earliest.setHours(0, 0, 0, 0);
    expect(screen.getByTestId('date-picker-min')).toHaveTextContent(earliest.toISOString());
    fireEvent.press(screen.getByTestId('cancel-date'));
    expect(screen.queryByTestId('date-picker')).toBeNull();

    expect(screen.getByTestId('shown-day')).toHaveTextContent(formatDate(new Date()));
    const threeDaysAgo = dayFromToday(-3);
    await pickDay(threeDaysAgo);
    // Two loads in all: cancelling the picker did not start one.
    expect(days).toEqual([formatDate(new Date()), formatDate(threeDaysAgo)]);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
    expect(screen.getByText('Total litres:0')).toBeTruthy();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(formatDate(threeDaysAgo));

    // A day before the fortnight, whatever the picker let through, is not loaded.
    const tooEarly = new Date(earliest.getTime() - 1);
    // One millisecond before the limit. The refused day starts no load, leaves the picker open and
    // keeps the shown day.
    await pickDay(tooEarly);
    expect(days).toHaveLength(2);
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(formatDate(threeDaysAgo));
    fireEvent.press(screen.getByTestId('cancel-date'));

    // The picker opens again on the day last confirmed.
    fireEvent.press(screen.getByLabelText('Pick a day'));
    // Compares the full instant, so the refused date must not have been remembered.
    expect(screen.getByTestId('date-picker-date')).toHaveTextContent(threeDaysAgo.toISOString());
  });

  // Failures are functions so that a rejected promise comes into being only when the request is
  // answered; one made in the table would be rejected with nobody handling it.
  it.each([
    ['no answer', () => ({ fail: true }) as const, 'Could not load: no answer from the server.'],
    [
      'no answer in time',
      () => Promise.reject(new RequestTimeoutError(20_000)),
      'Could not load: no answer from the server in time.',
    ],
    [
      'a 500 carrying JSON',
      () => ({ status: 500, json: [] }),
      'Could not load: the server had an internal failure (status 500).',
    ],
    [
      'a Wi-Fi login page',
      () => ({ status: 200, text: '<html>Log in to CabNet</html>' }),
      "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).",
    ],
    [
      'an answer that is no list',
      () => ({ json: { rows: [] } }),
      'Could not load: the answer was not a list of orders.',
    ],
    [
      "the office's refusal in a 200",
      () => ({ json: { Error: 'Vehicle XD1234A is locked' } }),
      '“Vehicle XD1234A is locked.” The office sent this instead of the list: nothing was loaded.',
    ],
  ])(
    'after %s says why, shows no day and no total, and "Try again" loads it',
    async (_, failure, why) => {
      let calls = 0;
      // Only the second request fails: the first opens the screen, the third is the retry.
      fake.http.on('getJobDetail', () => (++calls === 2 ? failure() : { json: TODAY_LINES }));
      await openScreen();
      fireEvent.press(screen.getByTestId('tick-0'));

      const yesterday = dayFromToday(-1);
      await pickDay(yesterday);
      expect(calls).toBe(2);
      // The button's text follows the reason without a gap because the element's texts are joined.
      expect(screen.getByTestId('load-problem')).toHaveTextContent(`${why}Try again`);
      expect(shownRows()).toEqual([]);
      // A failed load must not read as an empty day, so neither the empty-day text nor a total of
      // 0 may appear; the total is a dash.
      expect(screen.queryByText('No Jobs for this day')).toBeNull();
      expect(screen.getByText('Total litres:–')).toBeTruthy();
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
      expect(alertTexts()).toEqual([]);

      fireEvent.press(screen.getByText('Try again'));
      await settle();
      // The third query pair is the date. The retry asks for the day that failed, not for today.
      expect(fake.http.to('getJobDetail').map((r) => r.query[2][1])).toEqual([
        formatDate(new Date()),
        formatDate(yesterday),
        formatDate(yesterday),
      ]);
      expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
      expect(screen.queryByTestId('load-problem')).toBeNull();
      expect(screen.getByText('Total litres:600.5')).toBeTruthy();
    },
  );

  it('names the wait: today, or the day picked', async () => {
    // Collects the resolvers in the order the requests were sent, so that each load can be
    // answered by its index.
    const pending: ((value: { json: unknown }) => void)[] = [];
    fake.http.on('getJobDetail', () => new Promise((resolve) => pending.push(resolve)));
    renderScreen(DeliveryOrder, 'DeliveryOrder');
    expect(screen.getByLabelText("Loading today's orders…")).toBeTruthy();
    await settle();
    pending[0]({ json: [] });
    await settle();
    const threeDaysAgo = dayFromToday(-3);
    fireEvent.press(screen.getByLabelText('Pick a day'));
    fakeDates.next = threeDaysAgo;
    fireEvent.press(screen.getByTestId('pick-date'));
    // Looked up before settling: the wait must name the picked day as soon as the date is
    // confirmed.
    expect(
      screen.getByLabelText(`Loading the orders of ${formatDate(threeDaysAgo)}…`),
    ).toBeTruthy();
    await settle();
    pending[1]({ json: [] });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('shows only the latest day when an earlier answer arrives late', async () => {
    const pending: ((value: { json: unknown }) => void)[] = [];
    fake.http.on('getJobDetail', () => new Promise((resolve) => pending.push(resolve)));
    renderScreen(DeliveryOrder, 'DeliveryOrder');
    await settle();
    // A second load starts before today's answer came (the test renderer lets the tap through the
    // overlay, as a slow answer racing a fresh load would).
    await pickDay(dayFromToday(-1));
    // Both loads must be under way before either is answered, or there would be no race.
    expect(pending).toHaveLength(2);
    // The newer load is answered first. When today's lines arrive afterwards they must be dropped,
    // which leaves the single row of the picked day.
    pending[1]({ json: [job({ UID: 5, INV_NO: 'DO-5' })] });
    await settle();
    pending[0]({ json: TODAY_LINES });
    await settle();
    expect(shownRows()).toEqual(['DO-5 Pending']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('DeliveryOrder offline', () => {
  const today = () => formatDate(new Date());
  /** The job list as vehicle selection keeps it: named with its truck and day. */
  const storedDay = (plateNo: string, day: string, lines: unknown = TODAY_LINES) =>
    JSON.stringify({
      PLATE_NO: plateNo,
      date: day,
      storedAt: new Date().toISOString(),
      jobs: lines,
    });

  beforeEach(() => {
    // Runs after the outer hook, so it takes the new platform offline, not the one of the test
    // before.
    fake.network.connected = false;
  });

  it("shows the truck's stored orders of the day after the offline alert, saying they are the stored copy", async () => {
    // Stored before the screen opens, since the load on opening is what reads it.
    fake.storage.values.set('JOBDATA', storedDay(PLATE, today()));
    await openScreen();

    expect(alertTexts()).toEqual(['Offline mode / Data in offline mode can be outdated']);
    expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
    expect(screen.getByText('Total litres:600.5')).toBeTruthy();
    // Only the shape of the time is checked, because the copy is stamped with the moment the test
    // runs.
    expect(screen.getByTestId('stored-copy')).toHaveTextContent(
      /^Offline: this is the copy stored on this device at \d\d:\d\d\.$/,
    );
    expect(fake.http.requests).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Offline mode')).toBeNull();
  });

  // Each entry lacks one thing a usable copy needs: the right truck, the right day, a truck at
  // all, any content, or complete JSON. All of them must end like an empty store.
  it.each([
    ['another truck', storedDay('GBC9012C', formatDate(new Date()))],
    ['an earlier day', storedDay(PLATE, formatDate(dayFromToday(-1)))],
    ['an earlier version, which named no truck', JSON.stringify(TODAY_LINES)],
    ['nothing', undefined],
    ['text that is not JSON', '{"PLATE_NO": "XD1234A",'],
  ])(
    'with a stored list of %s shows none of it and says that signal is needed',
    async (_, stored) => {
      // Left unset for the "nothing" case, so the key is missing instead of holding an empty text.
      if (stored !== undefined) fake.storage.values.set('JOBDATA', stored);
      await openScreen();
      expect(alertTexts()).toEqual(['You are offline']);
      expect(shownRows()).toEqual([]);
      expect(screen.getByTestId('load-problem')).toHaveTextContent(
        `Nothing is stored on this device for ${PLATE} on ${today()}. Signal is needed to load it.Try again`,
      );
      expect(screen.queryByText('No Jobs for this day')).toBeNull();
      expect(screen.getByText('Total litres:–')).toBeTruthy();

      // With signal back, "Try again" loads the day from the office.
      fireEvent.press(screen.getByText('OK'));
      // Signal and answer must both be in place before the retry, which otherwise ends offline
      // again.
      fake.network.connected = true;
      fake.http.on('getJobDetail', { json: TODAY_LINES });
      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
      expect(screen.queryByTestId('load-problem')).toBeNull();
    },
  );

  it('another day than the stored one shows nothing of it', async () => {
    fake.storage.values.set('JOBDATA', storedDay(PLATE, today()));
    await openScreen();
    fireEvent.press(screen.getByText('OK'));

    const yesterday = formatDate(dayFromToday(-1));
    await pickDay(dayFromToday(-1));
    // The first alert was dismissed and is still listed, so these are the alerts raised so far, in
    // order.
    expect(alertTexts()).toEqual([
      'Offline mode / Data in offline mode can be outdated',
      'You are offline',
    ]);
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('load-problem')).toHaveTextContent(
      `Nothing is stored on this device for ${PLATE} on ${yesterday}. Signal is needed to load it.Try again`,
    );
    // The note about the stored copy has to go with its rows, or it would describe a day that was
    // not found.
    expect(screen.queryByTestId('stored-copy')).toBeNull();
  });
});

describe('DeliveryOrder in Chinese', () => {
  it('reads every heading, status word, button and empty-day text in Chinese; the status colours stay', async () => {
    // Answers by the date asked: lines for today, an empty list for another day, so one test sees
    // both texts.
    fake.http.on('getJobDetail', (request) =>
      request.query[2][1] === formatDate(new Date()) ? { json: TODAY_LINES } : { json: [] },
    );
    // Set before rendering, so the screen is in Chinese from its first render.
    changeLanguage('ch');
    await openScreen();
    for (const text of ['行程', '总升数：600.5', '转交', '送货单号', '送货地址', '升数', '状态'])
      expect(screen.getByText(text)).toBeTruthy();
    // The colours match the English test, so they must hang on the status itself and not on the
    // word shown.
    expect(screen.getByText('待送')).toHaveStyle({ color: '#B84A0E' });
    expect(screen.getByText('已完成')).toHaveStyle({ color: '#1F7A5E' });
    expect(screen.getByText('已送达')).toBeTruthy();
    expect(screen.getByText('Harbour Crane Works\n12 Quay Road\n\n备注：Gate B')).toBeTruthy();
    // The back-end's own values go on unchanged.
    expect(screen.getByRole('checkbox', { name: 'Transfer DO-9' })).toBeEnabled();

    await pickDay(dayFromToday(-1));
    expect(screen.getByText('这一天没有订单')).toBeTruthy();
  });
});

describe('DeliveryOrder selection and moves', () => {
  const LINES = [
    job({ UID: 1, INV_NO: 'DO-1', JOB_STATUS_DESC: 'Completed' }),
    job({ UID: 2, INV_NO: 'DO-2', JOB_STATUS_DESC: 'Pending' }),
    job({ UID: 3, INV_NO: 'DO-3', JOB_STATUS_DESC: 'Delivered' }),
  ];

  beforeEach(() => {
    // The default for this group; a test that needs other lines registers its own answer before
    // opening the screen.
    fake.http.on('getJobDetail', { json: LINES });
  });

  it('ticks one row at a time, only Pending and Delivered, and enables Transfer while one is ticked', async () => {
    await openScreen();
    // Test IDs count the shown order, not the answer's: index 0 is DO-2, 1 is DO-1 and 2 is DO-3.
    expect(shownRows()).toEqual(['DO-2 Pending', 'DO-1 Completed', 'DO-3 Delivered']);
    const transfer = () => screen.getByRole('button', { name: 'Transfer' });
    expect(transfer()).toBeDisabled();
    expect(transfer()).toHaveStyle({ opacity: 0.4 });

    // DO-1 is Completed, so pressing its box must change nothing.
    fireEvent.press(screen.getByTestId('tick-1'));
    expect(screen.getByTestId('tick-1')).toBeDisabled();
    expect(screen.getByTestId('tick-1')).not.toBeChecked();
    expect(transfer()).toBeDisabled();

    fireEvent.press(screen.getByTestId('tick-0'));
    expect(screen.getByTestId('tick-0')).toBeChecked();
    expect(transfer()).toBeEnabled();
    expect(transfer()).not.toHaveStyle({ opacity: 0.4 });

    // Ticking a second row takes the tick off the first; pressing the same row again, further
    // down, clears it and disables Transfer.
    fireEvent.press(screen.getByTestId('tick-2'));
    expect(screen.getByTestId('tick-0')).not.toBeChecked();
    expect(screen.getByTestId('tick-2')).toBeChecked();

    fireEvent.press(screen.getByTestId('tick-2'));
    expect(screen.getByTestId('tick-2')).not.toBeChecked();
    expect(transfer()).toBeDisabled();
  });

  it('hands the ticked order over to TransferList', async () => {
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByTestId('tick-2'));
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    // The order is handed over by its number, and the list is replaced instead of staying
    // underneath.
    expect(navigation.replace).toHaveBeenCalledWith('TransferList', { job: 'DO-3' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens any tapped row on EditTrip with its order, product lines and the plate', async () => {
    fake.http.on('getJobDetail', {
      json: [
        ...LINES,
        job({ UID: 1, INV_NO: 'DO-1', DISPLAY_NAME: 'Transport charge', qty_order: 1 }),
      ],
    });
    const { navigation } = await openScreen();
    // Index 1 is DO-1, whose two lines were grouped into one row; both must come along as
    // products.
    fireEvent.press(screen.getByTestId('order-row-1'));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.replace.mock.calls[0];
    expect(route).toBe('EditTrip');
    // The products inside invData are compared with those of the same params here, so this alone
    // does not show that they are one array.
    expect(params).toEqual({
      invData: { ...LINES[0], products: params.products },
      products: [
        { DISPLAY_NAME: 'Diesel', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 100 },
        { DISPLAY_NAME: 'Transport charge', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 1 },
      ],
      PLATE_NO: PLATE,
    });
    // Identity, not equality: the order and the params share a single array.
    expect(params.invData.products).toBe(params.products);
  });

  it("opens the maps app on a row's site without opening the trip; a row without an address has no directions", async () => {
    fake.http.on('getJobDetail', {
      json: [
        job({ UID: 1, INV_NO: 'DO-1', ADDRESS2: 'Berth 7\nGate B', PRINT_ADDRESS: '12 Quay Road' }),
        job({ UID: 2, INV_NO: 'DO-2', PRINT_ADDRESS: '8 Harbour Road' }),
        job({ UID: 3, INV_NO: 'DO-3', PRINT_ADDRESS: ' ' }),
      ],
    });
    const { navigation } = await openScreen();
    // ADDRESS2 is preferred when a row has both addresses; DO-2 falls back to its PRINT_ADDRESS.
    fireEvent.press(screen.getByLabelText('Directions to Berth 7\nGate B'));
    fireEvent.press(screen.getByLabelText('Directions to 8 Harbour Road'));
    await settle();
    expect(fake.maps.opened).toEqual(['Berth 7\nGate B', '8 Harbour Road']);
    // The control sits inside a row that opens the trip when pressed, so its press must not reach
    // the row.
    expect(navigation.replace).not.toHaveBeenCalled();
    // The three orders have the same status and keep the answer's order, so index 2 is DO-3, whose
    // blank address counts as none.
    expect(within(screen.getByTestId('order-row-2')).queryByText('Directions')).toBeNull();

    // A tablet without a maps app says so.
    fake.maps.opens = false;
    fireEvent.press(screen.getByLabelText('Directions to 8 Harbour Road'));
    await settle();
    expect(alertTexts()).toEqual([
      'No maps app / This tablet could not open a maps app for 8 Harbour Road.',
    ]);
  });

  it('goes back to Main from the chevron', async () => {
    const { navigation } = await openScreen();
    expect(screen.getByLabelText('Print')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // With pop, navigation returns to a Main already in the stack instead of adding another.
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
  });
});

describe('DeliveryOrder printing', () => {
  it('prints the list receipt, the same whatever row is ticked', async () => {
    fake.http.on('getJobDetail', { json: TODAY_LINES });
    await openScreen();
    // A row is ticked first to show that the selection does not affect the receipt.
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    fireEvent.press(screen.getByLabelText('Print'));
    await settle();
    fireEvent.press(screen.getByText('PT-210(11:22:33:44:55:66)'));
    await settle();
    // The expected receipt is built from the settings alone; no order goes into it.
    expect(fake.printer.printed()).toEqual(listReceipt(settings));
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
  });

  it('a driver that cannot start shows the alert and opens a new order list', async () => {
    fake.http.on('getJobDetail', { json: TODAY_LINES });
    // Set before Print is pressed, which is when the driver gets started.
    fake.printer.initFails = 'Bluetooth is switched off';
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByLabelText('Print'));
    await settle();
    // The driver's own reason is not part of the alert.
    expect(alertTexts()).toEqual([
      'Printing could not start / The printer could not be started on this tablet: try again.',
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SharedState, resetSharedStateForTests } from '../../app/SharedState';
import { formatDate } from '../../service/dates';
import type { JobRecord } from '../../service/types';
import { fakeDates, installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { alertTexts, renderScreen } from '../../test/renderScreen';
import { settings } from '../../config';
import { listReceipt } from '../../printing/receipts';
import DeliveryOrder from './DeliveryOrder';
import { jobLine } from '../../test/jobLines';

const PLATE = 'XD1234A';
const DAY_MS = 24 * 60 * 60 * 1000;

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

let fake: FakePlatform;

beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8787/api');
  SharedState.setVehicle({ VEHICLE_INFO: PLATE, driver_id: 12, driver_name: 'Ahmad', id: 0 });
});

/** The rows as shown, top to bottom, as "DO status" (the last four cells are texts). */
function shownRows(): string[] {
  return screen.queryAllByTestId(/^order-row-/).map((row) => {
    const cells = within(row)
      .queryAllByText(/.*/)
      .map((t) => t.props.children as string);
    const [doNo, , , status] = cells.slice(-4);
    return `${doNo} ${status}`;
  });
}

/** Lets every pending answer and state change land. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openScreen() {
  const rendered = renderScreen(DeliveryOrder, 'DeliveryOrder');
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  return rendered;
}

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

    expect(fake.http.to('getJobDetail').map((r) => r.query.slice(1))).toEqual([
      [
        ['PLATE_NO', PLATE],
        ['date', formatDate(new Date())],
      ],
    ]);
    expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
    expect(screen.getByText('Total litres:600.5')).toBeTruthy();
    expect(screen.getByText('Trips')).toBeTruthy();
    expect(screen.getByText(PLATE)).toBeTruthy();
    expect(screen.getByText('Harbour Crane Works\n12 Quay Road\n\nREMARK: Gate B')).toBeTruthy();
    expect(screen.getByText('Completed')).toHaveStyle({ color: '#3DB792' });
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#EA631D' });
    expect(screen.getByText('Delivered')).toHaveStyle({ color: '#000000' });
    expect(alertTexts()).toEqual([]);
  });

  it('covers the screen while the first load runs', async () => {
    let answer: (value: { json: unknown }) => void = () => undefined;
    fake.http.on('getJobDetail', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(DeliveryOrder, 'DeliveryOrder');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    answer({ json: [] });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
  });

  it('loads a later-picked day, offering days from 14 days back, and shows an empty day as 0', async () => {
    const days: string[] = [];
    fake.http.on('getJobDetail', (req) => {
      const day = req.query.find(([name]) => name === 'date')?.[1] ?? '';
      days.push(day);
      return { json: days.length === 1 ? TODAY_LINES : [] };
    });
    await openScreen();

    fireEvent.press(screen.getByLabelText('Pick a day'));
    const earliest = new Date(Date.now() - 14 * DAY_MS);
    earliest.setHours(0, 0, 0, 0);
    expect(screen.getByTestId('date-picker-min')).toHaveTextContent(earliest.toISOString());
    fireEvent.press(screen.getByTestId('cancel-date'));
    expect(screen.queryByTestId('date-picker')).toBeNull();

    expect(screen.getByTestId('shown-day')).toHaveTextContent(formatDate(new Date()));
    const threeDaysAgo = new Date(Date.now() - 3 * DAY_MS);
    await pickDay(threeDaysAgo);
    expect(days).toEqual([formatDate(new Date()), formatDate(threeDaysAgo)]);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
    expect(screen.getByText('Total litres:0')).toBeTruthy();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(formatDate(threeDaysAgo));

    // A day before the fortnight, whatever the picker let through, is not loaded.
    const tooEarly = new Date(earliest.getTime() - 1);
    await pickDay(tooEarly);
    expect(days).toHaveLength(2);
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(formatDate(threeDaysAgo));
    fireEvent.press(screen.getByTestId('cancel-date'));

    // The picker opens again on the day last confirmed.
    fireEvent.press(screen.getByLabelText('Pick a day'));
    expect(screen.getByTestId('date-picker-date')).toHaveTextContent(threeDaysAgo.toISOString());
  });

  it.each([
    ['a transport failure', { fail: true } as const],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('keeps the table as it was after %s, telling nothing', async (_, failure) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let calls = 0;
    fake.http.on('getJobDetail', () => (++calls === 1 ? { json: TODAY_LINES } : failure));
    await openScreen();
    fireEvent.press(screen.getByTestId('tick-0'));

    await pickDay(new Date(Date.now() - DAY_MS));
    expect(calls).toBe(2);
    expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
    expect(screen.getByText('Total litres:600.5')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('tick-0')).not.toBeChecked();
    expect(alertTexts()).toEqual([]);
  });

  it('shows only the latest day when an earlier answer arrives late', async () => {
    const pending: ((value: { json: unknown }) => void)[] = [];
    fake.http.on('getJobDetail', () => new Promise((resolve) => pending.push(resolve)));
    renderScreen(DeliveryOrder, 'DeliveryOrder');
    await settle();
    // A second load starts before today's answer came (the test renderer lets the tap through the
    // overlay, as a slow answer racing a fresh load would).
    await pickDay(new Date(Date.now() - DAY_MS));
    expect(pending).toHaveLength(2);
    pending[1]({ json: [job({ UID: 5, INV_NO: 'DO-5' })] });
    await settle();
    pending[0]({ json: TODAY_LINES });
    await settle();
    expect(shownRows()).toEqual(['DO-5 Pending']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('DeliveryOrder offline', () => {
  beforeEach(() => {
    fake.network.connected = false;
  });

  it("shows today's stored orders after the offline alert", async () => {
    fake.storage.values.set('JOBDATA', JSON.stringify(TODAY_LINES));
    await openScreen();

    expect(alertTexts()).toEqual(['Offline mode / Data in offline mode can be outdated']);
    expect(shownRows()).toEqual(['DO-9 Pending', 'DO-7 Delivered', 'DO-11 Completed']);
    expect(screen.getByText('Total litres:600.5')).toBeTruthy();
    expect(fake.http.requests).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Offline mode')).toBeNull();
  });

  it('shows "You are offline" and an empty day when another day is picked', async () => {
    fake.storage.values.set('JOBDATA', JSON.stringify(TODAY_LINES));
    await openScreen();
    fireEvent.press(screen.getByText('OK'));

    await pickDay(new Date(Date.now() - DAY_MS));
    expect(alertTexts()).toEqual([
      'Offline mode / Data in offline mode can be outdated',
      'You are offline',
    ]);
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
    expect(screen.getByText('Total litres:0')).toBeTruthy();
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '[{"UID": 7,'],
    ['JSON that is not a list', '{"UID": 7}'],
  ])('treats %s as no stored list', async (_, stored) => {
    if (stored !== undefined) fake.storage.values.set('JOBDATA', stored);
    await openScreen();
    expect(alertTexts()).toEqual(['You are offline']);
    expect(screen.getByText('No Jobs for this day')).toBeTruthy();
    expect(screen.getByText('Total litres:0')).toBeTruthy();
  });
});

describe('DeliveryOrder selection and moves', () => {
  const LINES = [
    job({ UID: 1, INV_NO: 'DO-1', JOB_STATUS_DESC: 'Completed' }),
    job({ UID: 2, INV_NO: 'DO-2', JOB_STATUS_DESC: 'Pending' }),
    job({ UID: 3, INV_NO: 'DO-3', JOB_STATUS_DESC: 'Delivered' }),
  ];

  beforeEach(() => {
    fake.http.on('getJobDetail', { json: LINES });
  });

  it('ticks one row at a time, only Pending and Delivered, and enables Transfer while one is ticked', async () => {
    await openScreen();
    expect(shownRows()).toEqual(['DO-2 Pending', 'DO-1 Completed', 'DO-3 Delivered']);
    const transfer = () => screen.getByRole('button', { name: 'Transfer' });
    expect(transfer()).toBeDisabled();
    expect(transfer()).toHaveStyle({ opacity: 0.4 });

    fireEvent.press(screen.getByTestId('tick-1'));
    expect(screen.getByTestId('tick-1')).toBeDisabled();
    expect(screen.getByTestId('tick-1')).not.toBeChecked();
    expect(transfer()).toBeDisabled();

    fireEvent.press(screen.getByTestId('tick-0'));
    expect(screen.getByTestId('tick-0')).toBeChecked();
    expect(transfer()).toBeEnabled();
    expect(transfer()).not.toHaveStyle({ opacity: 0.4 });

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
    fireEvent.press(screen.getByTestId('order-row-1'));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.replace.mock.calls[0];
    expect(route).toBe('EditTrip');
    expect(params).toEqual({
      invData: { ...LINES[0], products: params.products },
      products: [
        { DISPLAY_NAME: 'Diesel', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 100 },
        { DISPLAY_NAME: 'Transport charge', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 1 },
      ],
      PLATE_NO: PLATE,
    });
    expect(params.invData.products).toBe(params.products);
  });

  it('goes back to Main from the chevron', async () => {
    const { navigation } = await openScreen();
    expect(screen.getByLabelText('Print')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
  });
});

describe('DeliveryOrder printing', () => {
  it('prints the list receipt, the same whatever row is ticked', async () => {
    fake.http.on('getJobDetail', { json: TODAY_LINES });
    await openScreen();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    fireEvent.press(screen.getByLabelText('Print'));
    await settle();
    fireEvent.press(screen.getByText('PT-210(11:22:33:44:55:66)'));
    await settle();
    expect(fake.printer.printed()).toEqual(listReceipt(settings));
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
  });

  it('a driver that cannot start shows the alert and opens a new order list', async () => {
    fake.http.on('getJobDetail', { json: TODAY_LINES });
    fake.printer.initFails = 'Bluetooth is switched off';
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByLabelText('Print'));
    await settle();
    expect(alertTexts()).toEqual(['Bluetooth not supported: Bluetooth is switched off']);
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });
});

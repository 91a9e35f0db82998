/*
 * Renders the day check against a fake platform and reads it as the driver would: figures, flags,
 * verdict and printed slip. The shared answers describe a day that adds up, and a test that needs
 * another day replaces them first. What the tablet knows is written to its storage before the
 * screen opens, because the screen starts loading as soon as it is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordAdhocSale, recordTripQueued, recordTripSent } from '@app/storage/deliveredToday';
import { appendDelivery } from '@app/storage/deliveryQueue';
import { changeLanguage, initLocalisation } from '@i18n';
import { formatDate } from '@service/dates';
import type { FakePlatform } from '@test/fakePlatform';
import { renderScreen } from '@test/renderScreen';
import { driverOnTruck, pickDay, queryValue, settle } from '@test/screenSteps';
import DayCheck from './DayCheck';
import { dayFromToday } from '@test/clock';

/**
 * The screen opens on the current day, so the movements and the tablet's own records must carry
 * this same date.
 */
const TODAY = formatDate(new Date());

/**
 * Quantities are `unknown` so that a row can hold numbers or text, as the second row below does.
 * The fraction of a second added here does not appear in the flag's wording.
 */
const movement = (time: string, qtyIn: unknown, qtyOut: unknown, balance: unknown) => ({
  REC_DATE: `${TODAY}T${time}.250`,
  DIRECTION: 'x',
  QTY_IN: qtyIn,
  QTY_OUT: qtyOut,
  QTY_BALANCE: balance,
});
/** 12000 L in the morning: 0.1 and 0.2 L in, DO1 with 950.5 L, 49.5 L passed to XE4321K. */
const GOOD_DAY = [
  movement('07:00:00', 0.1, 0, 12000.1),
  movement('07:30:00', '0.2', '0', '12000.3'),
  movement('09:00:00', 0, 950.5, 11049.8),
  movement('11:00:00', 0, 49.5, 11000.3),
];

/**
 * Set up anew before each test, since tests replace its answers or cut its network.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = driverOnTruck();
  // The three default answers agree with each other: the 0.1 L fill-up and the 49.5 L transfer are
  // also rows of the movement report.
  fake.http.on('GetDieselMovement', { json: { RPT_DIESEL_MOVEMENT_DETAIL: GOOD_DAY } });
  fake.http.on('GetJobPurchase', {
    json: [{ REC_DATE: `${TODAY}T07:00:00`, BRAND_DESC: 'SHELL', QTY: 0.1 }],
  });
  // One endpoint serves both directions, so the answer depends on the query; the inbound list is
  // empty.
  fake.http.on('getJobTransfer', (request) => ({
    json:
      queryValue(request, 'transferType') === 'Out-Bound'
        ? [{ REC_DATE: `${TODAY}T11:00:00`, VEHICLE_TO: 'XE4321K', QTY: '49.5' }]
        : [],
  }));
});
// The first test switches to Chinese, while the others look for English texts.
afterEach(() => initLocalisation());

/**
 * Gives an empty array when no flag is drawn, so a test can state that there are none.
 */
const flags = () => screen.queryAllByTestId('daycheck-flag').map((f) => f.props.children);
const verdict = () => screen.queryByTestId('daycheck-verdict')?.props.children ?? null;

/**
 * Anything the screen should find has to be recorded or faked before this call.
 */
async function open() {
  const rendered = renderScreen(DayCheck, 'DayCheck');
  await settle();
  await settle();
  return rendered;
}

describe('DayCheck', () => {
  // The first balance, 12000.1, less its 0.1 in gives the opening 12000. In: 0.1 + 0.2, which must
  // read 0.3 although floating point gives 0.30000000000000004. Out: 950.5 + 49.5 = 1000, so the
  // day closes at 11000.3. The tablet's 900.5 + 50 equals the 950.5 delivered, hence no flag.
  it("adds up today's figures with this tablet's trip and ad hoc sale, and prints its slip", async () => {
    await recordTripSent(TODAY, 'DO1', 900.5, Date.now());
    await recordAdhocSale(TODAY, {
      orderNo: 'AH7',
      businessCode: 'B1',
      businessName: 'Lim Quarry',
      productSku: 'D1',
      productName: 'Diesel',
      litres: 50,
      at: Date.now(),
    });
    await open();
    expect(screen.getByText('AH7 Lim Quarry: 50 L')).toBeTruthy();
    expect(screen.getByLabelText('Opening balance 12000 L')).toBeTruthy();
    expect(screen.getByLabelText('Litres in 0.3 L')).toBeTruthy();
    expect(screen.getByLabelText('Litres out 1000 L')).toBeTruthy();
    expect(screen.getByLabelText('Closing balance 11000.3 L')).toBeTruthy();
    expect(screen.getByText('DO1: 900.5 L, sent')).toBeTruthy();
    expect(screen.getByText(/SHELL: 0.1 L$/)).toBeTruthy();
    expect(screen.getByText(/XE4321K: 49.5 L$/)).toBeTruthy();
    expect(flags()).toEqual([]);
    expect(verdict()).toBe('The day adds up: nothing to do.');

    // Changed after the screen has loaded, to show that the slip follows the language at the time
    // of printing and not the one at opening.
    act(() => changeLanguage('ch'));
    await settle();
    fireEvent.press(screen.getByLabelText('打印'));
    await settle();
    fireEvent.press(screen.getByText('PT-210(11:22:33:44:55:66)'));
    await settle();
    // One print-text call: the slip in the language chosen.
    const [slip, ...more] = fake.printer.printed() as { kind: string; text: string }[];
    expect(more).toEqual([]);
    expect(slip.text).toContain('<D>日结核对</D>');
    expect(slip.text).toContain('<M>期初存油：12000 升</M>');
    expect(slip.text).toContain('<M>当天数据相符，无需处理。</M>');
  });

  it('flags a broken balance and a trip still waiting, and never says the day adds up', async () => {
    // Only the last balance differs: 11049.8 - 49.5 is 11000.3, but the row says 11000.
    fake.http.on('GetDieselMovement', {
      json: {
        RPT_DIESEL_MOVEMENT_DETAIL: [...GOOD_DAY.slice(0, 3), movement('11:00:00', 0, 49.5, 11000)],
      },
    });
    // The 950.5 L sent match the office's delivery row, so the flags expected are the broken
    // balance and the waiting trip, with none for a difference in litres.
    await recordTripSent(TODAY, 'DO1', 950.5, Date.now());
    await recordTripQueued(TODAY, 'DO2', 300, Date.now());
    // The waiting trip is placed in the send queue as well as in the day's record; the cast lets a
    // partial entry through the type check.
    await appendDelivery({
      url: 'x/PostJObOrderDelivered',
      data: { JobNumber: 'DO2', QTY: 300 },
    } as never);
    await open();
    expect(screen.getByText('DO2: 300 L, waiting to be sent')).toBeTruthy();
    expect(flags()).toEqual([
      `Row 4 (${TODAY} 11:00:00): the balance 11000 L does not follow from 11049.8 + 0 - 49.5 = 11000.3 L. Ask the office to correct this movement.`,
      "Deliveries still waiting on this tablet: 1 (300 L). The office's figures do not include them yet: go where there is signal so that they are sent.",
    ]);
    expect(verdict()).toBeNull();
  });

  it('tells a failed report, never as an empty day, and "Try again" loads it', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let answers = 0;
    // The first request fails and later ones succeed, so the retry has something to load.
    fake.http.on('GetDieselMovement', () =>
      answers++ === 0
        ? { status: 500, text: '{"Error":"down"}' }
        : { json: { RPT_DIESEL_MOVEMENT_DETAIL: GOOD_DAY } },
    );
    await open();
    expect(screen.getByTestId('daycheck-problem')).toBeTruthy();
    // An unread report must show neither the empty-day text nor an opening balance.
    expect(screen.queryByText('The office lists no movement of diesel for this day.')).toBeNull();
    expect(screen.queryByLabelText(/^Opening balance/)).toBeNull();
    expect(verdict()).toBe(
      'Not everything could be read, so the check cannot tell whether the day adds up. Try again.',
    );
    fireEvent.press(screen.getAllByLabelText('Try again')[0]);
    await settle();
    await settle();
    expect(screen.getByLabelText('Closing balance 11000.3 L')).toBeTruthy();
  });

  it("offline, says the office's figures need signal and shows what the tablet knows", async () => {
    fake.network.set(false);
    fake.http.on('GetDieselMovement', { fail: true });
    fake.http.on('GetJobPurchase', { fail: true });
    fake.http.on('getJobTransfer', { fail: true });
    await recordTripSent(TODAY, 'DO1', 950.5, Date.now());
    await open();
    expect(
      screen.getByText(
        "The office's figures need signal. Below is what this tablet knows; try again where there is signal.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('DO1: 950.5 L, sent')).toBeTruthy();
    // Lists that could not be read must not be told as lists with nothing in them.
    expect(screen.queryByText('None listed.')).toBeNull();
  });

  it("another day checks the office's report alone", async () => {
    await open();
    await pickDay(dayFromToday(-1));
    await settle();
    const day = formatDate(dayFromToday(-1));
    // The last request is the one to look at, as opening the screen has already asked for today.
    expect(queryValue(fake.http.to('GetDieselMovement').at(-1)!, 'dtFrom')).toBe(day);
    expect(screen.getByText('This tablet keeps its own record for today only.')).toBeTruthy();
  });
});

/*
 * Drives the DieselTransferList screen, whose two tabs show fill-ups from GetJobPurchase and
 * transfers in from getJobTransfer. Both lists load on opening and again when a day is picked, so
 * a test scripts both endpoints before it renders. A correction is posted to PostjobPurchase or
 * PostJobTransfer, depending on the tab shown, and once confirmed it reloads that one list for
 * today. Besides the plain path, the tests cover answers that come late, fail or do not confirm
 * the change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage, initLocalisation } from '@i18n';
import { formatDate } from '@service/dates';
import type { FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import {
  driverOnTruck,
  openSettled,
  pickDay,
  queryValue,
  settle,
  stockListRows as shownRows,
  TRUCK as PLATE,
} from '@test/screenSteps';
import DieselTransferList from './DieselTransferList';
import { listDay } from '@screens/stock/shared/stockListRows';
import { dayFromToday } from '@test/clock';

const TODAY = formatDate(new Date());
/**
 * Builds a REC_DATE. The rows show the day part through listDay, so the time does not appear in
 * the expected rows.
 */
const at = (day: string, time = '06:50:00') => `${day}T${time}`;

/**
 * BRAND_DESC is what the "Prod" column shows. VEHICLE_CODE and PROD_ID appear in no expected row,
 * but they let the correction test see that the record goes back whole.
 */
const purchase = (over: Record<string, unknown> = {}) => ({
  UID: 41,
  REC_DATE: at(TODAY),
  VEHICLE_CODE: PLATE,
  PROD_ID: 211,
  BRAND_DESC: 'SHELL',
  QTY: 2000,
  UPDATE_BY: 'ahmad',
  ...over,
});
/**
 * VL_UID is not zero on purpose: a corrected transfer in keeps it, so transferIn with a new QTY is
 * the complete record expected back.
 */
const transferIn = (over: Record<string, unknown> = {}) => ({
  id: 5,
  REC_DATE: at(TODAY, '06:30:00'),
  VEHICLE_FROM: 'XE4321K',
  VEHICLE_TO: PLATE,
  QTY: 1000,
  UPDATE_BY: 'ahmad',
  VL_UID: 33,
  ...over,
});

let fake: FakePlatform;
beforeEach(() => {
  fake = driverOnTruck();
  initLocalisation();
});

const dayOf = (request: { query: [string, string][] }) => queryValue(request, 'recDate');
const openScreen = () => openSettled(() => renderScreen(DieselTransferList, 'DieselTransferList'));

/**
 * `row` counts from 0 among the Edit buttons of the tab shown. The helper does not expect the
 * panel to close, so it also serves the tests where the correction is refused.
 */
async function correctRow(row: number, typed: string) {
  fireEvent.press(screen.getAllByRole('button', { name: /^Edit / })[row]);
  fireEvent.changeText(screen.getByLabelText('Quantity'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}

describe('DieselTransferList', () => {
  it("shows today's fill-ups and, on the second tab, today's transfers in", async () => {
    // QTY may come as a number or as text; "1500.5" keeps its decimal in the row.
    fake.http
      .on('GetJobPurchase', {
        json: [purchase(), purchase({ UID: 42, QTY: '1500.5', BRAND_DESC: 'CALTEX' })],
      })
      .on('getJobTransfer', { json: [transferIn()] });
    await openScreen();

    // Purchases come first because the screen's opening effect calls loadPurchases before
    // loadTransfers.
    expect(fake.http.requests.map((r) => [r.path, dayOf(r)])).toEqual([
      ['GetJobPurchase', TODAY],
      ['getJobTransfer', TODAY],
    ]);
    const today = listDay(TODAY);
    expect(screen.getByText('Prod')).toBeTruthy();
    expect(shownRows()).toEqual([`${today} SHELL 2000`, `${today} CALTEX 1500.5`]);

    fireEvent.press(screen.getByRole('tab', { name: 'Transfer' }));
    expect(screen.getByText('From')).toBeTruthy();
    expect(shownRows()).toEqual([`${today} XE4321K 1000`]);
    // Changing tabs loads nothing.
    expect(fake.http.requests).toHaveLength(2);
  });

  it('keeps the overlay up until both lists have come', async () => {
    // Starts as a function that does nothing, so it can be called as far as TypeScript knows. The
    // real resolver takes its place when the screen asks for the transfers.
    let answerTransfers: (value: { json: unknown }) => void = () => undefined;
    fake.http
      .on('GetJobPurchase', { json: [purchase()] })
      .on('getJobTransfer', () => new Promise((resolve) => (answerTransfers = resolve)));
    renderScreen(DieselTransferList, 'DieselTransferList');
    await settle();
    // The purchases have been answered by now, so it is the pending transfers that hold the
    // overlay up: busy is true while either list is loading.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    answerTransfers({ json: [] });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  // An empty array is a day that loaded and holds nothing. It must read differently from a failed
  // load, which shows the reason and "Try again".
  it.each([['an empty list', { json: [] }]])(
    'shows "No Transfers" for %s, on either tab',
    async (_case, empty) => {
      fake.http.on('GetJobPurchase', empty).on('getJobTransfer', empty);
      await openScreen();
      expect(screen.getByText('No Transfers')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: 'Transfer' }));
      expect(screen.getByText('No Transfers')).toBeTruthy();
    },
  );

  it('"plus" opens the fill-up in the mode of the tab shown', async () => {
    fake.http.on('GetJobPurchase', { json: [] }).on('getJobTransfer', { json: [] });
    const { navigation } = await openScreen();
    fireEvent.press(screen.getByLabelText('New fill-up'));
    fireEvent.press(screen.getByRole('tab', { name: 'Transfer' }));
    fireEvent.press(screen.getByLabelText('New fill-up'));
    // The tab's number travels as currenttab, so the fill-up screen can open in the same mode.
    // replace is a mock, so the list stays rendered and both tabs can be tried in one go.
    expect(navigation.replace.mock.calls).toEqual([
      ['TankFill', { currenttab: 1 }],
      ['TankFill', { currenttab: 2 }],
    ]);
    fireEvent.press(screen.getByLabelText('Go back'));
    // Going back uses navigate with pop, which returns to a Main already in the stack instead of
    // adding another. The list of transfers out replaces itself with Main instead.
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined, { pop: true });
  });

  it('a picked day reloads both lists; a failed one says why on its tab, and "Try again" loads that day', async () => {
    const yesterday = dayFromToday(-1);
    // The handler reads this at the time of a request, so clearing it before "Try again" lets the
    // same day succeed.
    let purchasesFail = true;
    // Today loads with a row first, so there is something that could wrongly stay on screen once
    // yesterday fails.
    fake.http
      .on('GetJobPurchase', (r) =>
        dayOf(r) === TODAY
          ? { json: [purchase()] }
          : purchasesFail
            ? { status: 500, json: [] }
            : { json: [] },
      )
      .on('getJobTransfer', (r) =>
        dayOf(r) === TODAY
          ? { json: [] }
          : { json: [transferIn({ REC_DATE: at(formatDate(yesterday)) })] },
      );
    await openScreen();
    expect(screen.getByTestId('shown-day')).toHaveTextContent(`Showing today, ${listDay(TODAY)}`);
    await pickDay(yesterday);

    // slice(2) skips the two loads made on opening.
    expect(fake.http.requests.map((r) => [r.path, dayOf(r)]).slice(2)).toEqual([
      ['GetJobPurchase', formatDate(yesterday)],
      ['getJobTransfer', formatDate(yesterday)],
    ]);
    // Neither today's rows under yesterday's name nor an empty day.
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText('No Transfers')).toBeNull();
    // The text of the message and of the button is joined without a space, hence "500).Try again".
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      'Could not load: the server had an internal failure (status 500).Try again',
    );
    expect(screen.getByTestId('shown-day')).toHaveTextContent(
      `Showing ${listDay(formatDate(yesterday))}`,
    );
    // The failure belongs to the purchases alone: the transfers of the same day arrived and show
    // as usual.
    fireEvent.press(screen.getByRole('tab', { name: 'Transfer' }));
    expect(shownRows()).toEqual([`${listDay(formatDate(yesterday))} XE4321K 1000`]);
    expect(screen.queryByTestId('load-failure')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Tank Fill Up' }));
    purchasesFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry asks for the day that failed, not for today, and for the list of the tab shown.
    expect(fake.http.requests.slice(-1).map((r) => [r.path, dayOf(r)])).toEqual([
      ['GetJobPurchase', formatDate(yesterday)],
    ]);
    expect(screen.getByText('No Transfers')).toBeTruthy();
    // A failed load is told on its tab and raises no alert, unlike a failed correction.
    expect(alertTexts()).toEqual([]);
  });

  it('shows the day picked last when an earlier pick is answered late', async () => {
    const twoDaysAgo = formatDate(dayFromToday(-2));
    const yesterday = formatDate(dayFromToday(-1));
    // Holds the resolvers of the withheld answers, so the test can release the older day after the
    // newer one has been shown.
    const late: ((value: { json: unknown }) => void)[] = [];
    fake.http
      .on('GetJobPurchase', (r) => {
        // The day is written into BRAND_DESC, so a row tells which request it came from.
        const day = dayOf(r)!;
        const answer = { json: [purchase({ REC_DATE: at(day), BRAND_DESC: `on ${day}` })] };
        return day === twoDaysAgo
          ? new Promise((resolve) => late.push(() => resolve(answer)))
          : answer;
      })
      .on('getJobTransfer', { json: [] });
    await openScreen();

    await pickDay(dayFromToday(-2));
    await pickDay(dayFromToday(-1));
    // The null is there to fit the type: the stored functions ignore their argument and resolve
    // with the answer prepared for their own day.
    late.forEach((answer) => answer({ json: null }));
    await settle();
    // If the late answer were accepted, the row would name the day picked first, two days ago.
    expect(shownRows()).toEqual([`${listDay(yesterday)} on ${yesterday} 2000`]);
    // A dropped answer must not leave its loading mark behind, or the overlay would block the
    // list.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('corrects a fill-up: the record goes back whole with the quantity as typed, then today is shown', async () => {
    const picked = dayFromToday(-1);
    const yesterday = formatDate(picked);
    // Today's quantity is 2000 until a correction has been posted and "120" after it, so seeing
    // 120 proves a fresh load. Yesterday's record has UID 7 and today's 41, which shows whose
    // record was sent.
    fake.http
      .on('GetJobPurchase', (r) =>
        dayOf(r) === TODAY
          ? { json: [purchase({ QTY: fake.http.to('PostjobPurchase').length ? '120' : 2000 })] }
          : { json: [purchase({ UID: 7, REC_DATE: at(yesterday), QTY: 800 })] },
      )
      .on('getJobTransfer', { json: [] })
      .on('PostjobPurchase', { json: 'updated successfully' });
    await openScreen();
    await pickDay(picked);

    fireEvent.press(screen.getByRole('button', { name: /^Edit / }));
    // The listed number 800 becomes text in the field.
    expect(screen.getByLabelText('Quantity').props.value).toBe('800');
    // The panel names the record it corrects.
    expect(screen.getByTestId('corrected-record')).toHaveTextContent(
      `Date: ${listDay(yesterday)}Prod: SHELLListed: 800`,
    );
    // Presses Edit a second time with the panel already open, then types and submits.
    await correctRow(0, '120');

    // Just QTY differs from the record listed, and it goes as the text "120" where the list gave
    // the number 800.
    expect(fake.http.to('PostjobPurchase').map((r) => r.body)).toEqual([
      JSON.stringify(purchase({ UID: 7, REC_DATE: at(yesterday), QTY: '120' })),
    ]);
    expect(screen.queryByTestId('quantity-edit-panel')).toBeNull();
    // Only the corrected list reloads, for today, whatever day was picked.
    expect(fake.http.requests.slice(-1).map((r) => [r.path, dayOf(r)])).toEqual([
      ['GetJobPurchase', TODAY],
    ]);
    expect(shownRows()).toEqual([`${listDay(TODAY)} SHELL 120`]);
    // The list says it has gone back to today.
    expect(screen.getByTestId('shown-day')).toHaveTextContent(`Showing today, ${listDay(TODAY)}`);
    // The picker still opens on the day picked.
    fireEvent.press(screen.getByLabelText('Pick a day'));
    // Going back to today moves the list, not the picker, which keeps the day chosen before.
    expect(screen.getByTestId('date-picker-date')).toHaveTextContent(picked.toISOString());
  });

  // Three kinds of answer. A 200 without the expected words confirms nothing, an error status
  // outweighs the right words, and an Error member counts as a refusal even under a 200, with its
  // text quoted to the driver.
  it.each([
    ['true', { json: true }, 'The office did not confirm the change.'],
    ['an object', { json: { ok: 1 } }, 'The office did not confirm the change.'],
    ['another text', { json: 'Inserted successfully' }, 'The office did not confirm the change.'],
    [
      '"updated successfully" under a 500',
      { status: 500, json: 'updated successfully' },
      'The server had a problem: the server had an internal failure (status 500).',
    ],
    [
      "a 200 carrying the back-end's error",
      { json: { Error: 'QTY must be more than 0' } },
      '“QTY must be more than 0.” The office refused it.',
    ],
  ])(
    'a transfer correction answered with %s shows "Failed to update", why, and stays open',
    async (_c, reply, why) => {
      fake.http
        .on('GetJobPurchase', { json: [] })
        .on('getJobTransfer', { json: [transferIn()] })
        .on('PostJobTransfer', reply);
      await openScreen();
      fireEvent.press(screen.getByRole('tab', { name: 'Transfer' }));
      await correctRow(0, '950');

      expect(fake.http.to('PostJobTransfer').map((r) => r.json)).toEqual([
        transferIn({ QTY: '950' }),
      ]);
      expect(alertTexts()).toEqual([`Failed to update / ${why}`]);
      expect(screen.getByLabelText('Quantity').props.value).toBe('950');
      // The one load is from opening the screen: a correction that failed does not reload the
      // list.
      expect(fake.http.to('getJobTransfer')).toHaveLength(1);
    },
  );

  // The messages differ in what is known. A 400 is a refusal, while silence or a page that is not
  // JSON leaves open whether the office recorded the change, so the driver is told it may not have
  // been.
  it.each([
    [
      'false',
      { json: false, status: 400 },
      'The office refused it: the office did not accept the request (status 400).',
    ],
    [
      'no answer',
      { fail: true } as const,
      'No answer from the server: it may not have been recorded.',
    ],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>' },
      "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded.",
    ],
  ])(
    'a fill-up correction met with %s keeps the panel open with the typed text',
    async (_c, reply, why) => {
      fake.http
        .on('GetJobPurchase', { json: [purchase()] })
        .on('getJobTransfer', { json: [] })
        .on('PostjobPurchase', reply);
      await openScreen();
      await correctRow(0, '1999.5');
      // One request and no more: a failed correction is not repeated by itself, as the first may
      // have been recorded.
      expect(fake.http.to('PostjobPurchase')).toHaveLength(1);
      expect(alertTexts()).toEqual([`Failed to update / ${why}`]);
      expect(screen.getByLabelText('Quantity').props.value).toBe('1999.5');
      // The overlay has to go, or the driver could not submit again from the open panel.
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
    },
  );

  // "2OOO" is a 2 followed by three letters O, so it is no number. "00" is a number, but its value
  // is zero. Both are stopped before a request is made, and the text stays in the field to be
  // corrected.
  it.each([
    ['2OOO', 'Quantity must be a number / Type the litres in digits, for example 120 or 120.5.'],
    ['00', 'Quantity cannot be 0'],
  ])('sends nothing for %j, and tells the driver why', async (typed, alert) => {
    fake.http.on('GetJobPurchase', { json: [purchase()] }).on('getJobTransfer', { json: [] });
    await openScreen();
    await correctRow(0, typed);
    expect(fake.http.to('PostjobPurchase')).toEqual([]);
    expect(alertTexts()).toEqual([alert]);
    expect(screen.getByLabelText('Quantity').props.value).toBe(typed);
  });

  it('sends a correction once however often "Submit" is pressed; "X" closes without sending', async () => {
    // The answer is withheld until the test calls this, so the second press on Submit falls while
    // the first correction is still on its way.
    let answer: (value: { json: unknown }) => void = () => undefined;
    fake.http
      .on('GetJobPurchase', { json: [purchase()] })
      .on('getJobTransfer', { json: [] })
      .on('PostjobPurchase', () => new Promise((resolve) => (answer = resolve)));
    await openScreen();
    // Switched with the screen already open, so the labels must change in place; act() lets that
    // render finish.
    act(() => changeLanguage('ch'));
    // Every text of the list and the panel in Chinese.
    expect(screen.getByRole('tab', { name: '油箱加油' })).toBeTruthy();
    expect(screen.getByText('品牌')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^修改 / }));
    // The date is matched loosely, while the brand and the listed quantity are pinned up to the
    // end of the text.
    expect(screen.getByTestId('corrected-record')).toHaveTextContent(
      /^日期：.*品牌：SHELL原数量：2000$/,
    );
    fireEvent.changeText(screen.getByLabelText('数量'), '10');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle();
    expect(fake.http.to('PostjobPurchase')).toHaveLength(1);
    answer({ json: 'updated successfully' });
    await settle();
    expect(screen.queryByTestId('quantity-edit-panel')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^修改 / }));
    // Nothing was typed since the panel opened again, so "X" closes it at once, and the count of
    // requests below stays at one.
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('quantity-edit-panel')).toBeNull();
    expect(fake.http.to('PostjobPurchase')).toHaveLength(1);
    // The language is set outside the rendered screen, so it is put back before the test ends.
    act(() => changeLanguage('en'));
  });
});

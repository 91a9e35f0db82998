// The ad hoc form: what a submission checks and sends.
// What the files of the form share is in test/adhocForm.tsx.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settings } from '@config';
import { RequestTimeoutError } from '@platform/http';
import { alertTexts } from '@test/renderScreen';
import { readDayRecord } from '@app/storage/deliveredToday';
import { formatDate } from '@service/dates';
import { FAKE_SIGNATURE_BASE64, type ScriptedAnswer } from '@test/fakePlatform';
import {
  BASE,
  photo,
  fake,
  setUpAdhocForm,
  settle,
  openForm,
  busyShown,
  tap,
  sign,
  chooseBusiness,
  chooseProduct,
  keyIn,
  fillMinimum,
  postedFields,
  submit,
  pressAlert,
} from '@test/adhocForm';

// The tests fill the form, submit it, and compare the requests and alerts that the shared `fake`
// recorded. First come the checks that stop a sale before it is sent, then the exact body of an
// order and the wording of each failure. The last group covers a sale whose answer timed out: it
// may be booked already, so the next "Submit" of the same sale first looks through the day's
// orders, and then either asks or sends.
setUpAdhocForm();

describe('submitting', () => {
  // The rows follow the order of the checks, each filling in what the one before lacked. With
  // nothing chosen, product and litres are missing too, yet only the business is asked for.
  test.each([
    ['nothing chosen', 'Select business', async () => undefined],
    ['a business, no product, no litres', 'Enter product', () => chooseBusiness('Keppel Build')],
    [
      'business and product, no litres',
      'Enter amount of diesel',
      async () => {
        await chooseBusiness('Keppel Build');
        chooseProduct('Bulk', 'Diesel (Bulk)');
      },
    ],
    [
      'a price that is no number',
      'Enter a valid price',
      async () => {
        await fillMinimum();
        // Everything else is filled in, so only the price with its two points can stop this sale.
        fireEvent.changeText(screen.getByTestId('price-input'), '1.2.3');
      },
    ],
  ])('%s: only "%s" is shown, nothing is sent', async (_case, title, fill) => {
    await openForm();
    await fill();
    await submit();
    // The whole list of alerts is compared, so a second message for another missing entry would
    // fail the test.
    expect(alertTexts()).toEqual([title]);
    expect(fake.http.to('PostJobOrder')).toHaveLength(0);
  });

  test('the form goes out with its fifteen fields in order, images as data URIs', async () => {
    await openForm();
    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    tap('21 Tuas Avenue 3');
    chooseProduct('Lubricants', 'Engine Oil 15W-40');
    // The leading zero is dropped: the keys 0, 9, 5, 0 show as 950, and "950" is what is posted as
    // `Qty`.
    keyIn('0950');
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('950');
    // A decimal comma is accepted and goes out as a point: "12,5" becomes `UNIT_COST` 12.5.
    fireEvent.changeText(screen.getByTestId('price-input'), '12,5');
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 2\nCall first');
    // Queued in the order of the presses below, "after" first, while the posted fields have
    // "before" first. Photos assigned by order instead of by reading would end up swapped.
    fake.images.next.push(photo('after'), photo('before'));
    fireEvent.press(screen.getByTestId('upload-after'));
    // Each sheet names the reading its photo is for.
    expect(screen.getByTestId('photo-sheet-title')).toHaveTextContent('Metre Reading (After)');
    fireEvent.press(screen.getByText('Gallery'));
    await settle();
    fireEvent.press(screen.getByTestId('upload-before'));
    expect(screen.getByTestId('photo-sheet-title')).toHaveTextContent('Metre Reading (Before)');
    fireEvent.press(screen.getByText('Camera'));
    await settle();
    expect(fake.images.picks).toEqual(['library', 'camera']);
    sign();
    expect(screen.getByTestId('signature-image')).toBeTruthy();

    // Set just before submitting, because `REC_DATE` is the time of the submission, in UTC with
    // milliseconds, and not the time the form was opened.
    jest.setSystemTime(new Date('2026-12-23T06:15:30.123Z'));
    await submit();
    const [request] = fake.http.to('PostJobOrder');
    expect(request.url).toBe(`${BASE}/PostJobOrder`);
    // Compared as a list of pairs, so a changed order, a missing field or an extra one fails; an
    // object would hide the order.
    expect(request.fields).toEqual([
      ['CUST_CODE', 'C1001'],
      ['VL_UID', '0'],
      ['Location', '21 Tuas Avenue 3'],
      ['REC_DATE', '2026-12-23T06:15:30.123Z'],
      ['VEHICLE_CODE', 'XD1234A'],
      ['DRIVER_ID', '101'],
      ['DELIVERED', '1'],
      ['SKU', 'LUB-1540'],
      ['Qty', '950'],
      ['UOM_CODE', 'Liter'],
      ['REMARKS', 'Gate 2\nCall first'],
      ['UNIT_COST', '12.5'],
      ['SIGNATURE64', `data:image/png;base64,${FAKE_SIGNATURE_BASE64}`],
      ['METER_BEFORE64', 'data:image/jpeg;base64,before64'],
      ['METER_AFTER64', 'data:image/jpeg;base64,after64'],
    ]);
    expect(alertTexts()).toEqual([
      'Signature Captured Successfully!',
      'Job Successful / Do you want to print this job?',
    ]);
  });

  test('a price never touched goes out as UNIT_COST 0, with no signature and no site', async () => {
    await openForm();
    await fillMinimum();
    await submit();
    // The expected array has one element, which also requires that exactly one order was posted.
    expect(postedFields()).toMatchObject([{ UNIT_COST: '0', SIGNATURE64: '', Location: '' }]);
  });

  // The wording depends on what is known. A 400 or the office's own `Error` is a refusal; without
  // any answer, or with a login page in its place, the text only says that the order may not have
  // been recorded. An answer may be a function, so that a row can throw instead of returning
  // something.
  test.each<[string, ScriptedAnswer | (() => ScriptedAnswer), string]>([
    [
      'refused with 400',
      { json: false, status: 400 },
      'The office refused it: the office did not accept the request (status 400).',
    ],
    [
      "answered 200 with the office's Error",
      { json: { Error: 'QTY is larger than any tank' } },
      '“QTY is larger than any tank.” The office refused it.',
    ],
    [
      'answered 500',
      { json: { Error: 'down' }, status: 500 },
      '“down.” The server had a problem: the server had an internal failure (status 500).',
    ],
    [
      'answered "" (no order number)',
      { json: '' },
      'The office answered without an order number: the sale was not booked.',
    ],
    [
      'answered by a Wi-Fi login page',
      { status: 200, text: '<html>hotspot</html>' },
      "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded.",
    ],
    ['not answered', { fail: true }, 'No answer from the server: it may not have been recorded.'],
    [
      'not answered in time',
      () => {
        // Thrown when the request is made, so the form meets it as a timeout and not as a general
        // failure to answer.
        throw new RequestTimeoutError(settings.timeLimits.largePostMs);
      },
      'No answer from the server in time: it may not have been recorded.',
    ],
  ])(
    'an order %s: "Job Failed" says why, and the form keeps everything',
    async (_case, answer, why) => {
      fake.http.on('PostJobOrder', answer);
      await openForm();
      await fillMinimum();
      fireEvent.changeText(screen.getByTestId('price-input'), '1.5');
      await submit();
      expect(alertTexts()).toEqual([`Job Failed / ${why}`]);
      expect(busyShown()).toBe(false);
      // Everything has to survive the failure, so the driver can submit again without entering the
      // sale anew. The missing `booked-sale` below shows that it does not count as booked.
      expect(screen.getByTestId('business-line')).toHaveTextContent('Keppel Build');
      expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('120');
      expect(screen.getByTestId('price-input').props.value).toBe('1.5');
      expect(screen.queryByTestId('booked-sale')).toBeNull();
    },
  );

  test('while the order is under way the overlay says so, then how long it may take; a second tap sends nothing', async () => {
    let answer: (a: ScriptedAnswer) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which keeps the order under way for
    // the checks in between.
    fake.http.on('PostJobOrder', () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fillMinimum();
    sign();
    await submit();
    // Sent while the first is still waiting. Without a guard against this the office would receive
    // the sale twice.
    await submit();
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
    const overlay = () => within(screen.getByTestId('busy-overlay'));
    expect(overlay().getByText('Sending the sale…')).toBeTruthy();
    // The hint about the duration must not be there at once; it is expected once the wait has gone
    // on for 5 seconds.
    expect(overlay().queryByText(/may take/)).toBeNull();
    await settle(5000);
    // Taken from the settings and turned from milliseconds into seconds, so the text has to follow
    // the configured limit.
    const limit = settings.timeLimits.largePostMs / 1000;
    expect(overlay().getByText(`This may take up to ${limit} s.`)).toBeTruthy();
    await act(async () => answer({ json: 'DO10100' }));
    expect(alertTexts().slice(-1)).toEqual(['Job Successful / Do you want to print this job?']);
  });
});

describe('a sale whose answer was lost', () => {
  // The late order below is made 42 seconds after this, at 10:42:12, which is why the question
  // speaks of 10:42.
  const firstTryAt = new Date(2026, 11, 23, 10, 41, 30);
  /** The day's list as the back-end writes it, its dates on the local clock. */
  const local = (date: Date) => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Carries no zone, unlike `toISOString`, so it reads as local time. `getMonth` counts from 0,
    // hence the added 1; the late order's date comes out as 2026-12-23T10:42:12.
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  };
  // Agrees with what `fillMinimum` enters, the same business, product and 120 litres, and is dated
  // after the first try. That makes it a candidate for the lost sale.
  const lateOrder = {
    UID: 10100,
    INV_NO: 'DO10100',
    NAME: 'Keppel Build',
    CUST_CODE: 'C1002',
    DISPLAY_NAME: 'Diesel (Bulk)',
    qty_order: 120,
    JOB_STATUS_DESC: 'Delivered',
    SALES_PERSON_NAME: 'Jason Lee',
    REC_DATE: local(new Date(firstTryAt.getTime() + 42_000)),
  };
  const question =
    'Was it booked? / DO10100 for Keppel Build, 120 L, made at 10:42: is this the sale?';

  /** The first "Submit" times out; the office may have booked it all the same. */
  async function firstTryLost(dayList: ScriptedAnswer) {
    jest.setSystemTime(firstTryAt);
    fake.http.on('PostJobOrder', () => Promise.reject(new RequestTimeoutError(20_000)));
    await openForm();
    await fillMinimum();
    await submit();
    expect(alertTexts()).toEqual([
      'Job Failed / No answer from the server in time: it may not have been recorded.',
    ]);
    pressAlert('OK');
    // A new order would get DO10101, while the one in the list is DO10100, so the number shows
    // which of the two was taken as the booking.
    fake.http.on('PostJobOrder', { json: 'DO10101' });
    fake.http.on('getJobDetail', dayList);
    // The second try comes at 10:43:00, after the late order's time, so that order lies between
    // the two tries.
    jest.setSystemTime(new Date(firstTryAt.getTime() + 90_000));
  }

  test('an order made since for the same sale is offered; "Yes, it is booked" books it, nothing more is sent', async () => {
    await firstTryLost({ json: [lateOrder] });
    await submit();
    expect(fake.http.to('getJobDetail')[0].query).toContainEqual(['PLATE_NO', 'XD1234A']);
    expect(alertTexts().at(-1)).toBe(question);
    pressAlert('Yes, it is booked');
    await settle();
    expect(alertTexts().at(-1)).toBe('Job Successful / Do you want to print this job?');
    // The only order posted is the first try; saying yes takes over the listed order instead of
    // sending another.
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
    expect(screen.getByTestId('booked-sale')).toHaveTextContent(
      /^Sale DO10100 booked for Keppel Build\./,
    );
    // The order taken over is also written to the day's record, under the number found in the
    // list, as a sale of that day.
    const { adhocSales } = await readDayRecord(formatDate(new Date()));
    expect(adhocSales).toEqual([
      expect.objectContaining({ orderNo: 'DO10100', businessName: 'Keppel Build', litres: 120 }),
    ]);
  });

  test('"No, send it" sends the sale', async () => {
    await firstTryLost({ json: [lateOrder] });
    await submit();
    pressAlert('No, send it');
    await settle();
    expect(fake.http.to('PostJobOrder')).toHaveLength(2);
    expect(alertTexts().at(-1)).toBe('Job Successful / Do you want to print this job?');
  });

  // Each row removes what made the order a match: the first dates it an hour before the first try,
  // at 09:41:30, the second gives it another business, and the third leaves the day empty.
  test.each<[string, ScriptedAnswer]>([
    [
      'an order made before the first try',
      { json: [{ ...lateOrder, REC_DATE: local(new Date(firstTryAt.getTime() - 3_600_000)) }] },
    ],
    [
      'another business',
      { json: [{ ...lateOrder, NAME: 'Sunrise Logistics', CUST_CODE: 'C1003' }] },
    ],
    ['no order today', { json: [] }],
  ])('%s: nothing found, the sale is sent at once', async (_case, dayList) => {
    await firstTryLost(dayList);
    await submit();
    expect(alertTexts().at(-1)).toBe('Job Successful / Do you want to print this job?');
    // Two in all, the lost try and this one, and no question came between them.
    expect(fake.http.to('PostJobOrder')).toHaveLength(2);
  });

  test('the day\'s orders cannot be read: it asks, and "Not now" sends nothing', async () => {
    await firstTryLost({ fail: true });
    await submit();
    // A failed read is not taken for an empty day. Sending at once could book the sale twice, so
    // the driver has to decide.
    expect(alertTexts().at(-1)).toBe(
      "Was it booked? / The first try's answer was lost, so the sale may be booked already, and today's orders could not be read to see whether it is. Could not load: no answer from the server. Send the sale again?",
    );
    pressAlert('Not now');
    await settle();
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
    // "Not now" settles nothing: the sale is still in doubt, so the next "Submit" looks and asks
    // again, and only then is "Send again" there to press.
    await submit();
    pressAlert('Send again');
    await settle();
    expect(fake.http.to('PostJobOrder')).toHaveLength(2);
  });

  test('a sale changed since is sent without a look at the day', async () => {
    await firstTryLost({ json: [lateOrder] });
    // The extra digit changes the quantity, so this is no longer the sale whose answer was lost.
    // It goes out although the listed order still matches the old entries.
    keyIn('5');
    await submit();
    expect(fake.http.to('getJobDetail')).toHaveLength(0);
    expect(fake.http.to('PostJobOrder')).toHaveLength(2);
  });

  test('after a refusal nothing was booked: the next "Submit" sends without a look at the day', async () => {
    // A refusal is a definite answer, unlike a timeout, so there is no doubt to clear up before
    // the next try.
    fake.http.on('PostJobOrder', { json: false, status: 400 });
    await openForm();
    await fillMinimum();
    await submit();
    pressAlert('OK');
    fake.http.on('PostJobOrder', { json: 'DO10101' });
    await submit();
    expect(fake.http.to('getJobDetail')).toHaveLength(0);
    expect(fake.http.to('PostJobOrder')).toHaveLength(2);
  });

  test('a second tap while it looks sends nothing twice', async () => {
    await firstTryLost({ json: [lateOrder] });
    // Pressed twice without settling in between, so the second tap falls while the day's orders
    // are still being read.
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    // One look leads to one question; two open alerts could each send the sale.
    expect(fake.alerts.open()).toHaveLength(1);
    pressAlert('No, send it');
    await settle();
    // The lost first try and a single new one.
    expect(fake.http.to('PostJobOrder')).toHaveLength(2);
  });
});

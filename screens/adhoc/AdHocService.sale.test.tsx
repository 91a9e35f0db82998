// The ad hoc form: a sale the office took: printing it, and leaving after.
// What the files of the form share is in test/adhocForm.tsx.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settings } from '@config';
import { alertTexts } from '@test/renderScreen';
import { type ScriptedAnswer } from '@test/fakePlatform';
import {
  fake,
  setUpAdhocForm,
  settle,
  openForm,
  busyShown,
  tap,
  pressAlert,
  sign,
  keyIn,
  fillMinimum,
  submit,
} from '@test/adhocForm';

// The tests book a sale and then follow what the success prompt offers. The helpers build on each
// other: `booked` leaves the prompt open, `print` answers it and waits for the order to be looked
// up, `tapPrinter` picks the device, and `printedOut` reads what the fake printer received.
// Between them they cover the receipt's content, the emptied form, and the cases where the order
// or the printer cannot be reached.
setUpAdhocForm();

describe('a sale the office took', () => {
  // Fills more than the minimum so that site, price and remark can be recognised on the receipt;
  // `signed` decides whether a signature image is due. Returns the navigation with the success
  // prompt still open.
  async function booked(signed: boolean) {
    const navigation = await openForm();
    await fillMinimum();
    fireEvent.press(screen.getByTestId('address-line'));
    tap('Block 7 Worksite');
    fireEvent.changeText(screen.getByTestId('price-input'), '1.25');
    // The line break is deliberate: the receipt has to show the remark on one line, as "Two
    // lines".
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Two\nlines');
    if (signed) sign();
    await submit();
    return navigation;
  }

  // Needs the success prompt to be open. The lookup must not have gone out 400 ms after the tap
  // and must be finished at 500 ms, so a change to that delay breaks this helper first.
  async function print() {
    // Counted from the present total rather than from zero, so the helper also works for a second
    // copy.
    const asked = fake.http.to('getJobDetail').length;
    pressAlert('Print');
    await settle(400);
    expect(fake.http.to('getJobDetail')).toHaveLength(asked);
    // The form is covered meanwhile, and says what for.
    expect(screen.getByLabelText('Looking up the new order…')).toBeTruthy();
    await settle(100);
    expect(busyShown()).toBe(false);
  }

  // The label of the device's button, name and address together; the address alone is the key
  // under which the fake printer refuses a connection.
  const PT_210 = 'PT-210(11:22:33:44:55:66)';
  // The folder is 10100, the `UID` these tests give to order DO10100.
  const signatureUrl = `${settings.signatureServerUrl}/qdlpump/signature/JOB_ORDER/10100/Signature.png`;

  /** What the printer was sent: images by address, texts as they would read without bytes. */
  const printedOut = () =>
    fake.printer.calls.flatMap((call) =>
      call.op === 'image'
        ? [`image ${call.url}`]
        : call.op === 'text'
          ? [call.text.replace(/[\x00-\x1f]+/g, '|')]
          : [],
    );

  // The first settle lets the device list open, the last one lets connecting and printing run to
  // their end.
  async function tapPrinter() {
    await settle();
    expect(screen.getByText('Bluetooth devices')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: PT_210 }));
    await settle();
  }

  test('Back with the printer list open closes the list and stays on the form', async () => {
    const navigation = await booked(true);
    await print();
    await settle();
    expect(screen.getByText('Bluetooth devices')).toBeTruthy();
    act(() => navigation.goBack());
    await settle();
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('AdHocService');
    // Closing the list counts as choosing no printer, so nothing may have reached one.
    expect(fake.printer.printed()).toEqual([]);
  });

  test('leaves the form, which starts a new sale: "Submit" cannot send it again', async () => {
    await booked(true);
    // The prompt cannot be dismissed from outside; it has to be answered with one of its buttons.
    expect(fake.alerts.open()[0].cancelable).toBe(false);
    expect(
      within(screen.getByTestId('booked-sale')).getByText('Sale DO10100 booked for Keppel Build.'),
    ).toBeTruthy();
    // The form is already empty while the prompt is still open. The sale lives on only in the
    // booked line and in what will be printed.
    expect(screen.getByTestId('business-line')).toHaveTextContent('Select Business Name');
    expect(screen.getByTestId('address-line')).toHaveTextContent('Select Business Address');
    expect(screen.getByTestId('product-line')).toHaveTextContent('Products');
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('0');
    expect(screen.getByTestId('price-input').props.value).toBe('');
    expect(screen.getByTestId('remark-input').props.value).toBe('');
    expect(screen.queryByTestId('signature-image')).toBeNull();
    // The keypad starts afresh too: a digit keyed now is the new sale's first.
    keyIn('7');
    // A keypad that remembered the booked 120 litres would add the digit to them instead of
    // showing 7.
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('7');

    fake.printer.refuses.set('11:22:33:44:55:66', 'Unable to connect to device');
    await print();
    await tapPrinter();
    // The printer's failure is told, its own words in small print.
    expect(alertTexts().slice(-1)[0]).toMatch(/^Printer not reached \/ PT-210 /);
    expect(fake.alerts.history().slice(-1)[0].detail).toBe('Detail: Unable to connect to device');
    expect(printedOut()).toEqual([]);
    // The form now holds 7 litres but no business, so the check stops it and the count of posted
    // orders stays at one.
    await submit();
    expect(alertTexts().slice(-1)).toEqual(['Select business']);
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
  });

  test('"No" leaves for the main menu without a question', async () => {
    const navigation = await booked(false);
    pressAlert('No');
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    // The booked sale was cleared from the form, so there is nothing left to discard.
    expect(screen.queryByText(/Discard/)).toBeNull();
  });

  test('"Print" finds the new order among today\'s jobs and prints the sale as it was booked; the prompt comes back', async () => {
    // Months count from 0, so 11 is December. The lookup below asks for 2026-12-23 and the receipt
    // prints 23/12/2026.
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30));
    await booked(true);
    await print();
    expect(Object.fromEntries(fake.http.to('getJobDetail')[0].query)).toMatchObject({
      PLATE_NO: 'XD1234A',
      date: '2026-12-23',
    });
    await tapPrinter();
    const out = printedOut();
    // The order counts: logo, body, signature, then the two closing texts.
    expect(out).toEqual([
      `image ${settings.receiptLogoUrl}`,
      expect.any(String),
      `image ${signatureUrl}`,
      expect.stringContaining('Authorised Name,'),
      expect.stringContaining('Thank You'),
    ]);
    // With 120 litres at 1.25 the subtotal is 150.00, 9% of that is 13.50, and the total is
    // 163.50. In the quantity line each bar stands for control bytes that `printedOut` replaced,
    // and the E is the printable letter of the printer command.
    for (const line of [
      '<D>XD1234A</D>',
      'Do no: DO10100',
      'Sales Rep: Jason Lee',
      'Date: 23/12/2026',
      'To: Keppel Build',
      '<D>Site: Block 7 Worksite</D>',
      '<D>Diesel (Bulk)</D>',
      'QTY: |E|120|E|',
      'UNIT PRICE: $ 1.2500',
      'SUB TOTAL: $ 150.00',
      '9% GST: $ 13.50',
      'TOTAL: $ 163.50',
      '<D>Remarks: Two lines</D>',
    ]) {
      expect(out[1]).toContain(line);
    }
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
    expect(fake.alerts.open()[0].title).toBe('Job Successful');

    // Another copy: the day's list is read again and the printer chosen again.
    await print();
    await tapPrinter();
    expect(fake.http.to('getJobDetail')).toHaveLength(2);
    // Each copy connects anew; the first connection is not reused.
    expect(fake.printer.calls.filter((c) => c.op === 'connect')).toHaveLength(2);
    expect(fake.alerts.open()[0].title).toBe('Job Successful');
  });

  test('without a signature or a price: no signature image, a unit price of 0', async () => {
    await openForm();
    await fillMinimum();
    await submit();
    await print();
    await tapPrinter();
    const out = printedOut();
    // One part fewer than on a signed receipt, because the signature image is left out entirely.
    expect(out).toHaveLength(4);
    expect(out.filter((line) => line.startsWith('image'))).toEqual([
      `image ${settings.receiptLogoUrl}`,
    ]);
    expect(out[1]).toContain('UNIT PRICE: $ 0.0000');
    expect(out[1]).toContain('TOTAL: $ 0.00');
  });

  // The first two rows share one message, since the list was read and simply lacks the order. In
  // the others the list itself failed, and the reason is set into the message. All of them say
  // first that the sale is booked, so nobody enters it again.
  test.each<[string, ScriptedAnswer, string]>([
    [
      'the new order is not listed',
      { json: [{ UID: 1, INV_NO: 'DO1' }] },
      "The sale DO10100 is booked with the office, but it is not in the list of today's orders yet, so its receipt cannot be printed now. Print it later from its line in the Delivery Order list.",
    ],
    [
      'the day is empty',
      { json: [] },
      "The sale DO10100 is booked with the office, but it is not in the list of today's orders yet, so its receipt cannot be printed now. Print it later from its line in the Delivery Order list.",
    ],
    [
      "the office's refusal",
      { json: { Error: 'Vehicle XD1234A is locked' } },
      'The sale DO10100 is booked with the office, but its details could not be loaded for the receipt. “Vehicle XD1234A is locked.” The office sent this instead of the list: nothing was loaded. Print it later from its line in the Delivery Order list.',
    ],
    [
      'the list answers 500',
      { json: { Error: 'x' }, status: 500 },
      'The sale DO10100 is booked with the office, but its details could not be loaded for the receipt. “x.” Could not load: the server had an internal failure (status 500). Print it later from its line in the Delivery Order list.',
    ],
    [
      'the list cannot be read',
      { fail: true },
      'The sale DO10100 is booked with the office, but its details could not be loaded for the receipt. Could not load: no answer from the server. Print it later from its line in the Delivery Order list.',
    ],
  ])(
    '%s: the alert, nothing printed; "Print receipt" tries again',
    async (_case, answer, shown) => {
      fake.http.on('getJobDetail', answer);
      await booked(true);
      await print();
      expect(alertTexts().slice(-1)).toEqual([`Cannot print / ${shown}`]);
      // Not even a connection was tried: the order's details have to be there before a printer is
      // chosen.
      expect(fake.printer.calls).toEqual([]);

      pressAlert('OK');
      fake.http.on('getJobDetail', { json: [{ UID: 10100, INV_NO: 'DO10100' }] });
      // The prompt has been answered by now, so the retry starts from the button that stays on the
      // form.
      fireEvent.press(screen.getByText('Print receipt'));
      // The same wait that `print` checks in two steps of 400 and 100 ms.
      await settle(500);
      await tapPrinter();
      expect(printedOut()).toContainEqual(expect.stringContaining('Thank You'));
    },
  );
});

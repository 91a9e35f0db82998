/*
 * Drives ad hoc sales through the app in a browser page and checks the results on two sides: what
 * the page shows and what the devserver received, stored or printed. Each test opens its own
 * session, starts the day with the same truck and driver and opens the form. From there it books a
 * sale, provokes the form's messages, fails a print or leaves the form half filled. The devserver
 * is reset once before the tests, not between them, so requests and orders add up and later tests
 * compare with a count read beforehand.
 */
import { adhocTruck, bookSale, openAdhocForm, type Sale } from './support/adhocForm';
import { baseUrl, openApp, snapshot, type AppSession } from './support/browser';
import { dayText, jobRecords, receivedBy, resetDevserver } from './support/devserver';
import { answerAlert, driverWeiming, orderRow, startDayWith } from './support/driverDay';
import { nextReceipt, printedJobs, printerList, PT_210, PT_OFF } from './support/printer';
import { keyIn } from './support/tripScreen';

let app: AppSession | undefined;
beforeAll(resetDevserver);
// Runs after a failed test too, so no browser session is left open. Setting the variable back to
// undefined keeps a test whose `openApp` fails from closing the previous session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const plateNo = adhocTruck;
const customer = 'Jurong Marine Services Pte Ltd';
const site = '21 Tuas Avenue 3, Singapore 639416';

test("an ad hoc sale is booked with its photos and signature and shows among the day's orders", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo, driverWeiming);
  await openAdhocForm(page);
  await snapshot(page, 'adhoc-form');

  const remark = 'Pumped at the jetty\nGate code 4411';
  await bookSale(page, { search: 'marine', customer, site, litres: '450', price: '1.25', remark });
  await snapshot(page, 'adhoc-job-successful');

  // Takes the first PostJobOrder on record since the reset. That is this sale, because no earlier
  // test in the file books one.
  const [received] = await receivedBy('PostJobOrder');
  expect(received.status).toBe(200);
  const form = received.body ?? {};
  // Array equality checks the order of the fields as well as their names, so an added, dropped or
  // moved field fails here.
  expect(Object.keys(form)).toEqual([
    'CUST_CODE',
    'VL_UID',
    'Location',
    'REC_DATE',
    'VEHICLE_CODE',
    'DRIVER_ID',
    'DELIVERED',
    'SKU',
    'Qty',
    'UOM_CODE',
    'REMARKS',
    'UNIT_COST',
    'SIGNATURE64',
    'METER_BEFORE64',
    'METER_AFTER64',
  ]);
  // The form's values arrive as text, hence '450' for the quantity, while the stored order further
  // down gives `qty_order` as the number 450.
  expect(form).toMatchObject({
    CUST_CODE: 'C1001',
    VL_UID: '0',
    Location: site,
    VEHICLE_CODE: plateNo,
    DRIVER_ID: '102',
    DELIVERED: '1',
    SKU: 'DSL-BULK',
    Qty: '450',
    UOM_CODE: 'Liter',
    UNIT_COST: '1.25',
  });
  // A browser's multipart form writes every line break as CR LF; the lines are kept.
  expect(String(form.REMARKS).split(/\r?\n/)).toEqual(remark.split('\n'));
  // This is the shape `toISOString` gives: date and time with milliseconds and a closing Z for
  // UTC.
  expect(String(form.REC_DATE)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  for (const image of ['SIGNATURE64', 'METER_BEFORE64', 'METER_AFTER64']) {
    // The devserver's record has a number in the place of each image, so this shows that all three
    // came in, not what they picture.
    expect(form[image]).toEqual(expect.any(Number));
  }

  // The back-end keeps the order for today, with the signature the customer gave.
  const [order] = (await jobRecords(plateNo, dayText(new Date()))).filter(
    (job) => job.NAME === customer,
  );
  expect(order).toMatchObject({ JOB_STATUS_DESC: 'Delivered', qty_order: 450 });
  // The address is built from the UID of the stored order, so the signature is asked for under
  // this very order.
  const signature = await fetch(
    `${baseUrl}/qdlpump/signature/JOB_ORDER/${order.UID}/Signature.png`,
  );
  expect(signature.status).toBe(200);

  // "No" puts a new main menu in the form's place; the first one is still below it, hidden.
  await answerAlert(page, 'Job Successful', { button: 'No' });
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await shown('Select a module to continue').waitFor();
  await shown('Delivery Order').click();
  // The totals line and the end of the loading overlay mark the list as ready; the row is then
  // found by the order number the back-end gave.
  await page.getByText(/^Total litres:/).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await orderRow(page, order.INV_NO).getByText('Delivered', { exact: true }).waitFor();
});

// Each Submit is answered with one message, for the first thing still missing. The test therefore
// fills in one thing at a time and expects the next message: business, product, amount, price.
test('the form tells what is missing, in order, and sends nothing', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo, driverWeiming);
  const before = (await receivedBy('PostJobOrder')).length;
  await openAdhocForm(page);
  const submit = page.getByRole('button', { name: 'Submit', exact: true });
  await submit.click();
  await answerAlert(page, 'Select business');
  await page.getByTestId('business-line').click();
  await page.getByRole('button', { name: 'Sunrise Logistics', exact: true }).click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await submit.click();
  await answerAlert(page, 'Enter product');
  await page.getByTestId('product-line').click();
  await page.getByRole('button', { name: 'Lubricants', exact: true }).click();
  await page.getByRole('button', { name: 'Engine Oil 15W-40 (18L)', exact: true }).click();
  await submit.click();
  await answerAlert(page, 'Enter amount of diesel');
  await keyIn(page, '2');
  // A lone point leaves the price field filled but is no number, so this reaches the check for a
  // valid price.
  await page.getByTestId('price-input').fill('.');
  await submit.click();
  await answerAlert(page, 'Enter a valid price');
  // Compared with the count taken at the start, as the sale booked by the first test is still on
  // record.
  expect(await receivedBy('PostJobOrder')).toHaveLength(before);
});

test('a sale whose print fails is booked once: the form starts a new sale, the receipt can still be printed', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo, driverWeiming);
  await openAdhocForm(page);
  const sale: Sale = {
    search: 'sunrise',
    customer: 'Sunrise Logistics',
    site: '10 Changi South Lane, Singapore 486162',
    litres: '60',
    price: '1.3',
    remark: 'Printer off',
  };
  // Read before booking: the sale itself adds one, and the Submit on the emptied form further down
  // must add none.
  const postsBefore = (await receivedBy('PostJobOrder')).length;
  await bookSale(page, sale);

  await answerAlert(page, 'Job Successful', { button: 'Print' });
  const devices = await printerList(page);
  await devices.getByRole('button', { name: PT_OFF, exact: true }).click();
  // The printer list's own words tell the failure; they name the printer or its refusal.
  const failure = page.getByRole('alert').filter({ hasText: /PT-OFF|switched off/ });
  await failure.waitFor();
  await failure.getByRole('button', { name: 'OK', exact: true }).click();
  // The list may be open or already closed once the alert is answered. Both are accepted, and the
  // wait below holds for either case.
  if (await devices.isVisible()) {
    await devices.getByRole('button', { name: 'Close', exact: true }).click();
  }
  await devices.waitFor({ state: 'detached' });

  // Back on the form: it holds a new, empty sale, and the one booked is named above it.
  await expect(page.getByTestId('business-line').innerText()).resolves.toContain(
    'Select Business Name',
  );
  const booked = page.getByTestId('booked-sale');
  await expect(booked.innerText()).resolves.toContain(`booked for ${sale.customer}.`);
  await snapshot(page, 'adhoc-booked-after-failed-print');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await answerAlert(page, 'Select business');
  expect(await receivedBy('PostJobOrder')).toHaveLength(postsBefore + 1);
  const orders = (await jobRecords(plateNo, dayText(new Date()))).filter(
    (job) => job.NAME === sale.customer,
  );
  // An exact count works because no other test in this file books for this customer; a repeated
  // booking would make it 2.
  expect(orders).toHaveLength(1);

  // The printer switched on (another one chosen): the booked sale prints.
  const printedBefore = (await printedJobs()).length;
  await booked.getByRole('button', { name: 'Print receipt', exact: true }).click();
  await (await printerList(page)).getByRole('button', { name: PT_210, exact: true }).click();
  const job = await nextReceipt(printedBefore);
  const lines = job.lines.map((line) => line.trim());
  // The number on paper must be that of the one stored order, which ties the late receipt to the
  // sale booked before the failed print.
  expect(lines).toContain(`Do no: ${orders[0].INV_NO}`);
  expect(lines).toContain(`To: ${sale.customer}`);
  expect(lines).toContain('QTY: 60');
  await answerAlert(page, 'Job Successful', { button: 'No' });
  await page
    .getByText('Select a module to continue', { exact: true })
    .filter({ visible: true })
    .waitFor();
});

test("the browser's Back on a half-filled sale asks before discarding it, as often as it is pressed", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo, driverWeiming);
  await openAdhocForm(page);
  await page.getByTestId('remark-input').fill('Half done');
  const question = page.getByText('Discard this sale? What you entered has not been sent.', {
    exact: true,
  });
  // The second round shows that Keep leaves the guard in place: the next Back asks again, and the
  // remark is still there.
  for (let time = 0; time < 2; time++) {
    await page.goBack();
    await question.waitFor();
    await page.getByRole('button', { name: 'Keep', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    await expect(page.getByTestId('remark-input').inputValue()).resolves.toBe('Half done');
  }
  await page.goBack();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await page
    .getByText('Select a module to continue', { exact: true })
    .filter({ visible: true })
    .waitFor();
  // A visible main menu alone would not prove that the form is gone, since a screen can stay on
  // the page hidden; a count of 0 does.
  await expect(page.getByTestId('remark-input').count()).resolves.toBe(0);
});

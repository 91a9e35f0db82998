/**
 * An ad hoc sale whose answer comes after the app's time limit: the back-end booked it all the
 * same. The next "Submit" of that sale finds its order among the day's orders and asks; the
 * driver says it is the sale, and it is booked once.
 */
import { adhocTruck, fillSale, openAdhocForm, type Sale } from './support/adhocForm';
import { openApp, snapshot, type AppSession } from './support/browser';
import { dayText, jobRecords, planFailure, receivedBy, resetDevserver } from './support/devserver';
import { alertShown, answerAlert, driverWeiming, startDayWith } from './support/driverDay';

let app: AppSession | undefined;
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The browser build's limit for a post with photos (scripts/e2e.mjs). */
const photoLimitMs = Number(process.env.E2E_PHOTO_POST_TIME_LIMIT_MS ?? 8000);

const sale: Sale = {
  search: 'pasir',
  customer: 'Pasir Panjang Food Hub',
  site: '3 Pasir Panjang Road, Singapore 117438',
  litres: '75',
  price: '1.4',
  remark: 'Cold room generator',
};

const ordersOfTheSale = async () =>
  (await jobRecords(adhocTruck, dayText(new Date()))).filter((job) => job.NAME === sale.customer);

test('a sale answered too late, confirmed as the one, is booked once', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, adhocTruck, driverWeiming);
  await openAdhocForm(page);
  await fillSale(page, sale);

  // The back-end books the sale only after the app has given up waiting.
  await planFailure('PostJobOrder', 'delay', 1, photoLimitMs + 3000);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await answerAlert(page, 'Job Failed', {
    message: 'No answer from the server in time: it may not have been recorded.',
  });
  for (let waited = 0; (await ordersOfTheSale()).length === 0; waited += 250) {
    if (waited > 10_000) throw new Error('The late sale was never stored');
    await page.waitForTimeout(250);
  }
  const [order] = await ordersOfTheSale();

  // "Submit" again: the order is found and offered before anything is sent.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const question = await alertShown(page, 'Was it booked?');
  await expect(question.innerText()).resolves.toMatch(
    new RegExp(
      `${order.INV_NO} for ${sale.customer}, 75 L, made at \\d\\d:\\d\\d: is this the sale\\?`,
    ),
  );
  await snapshot(page, 'adhoc-is-this-the-sale');
  await answerAlert(page, 'Was it booked?', { button: 'Yes, it is booked' });

  // It is the booked sale: the print prompt comes, and nothing more is posted.
  await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  await answerAlert(page, 'Job Successful', { button: 'No' });
  expect(await receivedBy('PostJobOrder')).toHaveLength(1);
  expect(await ordersOfTheSale()).toHaveLength(1);
});

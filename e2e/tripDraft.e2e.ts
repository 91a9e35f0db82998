import { openApp, snapshot, type AppSession } from './support/browser';
import { openDeliveryOrders, proceedWith, startDayWith } from './support/driverDay';
import { attachMeterPhoto, openTrip } from './support/tripScreen';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Nothing is submitted here: the trip stays as seeded for the other tests. */
const plateNo = 'XD1234A';
const trip = 'DO10006';

test("the trip's entries not sent outlive the app stopping (a reload), and go once discarded", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, trip);
  const remark = page.getByTestId('remark-input');
  await remark.fill('Tank 2 was full, pumped into tank 3');
  await attachMeterPhoto(page, 'before');
  // The draft is written once the entries rest.
  await page.waitForTimeout(1000);

  // The page goes as Android stops the app: no question, no submission.
  await page.reload();
  await page.getByText('Vehicle List', { exact: true }).waitFor();
  await proceedWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, trip);
  await page.getByTestId('meter-before-photo').waitFor();
  await expect(remark.inputValue()).resolves.toBe('Tank 2 was full, pumped into tank 3');
  await page.waitForTimeout(1500);
  await snapshot(page, 'trip-draft-taken-up');

  // Still unsent: leaving asks, and "Yes" drops the draft for good.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText(/^Total litres:/).waitFor();
  await openTrip(page, trip);
  await expect(remark.inputValue()).resolves.not.toBe('Tank 2 was full, pumped into tank 3');
  await expect(page.getByTestId('meter-before-photo').count()).resolves.toBe(0);
});

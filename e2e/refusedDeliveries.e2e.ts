/**
 * A delivery the office refuses stays on the tablet; the main menu opens it with the office's
 * reason, and "Send again" once the office takes it sends it, and it leaves the tablet.
 */
import { openApp, snapshot, type AppSession, type Page } from './support/browser';
import {
  deliveriesOf,
  planOfficeError,
  resetDevserver,
  waitForReceived,
} from './support/devserver';
import { queuedDeliveries, waitForEmptyQueue } from './support/deviceQueue';
import {
  answerAlert,
  driverWeiming,
  onMainMenu,
  openDeliveryOrders,
  startDayWith,
} from './support/driverDay';
import { nextRequestEnd } from './support/pageRequests';
import { keyIn, openTrip, submitTrip } from './support/tripScreen';

let app: AppSession | undefined;
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const plateNo = 'XE4321K';
const queuedTrip = 'DO10022';
const deliveryPath = 'PostJObOrderDelivered';
const refusal = 'QTY must be a number';

/** The back arrow of the screen shown (the screens below it keep theirs, hidden). */
function back(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

test('a refused delivery opened from the main menu, sent again once the office takes it, leaves the tablet', async () => {
  app = await openApp();
  const { page, context } = app;
  await startDayWith(page, plateNo, driverWeiming);
  await openDeliveryOrders(page);
  await openTrip(page, queuedTrip);

  await context.setOffline(true);
  await keyIn(page, '640');
  await submitTrip(page);
  await answerAlert(page, 'Offline Mode', {
    message: 'Data is saved locally. Will be uploaded when you are back online',
  });
  await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });

  // The office refuses the upload that the signal starts.
  await planOfficeError(deliveryPath, refusal);
  const upload = nextRequestEnd(page, deliveryPath);
  await context.setOffline(false);
  await expect(upload).resolves.toBe('answered');
  expect(await queuedDeliveries(page)).toHaveLength(1);

  await back(page);
  await onMainMenu(page);
  const line = page.getByTestId('queue-deliveries_refused');
  await line.getByText('Refused by the office, kept on the device: 1', { exact: true }).waitFor();
  await line.click();

  const row = page.getByTestId('refused-delivery');
  await row.getByText(`Order ${queuedTrip} · 640 L`, { exact: true }).waitFor();
  await row.getByText(`The office's reason: ${refusal}`, { exact: true }).waitFor();
  await row.getByText(/^Made \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
  await snapshot(page, 'refused-deliveries');
  expect((await deliveriesOf(queuedTrip)).received).toBe(0);

  // The office has mended its side: the next post is taken.
  await row.getByRole('button', { name: 'Send again', exact: true }).click();
  await answerAlert(page, 'Sent', {
    message: `The office has taken the delivery of Order ${queuedTrip}; it has left this tablet.`,
  });
  await page.getByTestId('refused-none').waitFor();
  await waitForEmptyQueue(page);
  const requests = await waitForReceived(deliveryPath, 2);
  expect(requests.map((r) => r.status)).toEqual([200, 200]);
  expect(requests[0].failure).toBe('office-error');
  const stored = await deliveriesOf(queuedTrip);
  expect(stored.received).toBe(1);
  expect(stored.deliveries.at(-1)).toMatchObject({ QTY: 640, UpdatedBy: 'weiming' });

  // Back on the menu, nothing is refused any more.
  await back(page);
  await onMainMenu(page);
  await page.getByTestId('queue-deliveries_all_sent').waitFor();
});

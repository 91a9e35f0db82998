import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, snapshot, type AppSession } from './support/browser';
import {
  alertShown,
  onMainMenu,
  openDeliveryOrders,
  orderRow,
  startDayWith,
} from './support/driverDay';
import { meterPhotoFile } from './support/meterPhoto';
import { openTrip, sign } from './support/tripScreen';
import { untilStill } from './support/waits';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Nothing is submitted here: the trip of this truck stays as seeded for the other tests. */
const plateNo = 'XD1234A';
const trip = 'DO10006';

async function areaHeight(page: Page, reading: 'after' | 'before'): Promise<number> {
  const box = await page.getByTestId(`meter-${reading}-photo-area`).boundingBox();
  return box?.height ?? 0;
}

test('a meter photo attached just before "Sign" is shown whole, and full screen on a tap', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, trip);

  // The photo arrives and "Sign" follows at once, while its area is still sliding open.
  await page.getByTestId('upload-after').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(meterPhotoFile('meter-after'));
  await page.getByTestId('meter-after-photo').waitFor();
  await page.getByRole('button', { name: 'Sign', exact: true }).click();
  await page.getByText('Sign here', { exact: true }).waitFor();
  await untilStill(page.getByTestId('signature-canvas'));
  await sign(page, 'trip-signing-just-after-photo', { alreadySigning: true });

  await untilStill(page.getByTestId('meter-after-photo-area'));
  await expect(areaHeight(page, 'after')).resolves.toBeGreaterThanOrEqual(79);
  await snapshot(page, 'trip-photo-after-signing');

  // 107 by 80 is too small to read the digits: a tap shows the photo across the screen.
  await page.getByTestId('meter-after-photo').click();
  const full = page.getByTestId('meter-after-photo-full');
  await full.waitFor();
  const box = await page.getByTestId('meter-after-photo-enlarged').boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(400);
  await snapshot(page, 'trip-photo-full-screen');
  await full.click();
  await full.waitFor({ state: 'detached' });
});

test("the signature pad closes without a signature; the browser's Back goes back one screen", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, trip);
  const onTrip = page.getByText('Litres of Diesel Sold', { exact: true }).first();
  const pad = page.getByText('Sign here', { exact: true });

  await page.getByRole('button', { name: 'Sign', exact: true }).click();
  await pad.waitFor();
  await snapshot(page, 'trip-signature-pad');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await pad.waitFor({ state: 'detached' });
  await onTrip.waitFor();

  // While signing, Back closes the pad and stays on the trip.
  await page.getByRole('button', { name: 'Sign', exact: true }).click();
  await pad.waitFor();
  await page.goBack();
  await pad.waitFor({ state: 'detached' });
  await onTrip.waitFor();
  await expect(page.getByTestId('signature-image').count()).resolves.toBe(0);

  // Otherwise it closes the trip and shows the list it was opened from; Back again, the menu.
  await page.goBack();
  await orderRow(page, trip).waitFor();
  await page.goBack();
  await onMainMenu(page);
});

test('the photo sheet names its reading; a photo that cannot be read is told, nothing attached; Back closes the sheet', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, trip);
  const sheetTitle = page.getByTestId('photo-sheet-title');

  await page.getByTestId('upload-before').click();
  await expect(sheetTitle.innerText()).resolves.toBe('Metre Reading (Before)');
  // Back closes the sheet, with nothing to tap away.
  await page.goBack();
  await sheetTitle.waitFor({ state: 'detached' });
  await expect(page.getByRole('alert').count()).resolves.toBe(0);

  // A file that is no picture (damaged on the way) attaches nothing, and says so.
  const damaged = path.join(path.dirname(meterPhotoFile('meter-damaged')), 'damaged.png');
  writeFileSync(damaged, Buffer.from('not a picture at all'));
  await page.getByTestId('upload-before').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(damaged);
  const told = await alertShown(
    page,
    'Photo not attached',
    'The photo for Metre Reading (Before) could not be read, so nothing was attached. Take it again, or choose another picture.',
  );
  // The picker's own reason, in small print only, and one that says something.
  await expect(told.getByTestId('alert-detail').innerText()).resolves.not.toMatch(/\[object/);
  await snapshot(page, 'trip-photo-unreadable');
  await expect(page.getByTestId('meter-before-photo').count()).resolves.toBe(0);
});

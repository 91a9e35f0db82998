/**
 * The trip completion screen as the driver works it: opening a trip from the delivery order
 * table, the litres on the keypad, a meter photo, "Submit".
 */
import type { Page } from 'playwright-core';
import { orderRow } from './driverDay';
import { meterPhotoFile } from './meterPhoto';

/** Opens a trip from the table and waits for its stored files to be loaded. */
export async function openTrip(page: Page, doNo: string): Promise<void> {
  await orderRow(page, doNo).click();
  await page.getByText('Litres of Diesel Sold', { exact: true }).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** "Upload" beside a meter reading, a source tile, and the photo file in the file chooser. */
export async function attachMeterPhoto(
  page: Page,
  reading: 'after' | 'before',
  source: 'Gallery' | 'Camera' = 'Gallery',
): Promise<void> {
  await page.getByTestId(`upload-${reading}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(meterPhotoFile(`meter-${reading}`));
  await page.getByTestId(`meter-${reading}-photo`).waitFor();
  await page.getByText(source, { exact: true }).waitFor({ state: 'detached' });
}

/** The keypad's entry as shown. */
export function keypadEntry(page: Page): Promise<string> {
  return page.getByTestId('keypad-entry').innerText();
}

/** Replaces the keypad's entry with these digits. */
export async function keyIn(page: Page, digits: string): Promise<void> {
  for (let left = (await keypadEntry(page)).length; left > 0; left--) {
    await page.getByRole('button', { name: '<', exact: true }).click();
  }
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
  const shown = await keypadEntry(page);
  if (shown !== digits) throw new Error(`The keypad shows ${shown}, not ${digits}`);
}

/** The keypad's "Submit". */
export async function submitTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

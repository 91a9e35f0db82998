/**
 * The form screens as the driver works them (the trip and the ad hoc sale): opening a trip from
 * the delivery order table, the litres on the keypad, a meter photo, the signature, "Submit".
 */
import type { Page } from 'playwright-core';
import { snapshot } from './browser';
import { answerAlert, orderRow } from './driverDay';
import { meterPhotoFile } from './meterPhoto';

/** Opens a trip from the table and waits for its stored files to be loaded. */
export async function openTrip(page: Page, doNo: string): Promise<void> {
  await orderRow(page, doNo).click();
  await page.getByText('Litres of Diesel Sold', { exact: true }).first().waitFor();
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

/** The customer signs with the mouse: a stroke across the pad, then "Save". */
export async function sign(
  page: Page,
  snapshotName: string,
  options: { alreadySigning?: boolean } = {},
): Promise<void> {
  if (!options.alreadySigning) {
    await page.getByRole('button', { name: 'Sign', exact: true }).click();
  }
  await page.getByText('Sign here', { exact: true }).waitFor();
  const pad = await page.getByTestId('signature-canvas').boundingBox();
  if (!pad) throw new Error('The signature pad is not on screen');
  const at = (fx: number, fy: number) => [pad.x + pad.width * fx, pad.y + pad.height * fy] as const;
  await page.mouse.move(...at(0.2, 0.6));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.3, 0.3],
    [0.4, 0.7],
    [0.5, 0.35],
    [0.6, 0.65],
    [0.75, 0.4],
  ]) {
    await page.mouse.move(...at(fx, fy), { steps: 8 });
  }
  await page.mouse.up();
  await snapshot(page, snapshotName);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerAlert(page, 'Signature Captured Successfully!');
  await page.getByTestId('signature-image').waitFor();
}

/**
 * The stock screens in the browser: the browser's Back over a correction typed, the keypad's
 * "Back" over litres keyed, and a transfer out beyond what the truck holds all ask first.
 */
import { openApp, snapshot, type AppSession, type Page } from './support/browser';
import { receivedBy, resetDevserver } from './support/devserver';
import { alertShown, answerAlert, startDayWith } from './support/driverDay';

let app: AppSession | undefined;
// The reset also starts the request log afresh, which is what lets both tests end by expecting an
// empty list for PostJobTransfer.
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Screens lower in the navigation stack stay in the page, hidden; without the filter a text could
 * match twice, and waiting on two matches throws.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const key = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openOutList(page: Page) {
  await startDayWith(page, 'XD1234A');
  await page.getByText('Out', { exact: true }).click();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

test("the browser's Back over a correction typed asks; dropping it closes the panel, the list stays", async () => {
  app = await openApp();
  const { page } = app;
  await openOutList(page);
  // Relies on a seeded transfer of 500 litres to XE4321K; the row's name ends in the truck and the
  // litres.
  await page.getByRole('button', { name: / XE4321K 500$/ }).click();
  const quantity = page.getByLabel('Quantity', { exact: true });
  await quantity.fill('2400');

  await page.goBack();
  await alertShown(
    page,
    'Not sent yet',
    'Drop the correction to 2400 litres? It has not been sent.',
  );
  await snapshot(page, 'stock-correction-drop-question');
  await answerAlert(page, 'Not sent yet', { button: 'Keep editing' });
  await expect(quantity.inputValue()).resolves.toBe('2400');

  // Back has to ask a second time: choosing to keep editing must not use up the question.
  await page.goBack();
  await answerAlert(page, 'Not sent yet', { button: 'Drop it' });
  await page.getByTestId('quantity-edit-panel').waitFor({ state: 'detached' });
  await visible(page, 'Transfer List').waitFor();
  expect(await receivedBy('PostJobTransfer')).toEqual([]);
});

test("a transfer out beyond the truck's balance names both numbers; the keypad's Back over it asks", async () => {
  app = await openApp();
  const { page } = app;
  await openOutList(page);
  await key(page, 'New transfer out').click();
  await key(page, 'Vehicle').click();
  await key(page, 'XD5678B').click();
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)' }).click();
  // Iterating the string gives one character at a time, so the 9 key is pressed six times.
  for (const digit of '999999') await key(page, digit).click();
  await key(page, 'Submit').click();

  // No message is passed, since the test does not fix the balance named in it; the panel's text is
  // matched against a pattern instead, which also takes decimals and a negative balance.
  const question = await alertShown(page, 'More than the truck holds');
  await expect(question.innerText()).resolves.toMatch(
    /999999 litres is more than the -?[\d.]+ litres in the truck, as today's in\/out report shows\. Send 999999 litres\?/,
  );
  await snapshot(page, 'stock-over-balance-question');
  await answerAlert(page, 'More than the truck holds', { button: 'Change it' });
  await page
    .getByTestId('keypad-entry')
    .filter({ hasText: /^999999$/ })
    .waitFor();

  // The litres kept after "Change it" are what Back now asks about.
  await key(page, 'Back').click();
  await answerAlert(page, 'Not sent yet', {
    message: 'Drop the transfer of 999999 litres? It has not been sent.',
    button: 'Drop it',
  });
  await visible(page, 'Vehicle').waitFor();
  // Neither the submit beyond the balance nor the dropped entry may have reached the back end.
  expect(await receivedBy('PostJobTransfer')).toEqual([]);
});

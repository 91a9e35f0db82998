/*
 * Opens one harness page before the first test and runs every group of platform checks on it in
 * turn. A test passes when the promise of its check function resolves.
 */
import {
  datePickerChecks,
  imageChecks,
  networkChecks,
  openHarness,
  signatureChecks,
  storageChecks,
  type Harness,
} from '../test/platform/webHarness/platformChecks';

// The browser forms of the platform on a page of their own (no app around them).
let harness: Harness | undefined;
beforeAll(async () => {
  harness = await openHarness();
}, 180000);
afterAll(() => harness?.close());

/**
 * Called inside the tests, not while they are being registered: harness stays undefined until
 * beforeAll has finished.
 */
const page = () => {
  if (!harness) throw new Error('the harness page did not open');
  return harness.page;
};

test('key-value and credential stores: a 30 MB value, issue order, a reload, the password apart', () =>
  storageChecks(page()));
test('network state: told at once, and the browser offline mode seen', () => networkChecks(page()));
test('signature pad: empty, drawn with the mouse, reset', () => signatureChecks(page()));
test('date picker: the minimum day, a local day west of UTC', () => datePickerChecks(page()));
test('photo picker: fitting within 800 by 800, camera fallback, cancel', () => imageChecks(page()));

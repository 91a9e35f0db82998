/*
 * Checks the fill-up list, the transfer-out list and the movement report against each other and
 * against the requests the dev server received. The tests read rows through their accessible
 * labels, so a row is one line of text that can be matched, compared or split for its figures. A
 * typical path notes the rows and totals, changes a record through the screens, and reads the same
 * lists again. Reading does not wait for data, so `loaded` has to come between an action that
 * loads a list and the reading of its rows. The server's records are reset before each test, and
 * planned failures are cleared after it.
 */
import { openApp, snapshot, type AppSession, type Page } from './support/browser';
import {
  clearPlannedFailures,
  dayFromToday,
  dayText,
  planFailure,
  receivedBy,
  resetDevserver,
} from './support/devserver';
import { onMainMenu, startDayWith, visibleCount } from './support/driverDay';
import { addedTo } from './support/stockRecords';

let app: AppSession | undefined;
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
  // A test that stops midway can leave a planned failure unused; clearing it here keeps it from
  // answering a later request.
  await clearPlannedFailures();
});

/** The rows of a fill-up or transfer list, as their labels read: "Edit <date> <party> <litres>". */
async function listRows(page: Page): Promise<string[]> {
  // Screens lower in the stack stay in the page, hidden, so only visible rows count. evaluateAll
  // takes what is there at once and gives an empty array for no match.
  return page
    .getByRole('button', { name: /^Edit / })
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** Waits until a list or report has loaded. */
async function loaded(page: Page): Promise<void> {
  // The state "detached" is also met when the overlay is not in the page, so a load that has
  // already ended does not block the test.
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** The movement report's rows ("<date> <time> <direction> <in> <out> <balance>"). */
async function reportRows(page: Page): Promise<string[]> {
  // Report rows carry no fixed word to search for, so they are recognised by a label that begins
  // with a date and a time.
  return page
    .getByLabel(/^\d{4}-\d\d-\d\d \d\d:\d\d/)
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** The day's total in a head of the report, e.g. 4500.5 from "QTY IN (4500.5)". */
async function headTotal(page: Page, head: 'QTY IN' | 'QTY OUT'): Promise<number> {
  const text = await page
    .getByText(new RegExp(`^${head} `))
    .filter({ visible: true })
    .innerText();
  // Takes the figure in the brackets, with an optional minus: "QTY OUT (-12.5)" gives "-12.5". A
  // thousands comma would not match.
  const total = /\((-?[\d.]+)\)/.exec(text)?.[1];
  // Without this check a missing total would become NaN and fail later in a comparison that hides
  // the cause.
  if (total === undefined) throw new Error(`no total in "${text}"`);
  return Number(total);
}

async function openReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'In/Out', exact: true }).click();
  await page.getByText('QTY BALANCE', { exact: true }).filter({ visible: true }).waitFor();
  await loaded(page);
}

async function pickDay(page: Page, date: Date): Promise<void> {
  await page
    .getByRole('button', { name: 'Pick a day', exact: true })
    .filter({ visible: true })
    .click();
  // dayText writes the day as the report's rows do, year first, which is also the form a browser's
  // date field accepts.
  await page.getByLabel('Date', { exact: true }).fill(dayText(date));
  await page.getByRole('button', { name: 'Confirm date', exact: true }).click();
  await loaded(page);
}

/**
 * The balance is the last piece of the label: a row ending in "2000.5 0 5200.5" gives 5200.5.
 */
const balanceOf = (row: string) => Number(row.split(' ').pop());

test("a corrected fill-up shows in today's list and in the movement report; an earlier day of the report", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, 'XD1234A');

  await openReport(page);
  // The total and the rows are noted before the correction, as the baseline for the comparison
  // further down.
  const inBefore = await headTotal(page, 'QTY IN');
  const rowsBefore = await reportRows(page);
  expect(rowsBefore.length).toBeGreaterThan(3);
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await onMainMenu(page);

  await page.getByText('In', { exact: true }).click();
  await loaded(page);
  // The `$` ties the match to a quantity of exactly 2000, so a row of 2000.5 is not taken. With no
  // match `shell` is undefined, which the next check reports.
  const [shell] = (await listRows(page)).filter((row) => / SHELL 2000$/.test(row));
  expect(shell).toBeDefined();
  await page.getByRole('button', { name: shell, exact: true }).click();
  const field = page.getByLabel('Quantity', { exact: true });
  await expect(field.inputValue()).resolves.toBe('2000');
  // Half a litre is exact in binary floating point, so with whole and half litres the sums below
  // can be compared with toBe; a step of 0.1 could leave a rounding remainder.
  await field.fill('2000.5');
  await snapshot(page, 'fill-up-correction');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The edit panel closes first and the list loads after it; reading before both are over could
  // still give the old quantity.
  await page.getByTestId('quantity-edit-panel').waitFor({ state: 'detached' });
  await loaded(page);
  await expect(listRows(page)).resolves.toContainEqual(shell.replace(/ 2000$/, ' 2000.5'));
  await snapshot(page, 'fill-up-list-corrected');
  // The quantity is sent as text, and UPDATE_BY carries the driver that startDayWith logs in when
  // none is passed.
  const [sent] = (await receivedBy('PostjobPurchase')).map((r) => r.body);
  expect(sent).toMatchObject({ QTY: '2000.5', UPDATE_BY: 'ahmad' });

  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await onMainMenu(page);
  await openReport(page);
  // Exactly half a litre more came in, and every balance from that fill-up on is half a litre up.
  await expect(headTotal(page, 'QTY IN')).resolves.toBe(inBefore + 0.5);
  const rowsAfter = await reportRows(page);
  const filledAt = rowsAfter.findIndex((row) => / Fill Up \(SHELL\) 2000\.5 0 /.test(row));
  // findIndex gives -1 for no match, and the loop below would then expect every row to have risen
  // by half a litre.
  expect(filledAt).toBeGreaterThanOrEqual(0);
  // Rows are paired by position, since the correction changes a quantity and not the order. With
  // filledAt at 2, rows 0 and 1 keep their balance, and row 2 and those after it gain 0.5.
  rowsAfter.forEach((row, i) =>
    expect(balanceOf(row)).toBe(balanceOf(rowsBefore[i]) + (i < filledAt ? 0 : 0.5)),
  );
  await snapshot(page, 'movement-report-today');

  const yesterday = dayFromToday(-1);
  await pickDay(page, yesterday);
  // The report names the day it shows beside the calendar.
  await expect(
    page.getByTestId('shown-day').filter({ visible: true }).innerText(),
  ).resolves.toMatch(/^Showing (?!today)/);
  const yesterdayRows = await reportRows(page);
  // The loop that follows would pass over an empty list without checking anything.
  expect(yesterdayRows.length).toBeGreaterThan(0);
  for (const row of yesterdayRows) expect(row.startsWith(dayText(yesterday))).toBe(true);
  expect(yesterdayRows.some((row) => / Fill Up .* 1000 0 /.test(row))).toBe(true);
  // Opening the report has already sent requests for today, so only the last one is compared; its
  // range begins and ends on the picked day.
  const asked = (await receivedBy('GetDieselMovement')).map((r) => [r.query.dtFrom, r.query.dtTo]);
  expect(asked.slice(-1)).toEqual([[dayText(yesterday), dayText(yesterday)]]);
  await snapshot(page, 'movement-report-yesterday');
});

test('a transfer out recorded from the out-bound list\'s "plus" is listed', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, 'XD1234A');
  await page.getByText('Out', { exact: true }).click();
  await loaded(page);
  // Noted before the transfer is made, so that the new row can be told from those already listed.
  const before = await listRows(page);
  expect(before.some((row) => / XE4321K 500$/.test(row))).toBe(true);
  await snapshot(page, 'out-bound-list');

  await page.getByRole('button', { name: 'New transfer out', exact: true }).click();
  await page.getByRole('button', { name: 'Vehicle', exact: true }).click();
  await page.getByRole('button', { name: 'XD5678B', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Diesel (Bulk)' }).click();
  // The keypad takes one digit per press, so 4, 2 and 0 make the 420 litres looked for in the
  // list.
  for (const key of ['4', '2', '0']) {
    await page.getByRole('button', { name: key, exact: true }).filter({ visible: true }).click();
  }
  await page.getByRole('button', { name: 'Submit', exact: true }).filter({ visible: true }).click();
  await page.getByText('Completed', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();

  await page.getByText('Transfer List', { exact: true }).filter({ visible: true }).waitFor();
  await loaded(page);
  const after = await listRows(page);
  expect(after).toHaveLength(before.length + 1);
  // Together with the length this shows that one row came in, and that it is the transfer just
  // keyed in.
  expect(addedTo(before, after)).toEqual([expect.stringMatching(/ XD5678B 420$/)]);
  await expect(visibleCount(page.getByText('No Transfers'))).resolves.toBe(0);
  await snapshot(page, 'out-bound-list-with-new-transfer');
});

test('a failed load is told in place of the rows, never as an empty day, and "Try again" loads it', async () => {
  app = await openApp();
  const { page, context } = app;
  await startDayWith(page, 'XD1234A');
  // Locators are looked up anew at each use, so these three serve the fill-up list, the transfer
  // list and the report in turn.
  const failure = page.getByTestId('load-failure').filter({ visible: true });
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  const shownDay = page.getByTestId('shown-day').filter({ visible: true });

  // The server's fault on the fill-ups.
  await planFailure('GetJobPurchase', 'error500');
  await page.getByText('In', { exact: true }).click();
  await loaded(page);
  // The server's own words come first, in quotes, followed by the app's explanation with the
  // status.
  await expect(failure.innerText()).resolves.toMatch(
    /^“Internal server error \(a failure planned in test mode\)\.” Could not load: the server had an internal failure \(status 500\)\./,
  );
  // The text for an empty list must be absent: a driver who read it would take a failed load for a
  // day without records.
  await expect(visibleCount(page.getByText('No Transfers'))).resolves.toBe(0);
  await expect(shownDay.innerText()).resolves.toMatch(/^Showing today, /);
  await snapshot(page, 'fill-up-list-failed');
  await tryAgain.click();
  await loaded(page);
  expect((await listRows(page)).some((row) => / SHELL 2000$/.test(row))).toBe(true);
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await onMainMenu(page);

  // No answer in time on the transfers out (the test build waits 5 s).
  await planFailure('getJobTransfer', 'delay', 1, 8000);
  // The planned delay of 8000 ms outlasts the app's wait, so the app gives up before the answer
  // comes.
  await page.getByText('Out', { exact: true }).click();
  await loaded(page);
  await expect(failure.innerText()).resolves.toMatch(
    /^Could not load: no answer from the server in time\./,
  );
  await expect(visibleCount(page.getByText('No Transfers'))).resolves.toBe(0);
  await tryAgain.click();
  await loaded(page);
  expect((await listRows(page)).some((row) => / XE4321K 500$/.test(row))).toBe(true);
  // This list's back control puts a new main menu in its place.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await page.getByText('Select a module to continue').filter({ visible: true }).waitFor();

  // Without signal, the movement report.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'In/Out', exact: true }).filter({ visible: true }).click();
  await loaded(page);
  await expect(failure.innerText()).resolves.toMatch(/^Could not load: no signal\./);
  await expect(visibleCount(page.getByText('No Jobs for this day'))).resolves.toBe(0);
  await snapshot(page, 'movement-report-offline');
  // The signal has to be back before "Try again", or the retry would fail in the same way.
  await context.setOffline(false);
  await tryAgain.click();
  await loaded(page);
  await expect(reportRows(page).then((rows) => rows.length)).resolves.toBeGreaterThan(3);
  // count() does not wait, so this shows that the failure text is already gone once the rows are
  // there.
  await expect(failure.count()).resolves.toBe(0);
});

/*
 * Runs the refused deliveries screen on a fake platform, together with the app's own queue and
 * upload code. Before each test two deliveries are queued and one upload is run, which leaves DO-2
 * refused and DO-3 unanswered, both still on the tablet. A test then opens the screen, scripts the
 * server's next answers by order number, presses a button and compares what the screen shows, what
 * the alerts say and what the queue holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { resetSharedStateForTests } from '@app/SharedState';
import { appendDelivery, readQueuedOrders } from '@app/storage/deliveryQueue';
import { resetPendingUploadForTests, uploadPending } from '@app/storage/upload';
import { changeLanguage } from '@i18n';
import type { QueuedDelivery } from '@service/types';
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import RefusedDeliveries from './RefusedDeliveries';

const URL = 'http://127.0.0.1:8080/api/PostJObOrderDelivered';
// A local time, so that the list shows it so in any time zone.
const MADE = new Date(2027, 0, 2, 8, 30);

/**
 * Only the order number and the litres differ between the deliveries; the other fields are filler.
 */
function delivery(JobNumber: string, QTY: number): QueuedDelivery {
  return {
    url: URL,
    data: {
      JobNumber,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: '',
      QTY,
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    },
  };
}

let fake: FakePlatform;

/** Two deliveries made at MADE; the office refuses DO-2 with its reason, takes DO-1. */
beforeEach(async () => {
  // The resets come before the new platform is installed, so that nothing remembered from the last
  // test meets the new storage.
  resetPendingUploadForTests();
  resetSharedStateForTests();
  fake = installFakePlatform();
  // Set each time, because the first test leaves the language on Chinese and the later ones look
  // for English words.
  changeLanguage('en');
  // The clock stands still while the deliveries are queued, so the "Made" line can be compared to
  // the minute.
  const now = jest.spyOn(Date, 'now').mockReturnValue(MADE.getTime());
  await appendDelivery(delivery('DO-2', 750));
  await appendDelivery(delivery('DO-3', 400));
  // Must be in place before the upload runs. DO-2 gets a refusal with a reason; DO-3 gets no
  // answer at all, so it waits in the queue without counting as refused.
  answer({
    'DO-2': { status: 400, json: { Error: 'QTY must be a number' } },
    'DO-3': { fail: true },
  });
  await uploadPending();
  now.mockRestore();
});

/**
 * An order missing from the table is answered "Job updated", so a test makes the office accept a
 * delivery by leaving it out.
 */
function answer(answers: Record<string, ScriptedAnswer>) {
  fake.http.on(
    'PostJObOrderDelivered',
    (request) =>
      answers[(request.json as QueuedDelivery['data']).JobNumber] ?? { json: 'Job updated' },
  );
}
/**
 * Includes the posts made by the setup's own upload, so tests note the length first and look only
 * at what came after.
 */
const posted = () =>
  fake.http.to('PostJObOrderDelivered').map((r) => (r.json as QueuedDelivery['data']).JobNumber);
/**
 * Reads the queue from storage, not from the screen, so a row that vanished only from view would
 * be noticed.
 */
const queuedJobs = async () => (await readQueuedOrders()).map((o) => o.data.JobNumber);

async function open() {
  const rendered = renderScreen(RefusedDeliveries, 'RefusedDeliveries');
  await act(async () => {
    // Each turn of the timer lets waiting promises go on; five turns are enough for the chained
    // storage reads to reach the screen.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return rendered;
}
/**
 * The text must match one whole label: "Remove" does not hit "Remove from this tablet", and no
 * match or two matches throw.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the refused deliveries', () => {
  it('lists each one with its order, litres, when it was made and the office reason', async () => {
    await open();
    const rows = screen.getAllByTestId('refused-delivery');
    // Two deliveries are queued but one row is expected: DO-3 was never answered, so it is not
    // listed.
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Order DO-2 · 750 L')).toBeTruthy();
    expect(within(rows[0]).getByText('Made 2027-01-02 08:30')).toBeTruthy();
    expect(within(rows[0]).getByText("The office's reason: QTY must be a number")).toBeTruthy();
    expect(within(rows[0]).getByText('Send again')).toBeTruthy();
    expect(within(rows[0]).getByText('Remove from this tablet')).toBeTruthy();
    act(() => changeLanguage('ch'));
    // Opened afresh in Chinese. The words around the reason are translated, the office's own text
    // stays as it was sent.
    await open();
    expect(screen.getAllByText('订单 DO-2 · 750 升').length).toBeGreaterThan(0);
    expect(screen.getAllByText('办公室的理由：QTY must be a number').length).toBeGreaterThan(0);
  });

  it('"Send again", once the office takes it, says so and the delivery leaves the tablet', async () => {
    await open();
    // DO-2 is left out, so this time the office takes it.
    answer({ 'DO-3': { fail: true } });
    const before = posted().length;
    await press('Send again');
    // Counts the posts of DO-2 alone, so a post of DO-3 in the same run does not matter.
    expect(
      posted()
        .slice(before)
        .filter((job) => job === 'DO-2'),
    ).toHaveLength(1);
    expect(alertTexts()).toEqual([
      'Sent / The office has taken the delivery of Order DO-2; it has left this tablet.',
    ]);
    expect(screen.getByTestId('refused-none')).toBeTruthy();
    expect(await queuedJobs()).toEqual(['DO-3']);
  });

  // The first case is a refusal that comes with status 200: the Error record decides, not the
  // status.
  test.each<[string, ScriptedAnswer, string]>([
    [
      'refused again',
      { status: 200, json: [{ Error: 'Vehicle XD1234A is locked' }] },
      'Refused again / “Vehicle XD1234A is locked.” The office refused it.',
    ],
    [
      'not answered',
      { fail: true },
      'Not sent / No answer from the server: it may not have been recorded. It stays on this tablet and is sent again later.',
    ],
  ])('"Send again" %s says why and keeps it on the tablet', async (_, reply, told) => {
    await open();
    answer({ 'DO-2': reply, 'DO-3': { fail: true } });
    await press('Send again');
    expect(alertTexts()).toEqual([told]);
    // Even without an answer the delivery stays listed as refused, so the driver can try once
    // more.
    expect(screen.getAllByTestId('refused-delivery')).toHaveLength(1);
    expect(await queuedJobs()).toEqual(['DO-2', 'DO-3']);
  });

  it('"Remove from this tablet" asks first, saying the office does not have it; "Keep it" keeps it', async () => {
    await open();
    const question =
      'Remove the delivery of Order DO-2 (750 L) from this tablet? The office does not have it: once removed, it is gone for good.';
    await press('Remove from this tablet');
    expect(screen.getByText(question)).toBeTruthy();
    await press('Keep it');
    expect(screen.queryByText(question)).toBeNull();
    // Closing the question with "Keep it" leaves both deliveries in the queue, in their old order.
    expect(await queuedJobs()).toEqual(['DO-2', 'DO-3']);

    const before = posted().length;
    await press('Remove from this tablet');
    await press('Remove');
    expect(screen.getByTestId('refused-none')).toBeTruthy();
    expect(await queuedJobs()).toEqual(['DO-3']);
    // Removing posts nothing to the office, and when it works no alert appears.
    expect(posted().slice(before)).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it('a store that cannot be read says so and offers to try again, never an empty list', async () => {
    // Bound to the storage before the method is replaced, so the real read still works once the
    // fault is lifted.
    const realGet = fake.storage.getItem.bind(fake.storage);
    resetPendingUploadForTests();
    let broken = true;
    // The flag is looked at on each read, so setting it to false mends the store without
    // installing anything again.
    fake.storage.getItem = (key) =>
      broken ? Promise.reject(new Error('disk I/O error')) : realGet(key);
    await open();
    expect(screen.getByText("The tablet's store could not be read.")).toBeTruthy();
    // The "none" line would tell the driver that nothing was refused, which a failed read cannot
    // know.
    expect(screen.queryByTestId('refused-none')).toBeNull();
    broken = false;
    await press('Try again');
    expect(screen.getAllByTestId('refused-delivery')).toHaveLength(1);
  });
});

/*
 * Mounts the trip screen on a fake platform and works it as a driver would, through its labels,
 * keypad and Back. Before each test the fake gets answers for the stored files, the delivery post
 * and the re-read totals; a test replaces the answer it is about before the request goes out.
 * `openTrip` waits until the first load is over, then a test enters data and looks at the posted
 * bodies, the alerts, the device's storage and the navigation calls. Timers are fake, so delayed
 * steps happen only when a test waits or moves the clock.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { readStoredQueue } from '@app/storage/queueRecords';
import { View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import type { PickOutcome, SignaturePadHandle, SignaturePadProps } from '@platform/types';
import type { DeliveryBody, GroupedJobRecord, QueuedDelivery } from '@service/types';
import { FAKE_SIGNATURE_BASE64, installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { RequestTimeoutError } from '@platform/http';
import { changeLanguage } from '@i18n';
import { clockTime, formatDate } from '@service/dates';
import EditTrip from './EditTrip';

/**
 * Posts are expected under this address. The signature picture on the receipt is expected on the
 * same host but outside `/api`.
 */
const BASE = 'http://127.0.0.1:8787/api';

/**
 * The amounts agree with each other: 800 litres at 1.2 make 960, 9% of that is 86.4, and both
 * together are 1046.4. An override replaces a whole member, so a test that changes `qty_order`
 * alone still has 800 in `products`.
 */
function job(overrides: Partial<GroupedJobRecord> = {}): GroupedJobRecord {
  return {
    UID: 501,
    INV_NO: 'DO-1001',
    NAME: 'Harbour Works Pte Ltd',
    PRINT_ADDRESS: '12 Quay Road',
    ADDRESS2: 'Gate 2\nBay 4',
    REMARK: 'Call before arrival',
    qty_order: 800,
    JOB_STATUS_DESC: 'Pending',
    DISPLAY_NAME: 'DIESEL',
    TAXABLE_AMT: 960,
    VAT_AMT: 86.4,
    TOTAL_PAYABLE: 1046.4,
    products: [{ DISPLAY_NAME: 'DIESEL', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 800 }],
    ...overrides,
  };
}

let fake: FakePlatform;

beforeEach(() => {
  // The keypad and the photo areas animate; fake timers keep those frames inside the test's act.
  jest.useFakeTimers();
  fake = installFakePlatform();
  // Shared state outlives a single test, so it is reset before the address and the driver's name
  // are set. That name is what the posted bodies must carry in `UpdatedBy`.
  resetSharedStateForTests();
  SharedState.setDomain(BASE);
  SharedState.setDriverName('ahmad');
  // No stored images by default, so a photo or signature seen in a test is one the test itself
  // brought in.
  fake.http.on('GetJobFiles', {
    json: { METER_AFTER64_String: [], METER_BEFORE64_String: [], SIGNATURE64_String: [] },
  });
  fake.http.on('PostJObOrderDelivered', { json: 'Success' });
  // The totals of 950 litres: 950 at 1.2 make 1140, 9% is 102.6, the sum 1242.6. They differ from
  // the 960 in the job record, so a receipt shows which of the two it was printed from.
  fake.http.on('getJOdetail', {
    json: [{ TAXABLE_AMT: 1140, VAT_AMT: 102.6, TOTAL_PAYABLE: 1242.6 }],
  });
});

afterEach(() => {
  // The language is set outside the screen and would carry over to the next test, where labels are
  // looked up in English.
  changeLanguage('en');
  // Waiting timers are run while the fake clock is still in place, inside `act` because they may
  // change state. Timers these set in turn are left out, so an animation that keeps scheduling
  // frames cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openTrip(overrides: Partial<GroupedJobRecord> = {}) {
  const invData = job(overrides);
  // One and the same array goes in as `products` and within `invData`; the test on reordering
  // relies on that.
  const rendered = renderScreen(EditTrip, 'EditTrip', {
    invData,
    products: invData.products,
    PLATE_NO: 'XD1234A',
  });
  // Both waits are needed, in this order. Before the request for the stored files has gone out, a
  // missing overlay may just mean that loading has not begun.
  await waitFor(() => expect(fake.http.to('GetJobFiles')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  return { ...rendered, invData };
}

type Navigation = Awaited<ReturnType<typeof openTrip>>['navigation'];
/** The device's or the browser's Back, as the stack delivers it: a removal the screen may prevent. */
const backAction = (navigation: Navigation) => removal(navigation, { type: 'GO_BACK' });
/** A removal of the screen by `action`; true when the screen prevented it. */
function removal(navigation: Navigation, action: object): boolean {
  // The event is sent inside `act`, so whatever the screen changes in response is drawn before the
  // caller looks. The variable carries the answer out of the callback.
  let prevented = false;
  act(() => {
    prevented = navigation.emit('beforeRemove', { action });
  });
  return prevented;
}

const quantityShown = () => screen.getByTestId('delivered-quantity');

/** Types a quantity on the keypad over whatever the entry holds, and submits it. */
async function submitQuantity(digits: string) {
  const entry = screen.getByTestId('keypad-entry');
  // One press of "<" is counted for each digit held, so an entry of 800 takes three presses before
  // new digits are typed. Other characters in the entry are not counted.
  const held = String(entry.props.children ?? '').replace(/\D/g, '').length;
  for (let i = 0; i < held; i++) fireEvent.press(screen.getByLabelText('<'));
  for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
  // Looks for the English label, so a test in Chinese has to press its own submit button.
  fireEvent.press(screen.getByText('Submit'));
}

/** Lets pending answers, storage writes and state changes land (fake timers). */
async function settleAnswers() {
  // One round lets promises that are ready run their next step; a post followed by a storage write
  // and an alert needs several. The tests use this above all before checking that something did
  // not happen, where `waitFor` would have no change to wait for.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

const posted = () => fake.http.to('PostJObOrderDelivered').map((r) => r.json as DeliveryBody);
/**
 * Goes through the app's own reader, so the expectations name queue entries and not the way they
 * are laid out in storage.
 */
const storedQueue = async () => (await readStoredQueue(fake.storage)).entries as QueuedDelivery[];

describe('what the trip allows', () => {
  // A delivered trip stays as open as a pending one: it can be corrected and sent again, which the
  // tests on sending twice build on.
  test.each(['Pending', 'Delivered'])(
    'a "%s" trip is editable, with the keypad in view',
    async (status) => {
      await openTrip({ JOB_STATUS_DESC: status });
      expect(screen.getByText('Enter quantity of diesel sold')).toBeTruthy();
      expect(screen.getByText('Sign')).toBeEnabled();
      expect(screen.getByTestId('upload-after')).toBeEnabled();
      expect(screen.getByTestId('upload-before')).toBeEnabled();
      expect(screen.getByTestId('remark-input').props.editable).toBe(true);
    },
  );

  // The keypad is gone altogether, hence the `queryByText` checks for null. The other controls
  // stay in view but disabled, so they are looked up as present.
  test('a "Completed" trip is read-only: no keypad, nothing to change, "Print" still there', async () => {
    await openTrip({ JOB_STATUS_DESC: 'Completed' });
    expect(screen.queryByText('Enter quantity of diesel sold')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByText('Sign')).toBeDisabled();
    expect(screen.getByTestId('upload-after')).toBeDisabled();
    expect(screen.getByTestId('upload-before')).toBeDisabled();
    expect(screen.getByTestId('remark-input').props.editable).toBe(false);
    expect(screen.getByText('Print')).toBeEnabled();
  });

  test('shows the trip and every text it has in the language chosen', async () => {
    // Prepared for the end of the test, where a failed post brings up an alert with a title, a
    // reason, a question and two buttons to read in Chinese.
    fake.http.on('PostJObOrderDelivered', { status: 500, json: {} });
    await openTrip();
    // The same five labels in both languages and in the same order, so the second half of the test
    // checks the words that replaced those of the first.
    const texts = (language: 'en' | 'ch') =>
      language === 'en'
        ? ['Product', 'Litres of Diesel Sold', 'Signature', 'Metre Reading (After)', 'Remark']
        : ['产品', '售出柴油升数', '签名', '抄表（之后）', '备注'];
    for (const text of [
      'DO-1001',
      'Harbour Works Pte Ltd',
      '12 Quay Road',
      'Gate 2\nBay 4',
      'DIESEL',
      ...texts('en'),
      'Metre Reading (Before)',
      'Litres of Diesel Sold',
      'Enter quantity of diesel sold',
      'Sign',
      'Print',
      'Submit',
    ]) {
      // Some of these texts may be on the screen more than once. `getAllByText` accepts that and
      // still fails when there is none.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('Upload')).toHaveLength(2);
    expect(screen.getByTestId('remark-input').props.value).toBe('Call before arrival');

    // The language changes while the trip is open. The screen has to redraw its texts by itself,
    // as it is not mounted again.
    act(() => changeLanguage('ch'));
    for (const text of [...texts('ch'), '输入售出的柴油数量', '打印', '提交']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('上传')).toHaveLength(2);
    // Without this check a screen that showed both languages side by side would pass.
    expect(screen.queryByText('Product')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-after'));
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByText('相机')).toBeTruthy();
    // The close control is found under its English label in Chinese as well.
    fireEvent.press(screen.getByLabelText('Close'));

    // No digit is typed: the trip can be submitted just as it was opened.
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        '提交失败 / 服务器出了问题：服务器内部出错（状态 500）。保存在这台设备上吗？有信号时会自动发送。',
      ]),
    );
    expect(fake.alerts.open()[0].buttons.map((b) => b.text)).toEqual(['现在不要', '保存在设备上']);
  });
});

test.each(['Pending', 'Completed'])(
  'a "%s" trip ordered for 800.5 litres shows 800',
  async (status) => {
    await openTrip({ qty_order: 800.5, JOB_STATUS_DESC: status });
    // `exact` matters here: without it "800" would also be found inside "800.5". Rounding half up
    // would give 801, so the case tells cutting from rounding.
    await waitFor(() => expect(quantityShown()).toHaveTextContent('800', { exact: true }));
  },
);

test("the route's product lines are not reordered in place at every draw", async () => {
  // The screen keeps its own copy with the service line last (see servicesLast), made once.
  const products = [
    { DISPLAY_NAME: 'DIESEL', QTY: 800 },
    { DISPLAY_NAME: 'TRANSPORT SERIVCES', QTY: 1 },
    { DISPLAY_NAME: 'LUBRICANT', QTY: 2 },
  ];
  // The service line stands in the middle, so sorting the shared array in place would move it
  // behind "LUBRICANT" and show up in `invData`.
  const { invData } = await openTrip({ products });
  expect(invData.products.map((p) => p.DISPLAY_NAME)).toEqual([
    'DIESEL',
    'TRANSPORT SERIVCES',
    'LUBRICANT',
  ]);
});

describe('directions', () => {
  it.each([
    ['the site address', {}, 'Gate 2\nBay 4'],
    ['else the printed address', { ADDRESS2: '' }, '12 Quay Road'],
  ])('open the maps app on %s', async (_case, overrides, address) => {
    // The address is handed to the maps app with its line break, as the order has it.
    await openTrip(overrides);
    fireEvent.press(screen.getByText('Directions'));
    await act(async () => undefined);
    expect(fake.maps.opened).toEqual([address]);
  });

  it('are not offered for an order without an address', async () => {
    // An explicit undefined replaces the default in the spread, so this trip is left with no site
    // address and an empty printed one.
    await openTrip({ ADDRESS2: undefined, PRINT_ADDRESS: '' });
    expect(screen.queryByText('Directions')).toBeNull();
  });
});

describe('stored files', () => {
  test('photos and signature stored with the job show on opening, under a busy overlay', async () => {
    let answer!: (value: { json: unknown }) => void;
    // The answer is held back: the promise stays open until the test calls `answer`, which gives
    // it time to see the overlay.
    fake.http.on('GetJobFiles', () => new Promise((resolve) => (answer = resolve)));
    const invData = job();
    // `openTrip` cannot be used here. It waits for the overlay to go, and that does not happen
    // before the answer is given further down.
    renderScreen(EditTrip, 'EditTrip', { invData, products: invData.products, PLATE_NO: 'XD1' });
    await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeTruthy());
    // The numeric `UID` 501 travels as text in the query.
    expect(fake.http.to('GetJobFiles')[0].query).toContainEqual(['_uid', '501']);
    await act(async () =>
      answer({
        json: {
          METER_AFTER64_String: ['data:image/jpeg;base64,QUZURVI='],
          METER_BEFORE64_String: ['data:image/jpeg;base64,QkVGT1JF'],
          SIGNATURE64_String: ['data:image/png;base64,U0lHTg=='],
        },
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    // The three images have different contents, so a mix-up of after, before and signature would
    // be caught.
    expect(screen.getByTestId('meter-after-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,QUZURVI=',
    });
    expect(screen.getByTestId('meter-before-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,QkVGT1JF',
    });
    expect(screen.getByTestId('signature-image').props.source).toEqual({
      uri: 'data:image/png;base64,U0lHTg==',
    });
  });

  test.each([
    ['a failed request', { fail: true as const }],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('%s shows nothing and leaves the images empty', async (_case, answer) => {
    // Replaces the default answer before the screen opens. `openTrip` then also proves that the
    // overlay goes away after a failure, since it waits for that.
    fake.http.on('GetJobFiles', answer);
    await openTrip();
    expect(screen.queryByTestId('meter-after-photo')).toBeNull();
    expect(screen.queryByTestId('signature-image')).toBeNull();
    // The driver is not told about stored files that could not be loaded; the trip opens as if
    // there were none.
    expect(alertTexts()).toEqual([]);
  });
});

describe('submitting online', () => {
  // 950 on an order of 800 goes out without a question, unlike 1000 in a later test.
  test('950 typed on an 800 order is sent and shown; the prompt offers printing', async () => {
    const { navigation } = await openTrip();
    await submitQuantity('950');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(fake.http.to('PostJObOrderDelivered')[0].url).toBe(`${BASE}/PostJObOrderDelivered`);
    // Compared as JSON text, so the order of the members counts as well as their values; `toEqual`
    // would accept any order. Images that were not taken go out as empty text, not left out.
    expect(JSON.stringify(posted()[0])).toBe(
      JSON.stringify({
        JobNumber: 'DO-1001',
        ProdId: 0,
        PumpPrevious: 0,
        PumpNow: 0,
        Remark: 'Call before arrival',
        QTY: 950,
        UpdatedBy: 'ahmad',
        SIGNATURE64: '',
        METER_BEFORE64: '',
        METER_AFTER64: '',
      }),
    );
    expect(quantityShown()).toHaveTextContent('950', { exact: true });
    await waitFor(() =>
      expect(alertTexts()).toEqual(['Job Successful / Do you want to print this job?']),
    );
    const prompt = fake.alerts.open()[0];
    // The prompt can be left through its buttons only, so the driver has to choose between going
    // back to the list and printing.
    expect(prompt.cancelable).toBe(false);
    expect(prompt.buttons.map((b) => b.text)).toEqual(['No', 'Print']);
    // Once the delivery is accepted, the order is read again by its number to get the totals for
    // the receipt.
    await waitFor(() => expect(fake.http.to('getJOdetail')).toHaveLength(1));
    expect(fake.http.to('getJOdetail')[0].query).toContainEqual(['invno', 'DO-1001']);

    fireEvent.press(screen.getByText('No'));
    // The list is opened anew in place of the trip, not returned to, so it does not show the state
    // from before the delivery.
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });

  test('"Print" on the prompt closes it and keeps the driver on the trip', async () => {
    const { navigation } = await openTrip();
    await submitQuantity('800');
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    // The header has a "Print" of its own; the one on the prompt is the last in the tree.
    fireEvent.press(screen.getAllByText('Print').at(-1)!);
    expect(fake.alerts.open()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The ending of each message whose failure may pass. Besides building the expected texts it
  // decides, further down, which buttons and which outcome a case must have.
  const keep = ' Keep it on this device? It will be sent when the connection is back.';
  // The first four cases leave open whether a later try would succeed, so the delivery may be
  // kept. In the last two the office has answered and said no. An `Error` inside a 200 answer
  // counts as such a refusal, while a 200 that is not JSON does not count as success.
  test.each([
    [
      'a server error (500)',
      { status: 500, json: { Message: 'error' } },
      'The server had a problem: the server had an internal failure (status 500).' + keep,
    ],
    [
      'a Wi-Fi login page (not JSON)',
      { status: 200, text: '<html>Log in to the hotspot</html>' },
      "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded." +
        keep,
    ],
    [
      'no answer',
      { fail: true as const },
      'No answer from the server: it may not have been recorded.' + keep,
    ],
    [
      'no answer in time',
      () => Promise.reject(new RequestTimeoutError(90_000)),
      'No answer from the server in time: it may not have been recorded.' + keep,
    ],
    [
      "the back-end's Error in a 200 answer",
      { json: { Error: 'QTY is larger than any tank' } },
      '“QTY is larger than any tank.” The office refused it.',
    ],
    [
      'a refusal (400)',
      { status: 400, json: false },
      'The office refused it: the office did not accept the request (status 400).',
    ],
  ])(
    '%s: "Job Failed" says why; only a failure that may pass offers to keep it',
    async (_case, answer, why) => {
      fake.http.on('PostJObOrderDelivered', answer);
      const { navigation } = await openTrip();
      await submitQuantity('950');
      await waitFor(() => expect(alertTexts()).toEqual([`Job Failed / ${why}`]));
      // Taken from the expected text, so a case cannot promise to keep the delivery and then
      // expect the wrong buttons.
      const keepable = why.endsWith(keep);
      const buttons = fake.alerts.open()[0].buttons.map((b) => b.text);
      expect(buttons).toEqual(keepable ? ['Not now', 'Keep on device'] : ['OK']);
      expect(screen.queryByText('Job Successful')).toBeNull();

      // The last button is the one that moves on: "Keep on device" where that is offered, else
      // "OK".
      fireEvent.press(screen.getByText(buttons.at(-1)!));
      await settleAnswers();
      if (keepable) {
        expect(alertTexts().at(-1)).toBe(
          'Saved on Device / Data is saved locally. Will be uploaded when the connection is back',
        );
        // A post whose answer never came may have reached the office: the kept copy says when
        // it went, so that it is checked against the office's record of the order first.
        const unanswered = why.startsWith('No answer') ? { unanswered: expect.any(Number) } : {};
        // The kept entry holds the very body that was posted, plus the order's status and the day
        // it was made. `unanswered` is expected in the two "No answer" cases alone; for the server
        // error and the login page the comparison fails if a time is there.
        expect(await storedQueue()).toEqual([
          {
            url: `${BASE}/PostJObOrderDelivered`,
            data: posted()[0],
            orderStatus: 'Pending',
            madeOn: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
            ...unanswered,
          },
        ]);
        fireEvent.press(screen.getByText('OK'));
        expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
      } else {
        // Refused data stays on the form, to be corrected and sent again.
        expect(fake.storage.values.has('pendingDelivery')).toBe(false);
        expect(navigation.replace).not.toHaveBeenCalled();
        expect(quantityShown()).toHaveTextContent('950', { exact: true });
      }
    },
  );

  test('"Not now" leaves the form as it was; a second "Submit" sends it again', async () => {
    fake.http.on('PostJObOrderDelivered', { fail: true });
    const { navigation } = await openTrip();
    await submitQuantity('950');
    await waitFor(() => expect(screen.getByText('Not now')).toBeTruthy());
    fireEvent.press(screen.getByText('Not now'));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(fake.storage.values.has('pendingDelivery')).toBe(false);
    expect(quantityShown()).toHaveTextContent('950', { exact: true });

    // The answer is changed between the two tries, so the second press of "Submit" succeeds with
    // the quantity still on the form.
    fake.http.on('PostJObOrderDelivered', { json: 'Success' });
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    // The list of requests includes the failed one, hence 950 twice. A try that failed does not
    // make the second one ask whether the trip was sent already.
    expect(posted().map((b) => b.QTY)).toEqual([950, 950]);
  });

  test('a quantity far above the order asks first, showing both numbers', async () => {
    await openTrip();
    await submitQuantity('1000');
    // Checked without waiting: the question comes before anything is sent. 1000 is a quarter above
    // the ordered 800, while 950, not quite a fifth above, passes unasked.
    expect(alertTexts()).toEqual([
      'Check the quantity / 1000 litres entered, but the order is for 800 litres. Send 1000 litres?',
    ]);
    fireEvent.press(screen.getByText('Change it'));
    await settleAnswers();
    // "Change it" sends nothing and leaves 1000 in the entry, which is why the next "Submit" asks
    // again without new digits.
    expect(posted()).toEqual([]);

    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    expect(posted().map((b) => b.QTY)).toEqual([1000]);
  });

  test('the overlay says what it waits for, and with photos how long it may take', async () => {
    // A promise that never settles keeps the request running, so the overlay stays for as long as
    // the test needs it.
    fake.http.on('PostJObOrderDelivered', () => new Promise(() => undefined));
    await openTrip();
    const photo = { mimeType: 'image/jpeg', base64: 'A'.repeat(70_000), width: 800, height: 600 };
    // The fake hands out the next waiting outcome when a pick is made, so it must be there before
    // the button is pressed.
    fake.images.next.push(photo);
    fireEvent.press(screen.getByTestId('upload-after'));
    fireEvent.press(screen.getByText('Gallery'));
    await settleAnswers();
    await submitQuantity('800');
    await settleAnswers();
    expect(screen.getByText('Sending the delivery…')).toBeTruthy();
    expect(screen.queryByText('With photos this may take up to 90 s.')).toBeNull();
    // The hint about the wait is not there at first. It appears as the fake clock moves on, here
    // by five seconds, while the request is still running.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('With photos this may take up to 90 s.')).toBeTruthy();
  });
});

describe('a trip sent already asks before it goes again', () => {
  // The texts show hours and minutes only, so the fixed calendar day does not matter, not even
  // beside a record made for today.
  const at = (hours: number, minutes: number) => new Date(2026, 11, 23, hours, minutes).getTime();
  // Writes the device's record of what it delivered, dated today so that it counts as current.
  // Tests call it before `openTrip`, since the screen shows what it finds there.
  const recordOfDay = (trips: object) =>
    fake.storage.values.set(
      'deliveredToday',
      JSON.stringify({ day: formatDate(new Date()), litres: {}, trips, adhoc: [] }),
    );

  // The first sending is not taken from a prepared record: the screen has to remember it by
  // itself, and both the status line and the question must name it.
  test('once the office took it on this screen, a second "Submit" posts nothing until "Send again"', async () => {
    await openTrip();
    await submitQuantity('950');
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    // "Print" closes the prompt and stays on the trip, whereas "No" would leave for the list.
    fireEvent.press(screen.getAllByText('Print').at(-1)!);
    const sentAt = clockTime(new Date());
    expect(screen.getByTestId('trip-status')).toHaveTextContent(
      `Status: Pending · Sent from this tablet at ${sentAt}, 950 litres`,
    );

    // Two presses in a row must not stack two questions.
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    expect(fake.alerts.open()).toHaveLength(1);
    // `alertTexts` lists the alerts answered earlier too, so the first prompt is still in it,
    // while `fake.alerts.open()` has just the question.
    expect(alertTexts()).toEqual([
      'Job Successful / Do you want to print this job?',
      `Sent already / This trip was sent at ${sentAt} with 950 litres. Send it again?`,
    ]);
    fireEvent.press(screen.getByText('Not now'));
    await settleAnswers();
    expect(posted()).toHaveLength(1);

    await submitQuantity('900');
    // The question returns for the new quantity as well; having said "Not now" before does not
    // count as an answer for later.
    fireEvent.press(screen.getByText('Send again'));
    await waitFor(() => expect(posted()).toHaveLength(2));
    expect(posted()[1].QTY).toBe(900);
  });

  // The two states of a recorded trip read differently: one was sent at a time, the other is saved
  // and will go out by itself. The second case keeps the status "Pending", so the line beside it
  // is the only sign that a delivery is waiting.
  test.each<[string, string, object, string, string]>([
    [
      'a Delivered order sent from this tablet',
      'Delivered',
      { 'DO-1001': { state: 'sent', litres: 950, sentAt: at(10, 42) } },
      'Status: Delivered · Sent from this tablet at 10:42, 950 litres',
      'This trip was sent at 10:42 with 950 litres. Send it again?',
    ],
    [
      'a trip waiting in the queue (the stored list says Pending)',
      'Pending',
      { 'DO-1001': { state: 'queued', litres: 400, queuedAt: at(9, 5) } },
      'Status: Pending · Saved on this tablet at 09:05, 400 litres, waiting to be sent',
      'This trip was saved on this tablet at 09:05 with 400 litres and goes out by itself. Send it again?',
    ],
  ])('%s shows it beside its status and asks', async (_case, status, trips, line, question) => {
    recordOfDay(trips);
    await openTrip({ JOB_STATUS_DESC: status });
    // The record comes from storage after the first draw, so the line beside the status needs a
    // few rounds to appear.
    await settleAnswers();
    expect(screen.getByTestId('trip-status')).toHaveTextContent(line);
    await submitQuantity('700');
    // The question names the litres recorded earlier, 950 or 400, and not the 700 just typed. 700
    // is below the order, so no question about the quantity gets in between.
    expect(alertTexts()).toEqual([`Sent already / ${question}`]);
    fireEvent.press(screen.getByText('Send again'));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].QTY).toBe(700);
  });

  test.each([
    ['a Delivered order this tablet did not send today', 'Delivered', false],
    ['a pending trip whose record cannot be read', 'Pending', true],
  ])('%s goes at once', async (_case, status, unreadable) => {
    // The record of the day holds another order only. It must not make this trip look sent.
    recordOfDay({ 'DO-2002': { state: 'sent', litres: 950, sentAt: at(10, 42) } });
    // A record that cannot be read holds nothing back: the delivery goes out as if none had been
    // sent.
    if (unreadable) fake.storage.getItem = () => Promise.reject(new Error('storage busy'));
    await openTrip({ JOB_STATUS_DESC: status });
    // `exact` rules out any words about an earlier sending after the status.
    expect(screen.getByTestId('trip-status')).toHaveTextContent(`Status: ${status}`, {
      exact: true,
    });
    await submitQuantity('800');
    await waitFor(() => expect(posted()).toHaveLength(1));
  });

  test('the question in Chinese', async () => {
    changeLanguage('ch');
    recordOfDay({ 'DO-1001': { state: 'sent', litres: 950, sentAt: at(10, 42) } });
    await openTrip();
    await settleAnswers();
    // The digits are typed here because `submitQuantity` presses the English "Submit".
    for (const digit of '700') fireEvent.press(screen.getByLabelText(digit));
    fireEvent.press(screen.getByText('提交'));
    expect(alertTexts()).toEqual(['已经发送过 / 这趟已在 10:42 发送，共 950 升。要再发送一次吗？']);
    expect(screen.getByText('现在不要')).toBeTruthy();
    expect(screen.getByText('再次发送')).toBeTruthy();
  });
});

describe('submitting offline', () => {
  // A delivery waiting from before, with its own order number and quantity per `n`, so that
  // entries can be told apart in the queue.
  const queued = (n: number): QueuedDelivery => ({
    url: `${BASE}/PostJObOrderDelivered`,
    data: {
      JobNumber: `DO-90${n}`,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: '',
      QTY: n,
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    },
  });

  test.each([
    ['no queue stored', [] as QueuedDelivery[]],
    ['two deliveries queued', [queued(1), queued(2)]],
  ])('with %s the delivery is appended; "OK" returns to the list', async (_case, before) => {
    // With no earlier deliveries the key is left out of storage altogether, which is not the same
    // as a stored empty list.
    if (before.length) fake.storage.values.set('pendingDelivery', JSON.stringify(before));
    // This changes what the screen is told about the connection. Requests to the fake are still
    // answered, so an empty `posted()` shows that the screen did not even try.
    fake.network.connected = false;
    const { navigation } = await openTrip();
    await submitQuantity('950');
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Offline Mode / Data is saved locally. Will be uploaded when you are back online',
      ]),
    );
    expect(posted()).toEqual([]);
    const queue = await storedQueue();
    expect(queue).toHaveLength(before.length + 1);
    // Deliveries already waiting must stay unchanged and in front, the new one going last.
    // Replacing the queue would lose trips not yet sent.
    expect(queue.slice(0, before.length)).toEqual(before);
    const entry = queue[before.length];
    expect(entry.url).toBe(`${BASE}/PostJObOrderDelivered`);
    expect(entry.data).toMatchObject({ JobNumber: 'DO-1001', QTY: 950, UpdatedBy: 'ahmad' });

    fireEvent.press(screen.getByText('OK'));
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });

  test('a queue that cannot be written is not reported as saved; the trip stays as entered', async () => {
    fake.network.connected = false;
    // Stands in for a full storage: from here on each write is rejected. The driver must not be
    // told the data is saved when it is not.
    fake.storage.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    const { navigation } = await openTrip();
    await submitQuantity('950');
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        'Not Saved / The delivery could not be saved on this device. Please try again.',
      ]),
    );
    fireEvent.press(screen.getByText('OK'));
    // Leaving now would throw away the only copy of the delivery, so "OK" closes the alert and
    // nothing else.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(quantityShown()).toHaveTextContent('950', { exact: true });
    expect(screen.getByText('Submit')).toBeTruthy();
  });
});

test('a remark with line breaks is sent with its line breaks', async () => {
  await openTrip();
  fireEvent.changeText(screen.getByTestId('remark-input'), 'Tank 3 full\nRest to tank 4\n');
  await submitQuantity('800');
  await waitFor(() => expect(posted()).toHaveLength(1));
  // The break at the very end is kept too: the remark is not trimmed.
  expect(posted()[0].Remark).toBe('Tank 3 full\nRest to tank 4\n');
});

describe('meter photos', () => {
  const picked = { mimeType: 'image/jpeg', base64: 'UElDVFVSRQ==', width: 800, height: 600 };

  // Each row names the photo that must be filled and the one that must stay empty, so a photo
  // landing in the wrong place fails. `as const` keeps the last column as exact member names,
  // which lets it index the posted body.
  test.each([
    [
      'upload-after',
      'Gallery',
      'library',
      'meter-after-photo',
      'meter-before-photo',
      'METER_AFTER64',
    ],
    [
      'upload-before',
      'Camera',
      'camera',
      'meter-before-photo',
      'meter-after-photo',
      'METER_BEFORE64',
    ],
  ] as const)(
    '%s through "%s" fills that photo and closes the modal',
    async (button, tile, source, filled, empty, member) => {
      await openTrip();
      fake.images.next.push(picked);
      fireEvent.press(screen.getByTestId(button));
      // The sheet names the reading the photo is for.
      expect(screen.getByTestId('photo-sheet-title')).toHaveTextContent(
        member === 'METER_AFTER64' ? 'Metre Reading (After)' : 'Metre Reading (Before)',
      );
      fireEvent.press(screen.getByText(tile));
      // The sheet has to close by itself once the pick is done; no close control is pressed.
      await waitFor(() => expect(screen.queryByTestId('photo-sheet-title')).toBeNull());
      expect(fake.images.picks).toEqual([source]);
      expect(screen.getByTestId(filled).props.source).toEqual({
        uri: 'data:image/jpeg;base64,UElDVFVSRQ==',
      });
      expect(screen.queryByTestId(empty)).toBeNull();

      await submitQuantity('800');
      await waitFor(() => expect(posted()).toHaveLength(1));
      // The picture's type and base64 text are joined to a data URI, and that same value is both
      // shown and sent.
      expect(posted()[0][member]).toBe('data:image/jpeg;base64,UElDVFVSRQ==');
    },
  );

  // A cancelled pick is the driver's own choice, so nothing is said about it. A refusal that can
  // still be changed asks to press "Camera" again, while one for good has to send the driver to
  // the settings.
  test.each<[string, PickOutcome, string[], boolean]>([
    ['a cancelled pick', { kind: 'cancelled' }, [], false],
    [
      'a failed pick',
      { kind: 'failed', reason: 'camera unavailable' },
      [
        'Photo not attached / The photo for Metre Reading (After) could not be read, so nothing was attached. Take it again, or choose another picture.',
      ],
      false,
    ],
    [
      'a refused camera permission',
      { kind: 'refused', blocked: false },
      [expect.stringMatching(/^No camera permission \/ .*Press Camera again and allow it/)],
      false,
    ],
    [
      'a camera permission refused for good',
      { kind: 'refused', blocked: true },
      [expect.stringMatching(/^No camera permission \/ .*app's settings/)],
      true,
    ],
  ])(
    '%s sets nothing, closes the modal and tells what there is to tell',
    async (_case, outcome, told, settings) => {
      await openTrip();
      fake.images.next.push(outcome);
      fireEvent.press(screen.getByTestId('upload-after'));
      fireEvent.press(screen.getByText('Camera'));
      await waitFor(() => expect(screen.queryByTestId('photo-sheet-title')).toBeNull());
      expect(screen.queryByTestId('meter-after-photo')).toBeNull();
      expect(alertTexts()).toEqual(told);
      // The button is offered only when asking again would not help, that is in the blocked case.
      expect(screen.queryByRole('button', { name: 'Open settings' }) !== null).toBe(settings);
      if (settings) {
        fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
        expect(fake.permissions.settingsOpened).toBe(1);
      }
    },
  );

  test('a photo whose file cannot be read attaches nothing and says so, the reason in small print', async () => {
    await openTrip();
    fake.images.next.push({ kind: 'failed', reason: 'the photo file gave no image' });
    fireEvent.press(screen.getByTestId('upload-before'));
    fireEvent.press(screen.getByText('Gallery'));
    await waitFor(() => expect(screen.queryByTestId('photo-sheet-title')).toBeNull());
    expect(screen.queryByTestId('meter-before-photo')).toBeNull();
    expect(alertTexts()).toEqual([
      'Photo not attached / The photo for Metre Reading (Before) could not be read, so nothing was attached. Take it again, or choose another picture.',
    ]);
    // The technical reason is kept apart from the message, so it is not part of what `alertTexts`
    // gives.
    expect(fake.alerts.history()[0].detail).toBe('Detail: the photo file gave no image');
  });

  test('the close icon closes the modal without a pick', async () => {
    await openTrip();
    fireEvent.press(screen.getByTestId('upload-before'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('photo-sheet-title')).toBeNull();
    // Closing the sheet must not start the camera or the gallery.
    expect(fake.images.picks).toEqual([]);
  });
});

describe('signature', () => {
  test('"Sign" opens the pad; "Save" captures the signature and returns to the trip', async () => {
    await openTrip();
    fireEvent.press(screen.getByText('Sign'));
    expect(screen.getByText('Sign here')).toBeTruthy();
    expect(screen.getByTestId('signature-pad')).toBeTruthy();
    // The pad takes the place of the trip, so the order number is not on the screen while signing.
    expect(screen.queryByText('DO-1001')).toBeNull();
    expect(screen.getByText('Reset')).toBeTruthy();

    fireEvent.press(screen.getByText('Save'));
    expect(alertTexts()).toEqual(['Signature Captured Successfully!']);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Sign here')).toBeNull();
    // The signature arrives from the pad as bare base64 text; the screen puts the PNG prefix
    // before it and uses the result for showing and for sending.
    expect(screen.getByTestId('signature-image').props.source).toEqual({
      uri: `data:image/png;base64,${FAKE_SIGNATURE_BASE64}`,
    });

    await submitQuantity('800');
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].SIGNATURE64).toBe(`data:image/png;base64,${FAKE_SIGNATURE_BASE64}`);
  });

  test('"Save" on an empty pad asks for a signature and stays on the pad', async () => {
    // A pad on which nothing was drawn: its `save` reports empty and gives no picture. It takes a
    // ref because the screen starts saving through the pad's handle, not through a property.
    const EmptyPad = forwardRef<SignaturePadHandle, Omit<SignaturePadProps, 'ref'>>(
      function EmptyPad({ onEmpty }, ref) {
        useImperativeHandle(ref, () => ({ save: () => onEmpty?.(), reset: () => undefined }));
        return <View testID="signature-pad" />;
      },
    );
    // Must be in place before the trip is opened, so that the screen draws this pad and not the
    // default one, which has a signature ready.
    fake.components.SignaturePad = EmptyPad as unknown as typeof fake.components.SignaturePad;
    await openTrip();
    fireEvent.press(screen.getByText('Sign'));
    fireEvent.press(screen.getByText('Save'));
    expect(alertTexts()).toEqual(['Please sign before saving']);
    fireEvent.press(screen.getByText('OK'));
    // The pad stays open after the message, so the driver can sign at once.
    expect(screen.getByText('Sign here')).toBeTruthy();
    expect(screen.queryByTestId('signature-image')).toBeNull();
  });

  test.each([
    ['the close control', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the back action', (navigation: Navigation) => expect(backAction(navigation)).toBe(true)],
  ])(
    '%s leaves the pad without signing, keeping the signature there was and the trip',
    async (_, close) => {
      // A first signature is captured so that leaving the pad the second time has something to
      // lose.
      const { navigation } = await openTrip();
      fireEvent.press(screen.getByText('Sign'));
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('OK'));
      const captured = screen.getByTestId('signature-image').props.source;

      fireEvent.press(screen.getByText('Sign'));
      close(navigation);
      expect(screen.queryByText('Sign here')).toBeNull();
      expect(screen.getByText('DO-1001')).toBeTruthy();
      expect(screen.getByTestId('signature-image').props.source).toEqual(captured);
      // Back on the pad is used up by closing it. Neither call may happen, or the trip would be
      // left along with the pad.
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );
});

describe('leaving the trip', () => {
  const DISCARD =
    'Discard what you entered on this trip? The litres, photos, signature and remark not sent yet will be lost.';
  // The kind of action that logout and "Change vehicle" send: it replaces the whole stack instead
  // of going one step back.
  const RESET = { type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } };
  const discardAsked = () => screen.queryByText(DISCARD) !== null;

  test('Back with the printer list open closes the list and stays on the trip', async () => {
    // On a completed trip nothing can have been entered, so Back has just the printer list to
    // close.
    const { navigation } = await openTrip({ JOB_STATUS_DESC: 'Completed' });
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(screen.getByText('Bluetooth devices')).toBeTruthy());
    expect(backAction(navigation)).toBe(true);
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
    expect(discardAsked()).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('DO-1001')).toBeTruthy();
  });

  test.each([
    ['the back chevron', 'Back'],
    ['the device or browser Back', 'GO_BACK'],
  ])(
    'with nothing entered, %s returns to a fresh order list without a question',
    async (_c, way) => {
      const { navigation } = await openTrip();
      if (way === 'Back') fireEvent.press(screen.getByLabelText('Back'));
      else expect(backAction(navigation)).toBe(true);
      expect(discardAsked()).toBe(false);
      expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
    },
  );

  // One change of each kind that counts as entered data. Taking a single digit off the quantity is
  // enough.
  const entries: [string, () => Promise<void>][] = [
    [
      'another quantity',
      async () => {
        fireEvent.press(screen.getByLabelText('<'));
        await settleAnswers();
      },
    ],
    ['a remark', async () => fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate shut')],
    [
      'a meter photo',
      async () => {
        fake.images.next.push({ mimeType: 'image/jpeg', base64: 'UElD', width: 8, height: 6 });
        fireEvent.press(screen.getByTestId('upload-before'));
        fireEvent.press(screen.getByText('Camera'));
        await settleAnswers();
      },
    ],
    [
      'a signature',
      async () => {
        fireEvent.press(screen.getByText('Sign'));
        fireEvent.press(screen.getByText('Save'));
        fireEvent.press(screen.getByText('OK'));
      },
    ],
  ];
  // Each way has two parts: how the driver starts to leave, and what must have happened after
  // "Yes". The chevron and Back end at the order list, while a reset is held back at first and
  // then dispatched unchanged, so that it still leads where it was meant to.
  const ways: [string, (n: Navigation) => void, (n: Navigation) => void][] = [
    [
      'the back chevron',
      () => fireEvent.press(screen.getByLabelText('Back')),
      (n) => expect(n.replace).toHaveBeenCalledWith('DeliveryOrder', undefined),
    ],
    [
      'the device or browser Back',
      (n) => expect(backAction(n)).toBe(true),
      (n) => expect(n.replace).toHaveBeenCalledWith('DeliveryOrder', undefined),
    ],
    [
      'a reset (logout, "Change vehicle")',
      (n) => expect(removal(n, RESET)).toBe(true),
      (n) => expect(n.dispatch).toHaveBeenCalledWith(RESET),
    ],
  ];
  // Each kind of entry is combined with each way out: four times three gives twelve cases.
  const cases = entries.flatMap(([entry, enter]) =>
    ways.map(([way, leave, left]) => [entry, way, enter, leave, left] as const),
  );

  test.each(cases)(
    'with %s entered, %s asks first: "No" stays with everything, "Yes" leaves',
    async (_entry, _way, enter, leave, left) => {
      const { navigation } = await openTrip();
      await enter();
      // The whole drawn tree is kept before leaving, so "No" has to bring back the same quantity,
      // photos, signature and remark, not just the same screen.
      const before = screen.toJSON();
      leave(navigation);
      expect(discardAsked()).toBe(true);
      fireEvent.press(screen.getByText('No'));
      expect(discardAsked()).toBe(false);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(screen.toJSON()).toEqual(before);

      // "No" settles one attempt only: the second attempt asks again.
      leave(navigation);
      fireEvent.press(screen.getByText('Yes'));
      left(navigation);
    },
  );

  test('Back with the question open answers it "No"', async () => {
    const { navigation } = await openTrip();
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate shut');
    backAction(navigation);
    expect(discardAsked()).toBe(true);
    // The second Back is taken as an answer to the question, so pressing it twice in a row cannot
    // discard the entries.
    backAction(navigation);
    expect(discardAsked()).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('Back with the photo sheet open closes the sheet, not the trip', async () => {
    const { navigation } = await openTrip();
    // With a remark entered, Back would raise the discard question if it reached the trip. Its
    // absence shows that the sheet took the Back for itself.
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate shut');
    fireEvent.press(screen.getByTestId('upload-after'));
    expect(backAction(navigation)).toBe(true);
    expect(screen.queryByText('Gallery')).toBeNull();
    // Nothing to tap away: Back closes the sheet as its close control does.
    expect(alertTexts()).toEqual([]);
    expect(discardAsked()).toBe(false);
    expect(screen.getByTestId('remark-input').props.value).toBe('Gate shut');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('Back with an alert open leaves the alert and the trip as they are', async () => {
    const { navigation } = await openTrip();
    await submitQuantity('950');
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    // The removal is prevented, but the alert is not answered by it: the choice between "No" and
    // "Print" stays with the driver.
    expect(backAction(navigation)).toBe(true);
    expect(fake.alerts.open()).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('No'));
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });

  test('Back with a photo shown full screen closes that view, not the trip', async () => {
    fake.http.on('GetJobFiles', {
      json: {
        METER_AFTER64_String: ['data:image/jpeg;base64,QUZURVI='],
        METER_BEFORE64_String: [],
        SIGNATURE64_String: [],
      },
    });
    const { navigation } = await openTrip();
    // Tapping a photo opens it full screen as a layer over the trip.
    fireEvent.press(screen.getByTestId('meter-after-photo'));
    expect(screen.getByTestId('meter-after-photo-full')).toBeTruthy();
    expect(backAction(navigation)).toBe(true);
    expect(screen.queryByTestId('meter-after-photo-full')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
    // The stored photo is what the trip opened with: Back now leaves without a question.
    backAction(navigation);
    expect(discardAsked()).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });

  test('entries sent, queued or kept on the device leave without a question', async () => {
    fake.network.connected = false;
    const { navigation } = await openTrip();
    // Counts as an unsent entry until the delivery is in the queue; saving it there is what lets
    // "OK" leave without a question.
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate shut');
    await submitQuantity('950');
    await waitFor(() => expect(screen.getByText('Offline Mode')).toBeTruthy());
    fireEvent.press(screen.getByText('OK'));
    expect(discardAsked()).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });

  test('changed again after sending, the trip asks again', async () => {
    const { navigation } = await openTrip();
    await submitQuantity('950');
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    fireEvent.press(screen.getAllByText('Print').at(-1)!);
    // What was sent is the new starting point: a remark that differs from it is unsent again,
    // although the delivery itself went out.
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Printed twice');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(discardAsked()).toBe(true);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('printing the trip', () => {
  const PT_210 = 'PT-210(11:22:33:44:55:66)';
  // Joins the text calls in the order they reached the printer and leaves out other calls such as
  // images.
  const printedText = () =>
    fake.printer.calls.flatMap((c) => (c.op === 'text' ? [c.text] : [])).join('');

  /** Waits for the printer list, taps PT-210 and waits for the receipt to be sent. */
  async function printOnPt210() {
    await waitFor(() => expect(screen.getByText(PT_210)).toBeTruthy());
    fireEvent.press(screen.getByText(PT_210));
    // A complete receipt is five printed pieces, the third of them the signature image, so the
    // text is read only when all of them are there.
    await waitFor(() => expect(fake.printer.printed()).toHaveLength(5));
  }

  test('"Print" on the prompt lists the printers after a moment and prints the re-read totals, the litres entered and the service line last', async () => {
    // The service line comes first in the data and must be printed last, while the other two keep
    // their order.
    await openTrip({
      products: [
        { DISPLAY_NAME: 'HOSE & PUMPING SERIVCES', UNIT_AMT: 30, UOM_CODE: 'Job', QTY: 1 },
        { DISPLAY_NAME: 'DIESEL', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 800 },
        { DISPLAY_NAME: 'Transport Charges', UNIT_AMT: 50, UOM_CODE: 'Trip', QTY: 1 },
      ],
    });
    await submitQuantity('950');
    await waitFor(() => expect(screen.getByText('Job Successful')).toBeTruthy());
    fireEvent.press(screen.getAllByText('Print').at(-1)!);
    // The printer list opens after a short delay. Until the clock moves, the printer must not have
    // been called at all.
    expect(fake.printer.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    await printOnPt210();

    const text = printedText();
    // `matchAll` finds the names from top to bottom, so the list gives the order on paper.
    const names = [...text.matchAll(/<D>(DIESEL|Transport Charges|HOSE & PUMPING SERIVCES)<\/D>/g)];
    expect(names.map((m) => m[1])).toEqual([
      'DIESEL',
      'Transport Charges',
      'HOSE & PUMPING SERIVCES',
    ]);
    const quantities = [...text.matchAll(/<D>QTY: \x1bE\x01(\d+)\x1bE\x00<\/D>/g)].map((m) => m[1]);
    expect(quantities).toEqual(['950', '1', '950']);
    // 1140 comes from the totals read again after sending; the job record would have given 960.
    expect(text).toContain('<D>SUB TOTAL: $ 1140</D>');
    expect(text).toContain('<D>TOTAl: $ 1242.6</D>');
    expect(text).toContain('<D>XD1234A</D>');
    // The address has a line break, which becomes a space so that the site fits on one printed
    // line.
    expect(text).toContain('<D>Site: Gate 2 Bay 4</D>');
    // The signature is printed from the server's picture for order 501 and not from what is on the
    // screen. The address keeps the host of `BASE` and drops `/api`.
    expect(fake.printer.printed()[2]).toEqual(
      expect.objectContaining({
        kind: 'image',
        url: 'http://127.0.0.1:8787/qdlpump/signature/JOB_ORDER/501/Signature.png',
      }),
    );
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
  });

  test('the header\'s "Print" prints the job record\'s totals and the remark as it is on screen', async () => {
    await openTrip({ JOB_STATUS_DESC: 'Completed' });
    fireEvent.press(screen.getByText('Print'));
    await printOnPt210();
    // Nothing was sent from this screen, so there are no totals read again and the record's own
    // 960 for 800 litres is printed.
    expect(printedText()).toContain('<D>SUB TOTAL: $ 960</D>');
    expect(printedText()).toContain('<D>Remarks: Call before arrival</D>');
    expect(printedText()).toContain('<D>QTY: \x1bE\x01800\x1bE\x00</D>');
  });

  test('a permission refused for good says so and offers the settings; the trip keeps what was entered', async () => {
    // The check finds no permission yet, and the request that follows is refused for good. Both
    // answers are needed to get to the message about the settings.
    fake.permissions.checkResult = 'denied';
    fake.permissions.requestResult = 'blocked';
    const { navigation } = await openTrip();
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 3');
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() =>
      expect(alertTexts()).toEqual([expect.stringMatching(/^No Bluetooth permission \/ /)]),
    );
    expect(navigation.replace).not.toHaveBeenCalled();
    // The remark entered above must outlast the failed print, and without permission the printer
    // is not called.
    expect(fake.printer.calls).toEqual([]);
    expect(screen.getByTestId('remark-input').props.value).toBe('Gate 3');
  });
});

/*
 * Drives the printer flow from the outside: a tiny screen runs the hook, presses stand in for the
 * driver, and the checks read the alerts, the printer list and the calls that reached the printer.
 * Most cases run on a fake platform whose fields are set before printing starts, because the flow
 * asks the platform for its services as it goes. The first group repeats its cases under three
 * screen policies, so a rule that should not depend on the policy is proved for both of its
 * answers. The later groups cover the list itself and, with a real printer built on a silent
 * transport, the connection time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { AlertHost } from '../app/ui/AlertHost';
import { setPlatform } from '../platform';
import { createEscPosPrinter, type PrinterTransport } from '../platform/printer/escposPrinter';
import { PRINTER_TIME_LIMITS } from '../platform/printer/printerTimeLimits';
import {
  BLUETOOTH_OFF,
  BRIDGE_UNREACHABLE,
  NO_BLUETOOTH,
  PRINTER_TIMEOUT,
  PRINTER_UNREACHABLE,
  printerError,
} from '../platform/printer/printerErrors';
import type { PermissionResult } from '../platform/types';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { alertTexts } from '../test/renderScreen';
import { imageCall, textCall, type PrintCall } from './commands';
import { ADHOC_PRINTING, LIST_PRINTING, TRIP_PRINTING, type PrintPolicy } from './printPolicies';
import { usePrinterFlow } from './usePrinterFlow';

// The image with a copy kept on the device: the flow hands both to the printer.
const RECEIPT: PrintCall[] = [
  imageCall('http://logo.png', 'data:image/png;base64,iVBORw0KGgo='),
  textCall('one'),
  textCall('two'),
];

/**
 * Shared by the tests and by the screen below, which reads the three mocks as it renders: they
 * have to be set before `startPrinting`, and `beforeEach` renews all four.
 */
let fake: FakePlatform;
let leave: jest.Mock;
let afterPrint: jest.Mock;
let receipt: jest.Mock<PrintCall[], []>;

/**
 * The smallest screen that can print: one button for the start and the flow's own element, which
 * carries the printer list and the wait overlay. Without `flow.element` a listing would succeed
 * and still show nothing to tap.
 */
function Screen({ policy }: { policy: PrintPolicy }) {
  const flow = usePrinterFlow({ policy, receipt, leave, afterPrint });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={flow.printReceipt}>
        <Text>Print</Text>
      </Pressable>
      {flow.element}
    </>
  );
}

/**
 * Presses "Print" and lets the flow run until it has nothing left to wait for. The check, the
 * request, `init` and `listDevices` are awaited one after another; a zero timeout fires after such
 * a chain of settled promises, so the list or the alert is there on return. It needs real timers:
 * on a stopped clock the timeout would not fire and the test would hang.
 */
async function startPrinting(policy: PrintPolicy) {
  render(
    <>
      <Screen policy={policy} />
      <AlertHost />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Print' }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The label is the printer's name followed by its address in brackets, as its row shows it. The
 * wait works as in `startPrinting` and needs real timers too.
 */
async function tapPrinter(label = 'PT-210(11:22:33:44:55:66)') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Judged by the list's title, so an open list without printers still counts as shown.
 */
const listShown = () => screen.queryByText('Bluetooth devices') !== null;

// New mocks for each test matter as well as a new platform: one test makes `receipt` throw, and
// that must not reach the next.
beforeEach(() => {
  fake = installFakePlatform();
  leave = jest.fn();
  afterPrint = jest.fn();
  receipt = jest.fn(() => RECEIPT);
});

/**
 * Both answers of `leaveAfterFailure` are covered: true for the order list and the trip, false for
 * the ad hoc sale.
 */
const policies: [string, PrintPolicy][] = [
  ['the order list', LIST_PRINTING],
  ['the trip', TRIP_PRINTING],
  ['the ad hoc sale', ADHOC_PRINTING],
];

describe.each(policies)('printing from %s', (_screen, policy) => {
  it('with the permission granted lists the printers at once and prints the receipt on the one tapped', async () => {
    fake.printer.devices = [
      { device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66' },
      { device_name: 'PT-OFF', inner_mac_address: '66:55:44:33:22:11' },
    ];
    await startPrinting(policy);
    expect(fake.permissions.checks).toEqual(['BLUETOOTH_CONNECT']);
    expect(fake.permissions.requests).toEqual([]);
    expect(screen.getByText('PT-210(11:22:33:44:55:66)')).toBeTruthy();
    expect(screen.getByText('PT-OFF(66:55:44:33:22:11)')).toBeTruthy();
    await tapPrinter();
    // The order is part of the check: the connection comes before the first piece, and the pieces
    // follow in receipt order, one image and then two texts.
    expect(fake.printer.calls.map((c) => c.op)).toEqual([
      'init',
      'list',
      'connect',
      'image',
      'text',
      'text',
    ]);
    expect(fake.printer.printed()).toEqual(RECEIPT);
    expect(listShown()).toBe(false);
    expect(afterPrint).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toEqual([]);
  });

  // Each row holds the answer to the check, the answer to the request (null where no request may
  // be made) and the ending. For example, "limited" leads to a request; a "denied" after it is a
  // refusal, because `afterPermission` is then told that the driver was already asked.
  it.each<[string, PermissionResult, PermissionResult | null, 'listed' | 'refused' | 'blocked']>([
    // Android 11 and older: no runtime permission, the install-time ones serve.
    ['unavailable', 'unavailable', null, 'listed'],
    ['denied, then granted', 'denied', 'granted', 'listed'],
    ['limited, then granted', 'limited', 'granted', 'listed'],
    ['denied, then unavailable', 'denied', 'unavailable', 'listed'],
    ['denied, then denied again', 'denied', 'denied', 'refused'],
    ['denied, then blocked', 'denied', 'blocked', 'blocked'],
    // Not an Android answer to a check, but one the service may give.
    ['blocked', 'blocked', null, 'blocked'],
  ])(
    'with the permission %s: asks only for the declared one and goes on only when it may',
    async (_case, checked, answered, ends) => {
      fake.permissions.checkResult = checked;
      if (answered) fake.permissions.requestResult = answered;
      await startPrinting(policy);
      // The exact list also proves that a second denial does not lead to a second request.
      expect(fake.permissions.requests).toEqual(answered ? [['BLUETOOTH_CONNECT']] : []);
      expect(listShown()).toBe(ends === 'listed');
      // The driver is started only after the permission step, so a refusal must leave no printer
      // call at all, not even `init`.
      expect(fake.printer.calls.length > 0).toBe(ends === 'listed');
      // A refusal is told, the screen stays with what was entered; blocked offers the settings.
      expect(leave).not.toHaveBeenCalled();
      const shown = fake.alerts.history();
      if (ends === 'listed') {
        expect(shown).toEqual([]);
        return;
      }
      expect(shown).toHaveLength(1);
      expect(shown[0].title).toBe('No Bluetooth permission');
      expect(shown[0].message).toContain('Everything you entered is kept.');
      const buttons = shown[0].buttons.map((b) => b.text);
      expect(buttons).toEqual(ends === 'blocked' ? ['OK', 'Open settings'] : ['OK']);
      if (ends === 'blocked') {
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
        });
        expect(fake.permissions.settingsOpened).toBe(1);
      }
    },
  );

  // Read while the tests are being declared, so that the test title below can name the ending.
  const leaves = policy.leaveAfterFailure;
  // Each row breaks one step before the list on the fake, then gives the alert as "title /
  // message". The alert is the same under all policies; only the leaving differs.
  it.each<[string, (f: FakePlatform) => void, string]>([
    [
      'a permission request that fails',
      (f) => {
        f.permissions.checkResult = 'denied';
        f.permissions.requestFails = true;
      },
      'Printing could not start / The Bluetooth permission could not be asked for: try again, or allow it in the tablet settings.',
    ],
    [
      'a permission check that fails',
      (f) => (f.permissions.checkFails = true),
      'Printing could not start / The Bluetooth permission could not be asked for: try again, or allow it in the tablet settings.',
    ],
    [
      'a driver that cannot start',
      (f) => (f.printer.initFails = 'adapter in a bad state'),
      'Printing could not start / The printer could not be started on this tablet: try again.',
    ],
    [
      'a driver that throws as it is started',
      (f) =>
        (f.printer.init = () => {
          // Throws straight away instead of returning a rejected promise. The flow catches the two
          // in separate places, so both need a row.
          throw new Error('no module');
        }),
      'Printing could not start / The printer could not be started on this tablet: try again.',
    ],
  ])(
    `after %s shows the alert${leaves ? ' and leaves for the order list' : ' only'}`,
    async (_case, arrange, alert) => {
      arrange(fake);
      await startPrinting(policy);
      expect(alertTexts()).toEqual([alert]);
      expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
      expect(listShown()).toBe(false);
    },
  );

  // A failed listing comes after the driver has started, and the flow then tells it without
  // looking at the policy: `leave` stays uncalled even where `leaveAfterFailure` is true. The
  // first two rows carry a code that selects their message; the last is a plain error without one
  // and gets the general wording.
  it.each<[string, Error, string]>([
    [
      'the print bridge not reached',
      printerError(BRIDGE_UNREACHABLE, 'print bridge not reached: Failed to fetch'),
      "No printers listed / The print bridge could not be reached, so no printer can be used: check the tablet's network, then try again.",
    ],
    [
      'no answer in time',
      printerError(PRINTER_TIMEOUT, 'no answer from the printer list within 10 s'),
      'No printers listed / The printers did not answer in time: try again.',
    ],
    [
      'another failure',
      new Error('discovery failed'),
      'No printers listed / The printers could not be listed: try again.',
    ],
  ])(
    'tells when the printers cannot be listed: %s, the reason in small print',
    async (_case, error, told) => {
      fake.printer.listFails = error;
      await startPrinting(policy);
      expect(alertTexts()).toEqual([told]);
      // The error's own words appear here and not in the message, which is compared in full above.
      expect(fake.alerts.history()[0].detail).toBe(`Detail: ${error.message}`);
      expect(listShown()).toBe(false);
      expect(leave).not.toHaveBeenCalled();
    },
  );

  // These two are failures of `init` as well, yet they do not leave the screen under a policy that
  // leaves for other start failures.
  it.each([
    ['off', BLUETOOTH_OFF, "Bluetooth is off / Switch Bluetooth on in the tablet's settings"],
    ['missing', NO_BLUETOOTH, 'No Bluetooth / This tablet has no Bluetooth'],
  ])('with Bluetooth %s says so and stays on the screen', async (_case, code, alert) => {
    fake.printer.initFails = 'Bluetooth is not available';
    // The code decides the alert, not the text: both rows share one message and still end in
    // different alerts.
    fake.printer.initFailsCode = code;
    await startPrinting(policy);
    expect(alertTexts()).toEqual([expect.stringContaining(alert)]);
    expect(alertTexts()[0]).toContain('Everything you entered is kept.');
    expect(leave).not.toHaveBeenCalled();
    expect(listShown()).toBe(false);
  });

  it('says which printer could not be reached, why and what to do, and keeps the list open', async () => {
    fake.printer.refuses.set(
      '11:22:33:44:55:66',
      printerError(PRINTER_UNREACHABLE, 'device is switched off'),
    );
    await startPrinting(policy);
    await tapPrinter();
    expect(alertTexts()).toEqual([
      'Printer not reached / PT-210 did not answer: it may be switched off or out of range. ' +
        'Switch it on, bring it near, then tap it again or choose another printer.',
    ]);
    expect(fake.alerts.history()[0].detail).toBe('Detail: device is switched off');
    expect(fake.printer.printed()).toEqual([]);
    expect(listShown()).toBe(true);
    expect(afterPrint).not.toHaveBeenCalled();
    // The driver can tap again once it is on.
    fake.printer.refuses.clear();
    // The second tap works only if the failed attempt released the flow's guard against double
    // connections.
    await tapPrinter();
    expect(fake.printer.printed()).toEqual(RECEIPT);
  });

  // The flow builds the receipt before it connects, so a receipt that throws leaves the printer
  // untouched: the calls end at "list".
  it('prints nothing and keeps the list open when the receipt cannot be made', async () => {
    receipt.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'includes')");
    });
    await startPrinting(policy);
    await tapPrinter();
    expect(alertTexts()).toEqual([
      'Receipt not printed / The receipt could not be made from what this screen holds: nothing ' +
        'was sent to PT-210.',
    ]);
    expect(fake.alerts.history()[0].detail).toBe(
      "Detail: Cannot read properties of undefined (reading 'includes')",
    );
    expect(fake.printer.calls.map((c) => c.op)).toEqual(['init', 'list']);
    expect(listShown()).toBe(true);
  });
});

describe('the printer list', () => {
  it('with no printers shows the title and "Close" only; "Close" closes it', async () => {
    fake.printer.devices = [];
    await startPrinting(LIST_PRINTING);
    expect(listShown()).toBe(true);
    // The screen's own "Print" and the list's "Close": no printer row.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(listShown()).toBe(false);
  });

  it('connects once however often the printer is tapped while the connection is made', async () => {
    // The first value only satisfies the type checker. A promise runs its executor at once, so
    // `connected` is the real resolver as soon as the next line has run.
    let connected: () => void = () => undefined;
    fake.printer.connectGate = new Promise((resolve) => (connected = resolve));
    await startPrinting(TRIP_PRINTING);
    fireEvent.press(screen.getByRole('button', { name: 'PT-210(11:22:33:44:55:66)' }));
    // Pressed while the gate still holds the first connection. The guard is a ref set during the
    // first press, so it stops this one without waiting for a new render.
    fireEvent.press(screen.getByRole('button', { name: 'PT-210(11:22:33:44:55:66)' }));
    await act(async () => {
      connected();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fake.printer.calls.filter((c) => c.op === 'connect')).toHaveLength(1);
    expect(fake.printer.printed()).toEqual(RECEIPT);
  });

  // Guards against an early snapshot: values entered while the list is open must still reach the
  // paper.
  it('reads the receipt when the printer is tapped, not when printing started', async () => {
    await startPrinting(LIST_PRINTING);
    expect(receipt).not.toHaveBeenCalled();
    await tapPrinter();
    expect(receipt).toHaveBeenCalledTimes(1);
  });
});

describe('a printer that never answers', () => {
  // Runs after a failed test too, so the stopped clock cannot outlast it.
  afterEach(() => jest.useRealTimers());

  it('ends the wait at the connection limit: the overlay comes down, the driver is told, the attempt is stopped', async () => {
    // Everything answers at once except `connect`, so the time limit is the one way out of the
    // wait.
    const transport: PrinterTransport = {
      init: async () => undefined,
      list: async () => [{ device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66' }],
      // A connect to a printer that is off, never answered from the native side.
      connect: () => new Promise<void>(() => undefined),
      write: async () => undefined,
      close: jest.fn(async () => undefined),
    };
    // The real printer is used because the flow keeps no timer for the connection: it only waits
    // for the promise that `connect` returned.
    const printer = createEscPosPrinter(transport, {
      encoding: 'gb18030',
      fetchImage: async () => new Uint8Array(),
    });
    // The rest of the fake platform stays in place, so permissions and alerts work as in the other
    // tests.
    setPlatform({ ...fake, printer });
    await startPrinting(TRIP_PRINTING);
    // Switched between the two steps on purpose: `startPrinting` needs a real timeout, while the
    // connection limit must be started on the fake clock. That is also why the tap is made by hand
    // here and not through `tapPrinter`.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'PT-210(11:22:33:44:55:66)' }));
    await act(async () => undefined);
    expect(screen.getByTestId('busy-overlay')).toHaveTextContent('Connecting to PT-210…');

    await act(async () => {
      // One millisecond short of the limit the overlay must still be up; the single millisecond
      // that follows ends the wait. Together they fix the limit exactly, neither earlier nor
      // later.
      jest.advanceTimersByTime(PRINTER_TIME_LIMITS.connectMs - 1);
    });
    expect(screen.queryByTestId('busy-overlay')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertTexts()).toEqual([
      'Printer not reached / No answer from PT-210 in time: check that it is switched on and near, then tap it again.',
    ]);
    // Telling the driver is not enough: the pending attempt must be closed once, and the list left
    // open for another tap.
    expect(transport.close).toHaveBeenCalledTimes(1);
    expect(listShown()).toBe(true);
  });
});

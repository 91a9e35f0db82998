import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BusyOverlay, type BusyWords } from '../app/ui/BusyOverlay';
import { useStillOpen } from '../app/useStillOpen';
import { label } from '../i18n';
import {
  getPlatform,
  type BluetoothPermission,
  type PermissionResult,
  type PrinterDevice,
} from '../platform';
import { PRINTER_TIME_LIMITS } from '../platform/printer/printerTimeLimits';
import { detailText } from '../app/failureText';
import type { PrintCall } from './commands';
import { printerFailureAlert, printerFailureKind, type PrinterAlert } from './printerFailures';
import type { PrintPolicy } from './printPolicies';
import { PrinterList, PrinterRow } from './PrinterList';

/**
 * Asked for when the connect permission is not granted: the one runtime permission the printer
 * needs, as the manifest declares it (BLUETOOTH and BLUETOOTH_ADMIN are granted at install up to
 * Android 11; nothing scans, so there is no BLUETOOTH_SCAN).
 */
const REQUESTED: BluetoothPermission[] = ['BLUETOOTH_CONNECT'];

/**
 * What a permission answer leads to: printing goes on when it is granted, or unavailable (Android
 * 11 and older, where the install-time permissions serve); denied or limited is asked for (once,
 * then told); blocked can only be granted in the app's settings.
 */
export function afterPermission(
  result: PermissionResult,
  asked: boolean,
): 'print' | 'ask' | 'refused' | 'blocked' {
  if (result === 'granted' || result === 'unavailable') return 'print';
  if (result === 'blocked') return 'blocked';
  return asked ? 'refused' : 'ask';
}

export interface PrinterFlowOptions {
  policy: PrintPolicy;
  /**
   * The screen's receipt, built when the driver taps a printer (so it shows the screen as it is
   * then). It may throw: nothing is printed and the list stays open.
   */
  receipt: () => PrintCall[];
  /** Leaves the screen for a new order list (for a policy with `leaveAfterFailure`). */
  leave?: () => void;
  /** After the receipt went to the printer and the list closed. */
  afterPrint?: () => void;
}

export interface PrinterFlow {
  /** Starts printing: permissions, the printer list, then the receipt on the printer tapped. */
  printReceipt: () => void;
  /** The printer list and the wait overlay: put it in the screen's overlays. */
  element: React.ReactElement;
  /** The printer list is open: the screen's Back closes it (`closeList`) rather than leaving. */
  listOpen: boolean;
  closeList: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The alert of a permission check or request that failed: printing could not start. */
function permissionFailure(): PrinterAlert {
  return {
    title: label('failures_printer_title_start'),
    message: label('failures_printer_permission'),
  };
}

/** How a printer is named to the driver: its name, or its address when it has none. */
function printerName(device: PrinterDevice): string {
  return device.device_name.trim() || device.inner_mac_address;
}

/**
 * The one printing flow of the screens that print: check the Bluetooth permission (asking for it
 * when needed), start the printer driver, list the printers, and send the receipt to the one
 * the driver taps. What follows a failure is the screen's policy.
 */
export function usePrinterFlow(options: PrinterFlowOptions): PrinterFlow {
  const [printerDevices, setPrinterDevices] = useState<PrinterDevice[]>([]);
  const [deviceListOpen, setDeviceListOpen] = useState(false);
  // What the driver waits for, while the overlay is up.
  const [busy, setBusy] = useState<BusyWords | null>(null);
  const life = useStillOpen();
  // The latest options: a tap reads the screen as it is at that moment.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // One start and one connection at a time: a second tap with gloves on sends nothing twice.
  const starting = useRef(false);
  const connecting = useRef(false);

  // Every failure is told by its name; the layer below's own words only in small print.
  const tell = ({ title, message, detail }: PrinterAlert) => {
    if (life.isOpen()) getPlatform().alerts.alert(title, message, undefined, { detail });
  };
  const failAndMaybeLeave = (told: PrinterAlert) => {
    tell(told);
    if (life.isOpen() && latest.current.policy.leaveAfterFailure) latest.current.leave?.();
  };

  const printBL = async () => {
    const { printer } = getPlatform();
    let initialising: Promise<void>;
    try {
      initialising = printer.init();
    } catch (error) {
      failAndMaybeLeave(printerFailureAlert(error, 'start'));
      return;
    }
    try {
      await initialising;
    } catch (error) {
      // Bluetooth off or missing: told, and the screen stays with everything entered on it.
      const kind = printerFailureKind(error);
      if (kind === 'bluetoothOff' || kind === 'noBluetooth')
        tell(printerFailureAlert(error, 'start'));
      else failAndMaybeLeave(printerFailureAlert(error, 'start'));
      return;
    }
    try {
      const devices = await printer.listDevices();
      if (!life.isOpen()) return;
      setPrinterDevices(Array.isArray(devices) ? [...devices] : []);
      setDeviceListOpen(true);
    } catch (error) {
      // Told on every screen (the print bridge not reached among them): never a spinner, then
      // nothing.
      tell(printerFailureAlert(error, 'list'));
    }
  };

  /** The request's answer for the connect permission; null when the request failed (told). */
  const requestPerm = async (): Promise<PermissionResult | null> => {
    try {
      const answers = await getPlatform().permissions.request(REQUESTED);
      return answers.BLUETOOTH_CONNECT ?? 'denied';
    } catch {
      failAndMaybeLeave(permissionFailure());
      return null;
    }
  };

  // A refusal is told and the screen stays with everything entered on it; a permission refused
  // for good can only be granted in the app's settings, which the alert opens.
  const tellRefused = (blocked: boolean) => {
    if (!life.isOpen()) return;
    const { alerts, permissions } = getPlatform();
    if (!blocked) {
      alerts.alert(label('device_bluetooth_refused_title'), label('device_bluetooth_refused'));
      return;
    }
    alerts.alert(label('device_bluetooth_refused_title'), label('device_bluetooth_blocked'), [
      { text: label('common_ok'), style: 'cancel' },
      { text: label('device_open_settings'), onPress: () => void permissions.openSettings() },
    ]);
  };

  const printReceipt = useCallback(() => {
    if (starting.current) return;
    starting.current = true;
    setBusy({
      message: label('printer_busy_listing'),
      slowMessage: label('printer_busy_slow', {
        seconds: (PRINTER_TIME_LIMITS.initMs + PRINTER_TIME_LIMITS.listMs) / 1000,
      }),
    });
    const run = async () => {
      let result: PermissionResult;
      try {
        result = await getPlatform().permissions.check('BLUETOOTH_CONNECT');
      } catch {
        failAndMaybeLeave(permissionFailure());
        return;
      }
      if (!life.isOpen()) return;
      let next = afterPermission(result, false);
      if (next === 'ask') {
        const answer = await requestPerm();
        if (answer === null || !life.isOpen()) return;
        next = afterPermission(answer, true);
      }
      if (next === 'print') await printBL();
      else tellRefused(next === 'blocked');
    };
    void run().finally(() => {
      starting.current = false;
      if (life.isOpen()) setBusy(null);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _connectPrinter = async (device: PrinterDevice) => {
    if (connecting.current) return;
    const { printer } = getPlatform();
    let calls: PrintCall[];
    let connection: Promise<void>;
    try {
      calls = latest.current.receipt();
      connection = printer.connect(device.inner_mac_address);
    } catch (error) {
      tell({
        title: label('printer_receipt_failed_title'),
        message: label('printer_receipt_failed', { name: printerName(device) }),
        detail: detailText(errorText(error)),
      });
      return;
    }
    connecting.current = true;
    setBusy({
      message: label('printer_busy_connecting', { name: printerName(device) }),
      slowMessage: label('printer_busy_slow', { seconds: PRINTER_TIME_LIMITS.connectMs / 1000 }),
    });
    try {
      await connection;
    } catch (error) {
      // Told on every screen; the list stays open for another tap or another printer.
      tell(printerFailureAlert(error, 'connect', printerName(device)));
      return;
    } finally {
      connecting.current = false;
      if (life.isOpen()) setBusy(null);
    }
    // Issued back to back; the driver prints them in this order.
    for (const call of calls) {
      if (call.kind === 'image') {
        printer.printImage(call.url, call.width, call.height, call.fallback);
      } else printer.printText(call.text);
    }
    if (!life.isOpen()) return;
    setDeviceListOpen(false);
    latest.current.afterPrint?.();
  };

  const element = (
    <>
      <PrinterList visible={deviceListOpen} onClose={() => setDeviceListOpen(false)}>
        {printerDevices.map((device, index) => (
          <PrinterRow
            key={`${device.inner_mac_address}-${index}`}
            device={device}
            onPress={() => void _connectPrinter(device)}
          />
        ))}
      </PrinterList>
      <BusyOverlay visible={busy !== null} {...busy} />
    </>
  );

  return {
    printReceipt,
    element,
    listOpen: deviceListOpen,
    closeList: () => setDeviceListOpen(false),
  };
}

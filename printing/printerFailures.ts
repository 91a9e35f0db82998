import { detailText } from '../app/failureText';
import { label, type LabelKey } from '../i18n';
import {
  BLUETOOTH_OFF,
  BRIDGE_UNREACHABLE,
  NOT_PAIRED,
  NO_BLUETOOTH,
  PRINTER_TIMEOUT,
  PRINTER_UNREACHABLE,
  WRITE_FAILED,
  printerErrorCode,
} from '../platform/printer/printerErrors';

/** The printer's failures the driver is told of by name. */
export type PrinterFailureKind =
  | 'unreachable'
  | 'notPaired'
  | 'bluetoothOff'
  | 'noBluetooth'
  | 'timedOut'
  | 'bridge'
  | 'write'
  | 'other';

/** The step of printing a failure met. */
export type PrinterStep = 'start' | 'list' | 'connect';

const KINDS: Record<string, PrinterFailureKind> = {
  [PRINTER_UNREACHABLE]: 'unreachable',
  [NOT_PAIRED]: 'notPaired',
  [BLUETOOTH_OFF]: 'bluetoothOff',
  [NO_BLUETOOTH]: 'noBluetooth',
  [PRINTER_TIMEOUT]: 'timedOut',
  [BRIDGE_UNREACHABLE]: 'bridge',
  [WRITE_FAILED]: 'write',
};

/** Which failure an error of the printer is, by its code. */
export function printerFailureKind(error: unknown): PrinterFailureKind {
  const code = printerErrorCode(error);
  return (code !== undefined && KINDS[code]) || 'other';
}

/** An alert's title, message and small print. */
export interface PrinterAlert {
  title: string;
  message: string;
  detail?: string;
}

const TITLES: Record<PrinterStep, LabelKey> = {
  start: 'failures_printer_title_start',
  list: 'failures_printer_title_list',
  connect: 'printer_not_reached_title',
};

/** The message of a failure of a kind, at a step, for the printer `name`, in the active language. */
export function printerFailureMessage(
  kind: PrinterFailureKind,
  step: PrinterStep,
  name: string,
): string {
  switch (kind) {
    case 'unreachable':
      return label('failures_printer_unreachable', { name });
    case 'notPaired':
      return label('failures_printer_not_paired', { name });
    case 'bluetoothOff':
      return label('printer_bluetooth_off');
    case 'noBluetooth':
      return label('printer_no_bluetooth');
    case 'timedOut':
      return step === 'connect'
        ? label('failures_printer_timed_out', { name })
        : label('failures_printer_list_timed_out');
    case 'bridge':
      return label('failures_printer_bridge');
    case 'write':
      return label('failures_printer_write', { name });
    case 'other':
      switch (step) {
        case 'start':
          return label('failures_printer_start');
        case 'list':
          return label('failures_printer_list');
        case 'connect':
          return label('failures_printer_other', { name });
      }
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * The alert of a printer failure: its name in the driver's words; the layer below's own words
 * (the module's or the bridge's English) only in small print.
 */
export function printerFailureAlert(error: unknown, step: PrinterStep, name = ''): PrinterAlert {
  const kind = printerFailureKind(error);
  const title =
    kind === 'bluetoothOff'
      ? label('printer_bluetooth_off_title')
      : kind === 'noBluetooth'
        ? label('printer_no_bluetooth_title')
        : label(TITLES[step]);
  const reason = reasonOf(error);
  return {
    title,
    message: printerFailureMessage(kind, step, name),
    ...(reason ? { detail: detailText(reason) } : {}),
  };
}

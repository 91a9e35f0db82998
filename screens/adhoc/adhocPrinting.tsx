import type React from 'react';
import { useRef } from 'react';
import { settings } from '@config';
import { ADHOC_PRINTING } from '@printing/printPolicies';
import { adhocReceipt, type AdhocReceiptInput } from '@printing/receipts';
import { usePrinterFlow } from '@printing/usePrinterFlow';

export interface AdhocPrinting {
  /** Starts the printer flow (`printReceipt`) for the receipt of these values. */
  printReceipt(values: AdhocReceiptInput): void;
  /** The printer list and its wait, drawn over the screen. */
  overlays: React.ReactNode;
  /** The printer list is open: Back closes it (`closeList`) rather than leaving the form. */
  listOpen: boolean;
  closeList: () => void;
}

/**
 * The ad hoc sale's printing: the shared printer flow with the ad hoc answers to its failures
 * (a failed connection is told; nothing leaves the screen), printing the ad hoc receipt of the
 * values last handed in. `onPrinted` runs once a copy has gone to the printer.
 */
export function useAdhocPrinting(onPrinted: () => void): AdhocPrinting {
  const values = useRef<AdhocReceiptInput | null>(null);
  const flow = usePrinterFlow({
    policy: ADHOC_PRINTING,
    receipt: () => {
      if (!values.current) throw new Error('No order to print');
      return adhocReceipt(values.current, settings);
    },
    afterPrint: onPrinted,
  });
  return {
    printReceipt: (next) => {
      values.current = next;
      flow.printReceipt();
    },
    overlays: flow.element,
    listOpen: flow.listOpen,
    closeList: flow.closeList,
  };
}

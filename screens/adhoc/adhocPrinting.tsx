import type React from 'react';
import { getPlatform } from '../../platform';

/** The values of this screen that the ad hoc receipt prints. */
export interface AdhocReceiptValues {
  vehicleInfo: unknown;
  jobNumber: unknown;
  jobRecord: { SALES_PERSON_NAME?: unknown } | null;
  businessName: string;
  siteAddress: string;
  productDesc: string;
  quantity: number;
  unitPrice: number;
  remarkText: string;
  /** "" when the customer did not sign: no signature image is printed. */
  signatureImageUrl: string;
  today: Date;
}

export interface AdhocPrinting {
  /** Starts the printer flow for the receipt (`printHTML`). */
  printHTML(values: AdhocReceiptValues): void;
  /** The flow's panels (the device list), drawn over the screen. */
  overlays: React.ReactNode;
}

/**
 * The printer flow of the ad hoc screen; `onPrinted` runs once a copy has been sent. This build
 * has no printer flow yet: the driver is told so and stays on the form.
 */
export function useAdhocPrinting(_onPrinted: () => void): AdhocPrinting {
  return {
    printHTML: () => getPlatform().alerts.alert('Printing is not available'),
    overlays: null,
  };
}

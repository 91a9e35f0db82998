import type { JobRecord } from './devserver';

export interface ExpectedDay {
  /** Delivery order numbers in the order the table must show them. */
  doNumbers: string[];
  statuses: string[];
  /** "Total litres:" as the screen must write it. */
  totalText: string;
}

/**
 * What the delivery order table must show for a job list as the back-end answers it: one row
 * per order (the first record of each UID speaks for it), "Pending" rows first, the others in
 * answer order, and the litres of the rows added up.
 */
export function expectedDay(records: readonly JobRecord[]): ExpectedDay {
  const firstOfOrder = new Map<string, JobRecord>();
  for (const record of records) {
    const uid = String(record.UID);
    if (!firstOfOrder.has(uid)) firstOfOrder.set(uid, record);
  }
  const orders = [...firstOfOrder.values()];
  const shown = [
    ...orders.filter((o) => o.JOB_STATUS_DESC === 'Pending'),
    ...orders.filter((o) => o.JOB_STATUS_DESC !== 'Pending'),
  ];
  const total = orders.reduce((sum, o) => sum + (parseFloat(String(o.qty_order)) || 0), 0);
  return {
    doNumbers: shown.map((o) => o.INV_NO),
    statuses: shown.map((o) => o.JOB_STATUS_DESC),
    totalText: `Total litres:${total}`,
  };
}

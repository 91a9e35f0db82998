/**
 * Job records as the back-end answers them: one element per order line, every line carrying the
 * order's members and the order's amounts (9% GST, rounded to cents).
 */
import { addDays } from '../dates';
import type { Db } from '../db/database';
import { orderAmounts } from './amounts';

export interface OrderRow {
  uid: number;
  inv_no: string;
  vehicle: string;
  driver_id_json: string;
  cust_code: string;
  name: string;
  print_address: string;
  address2: string;
  remark: string | null;
  status: string;
  po_no: string;
  sales_person: string;
  rec_date: string;
}

/**
 * One row of the join: the order's columns are repeated on each of its lines. Here line_no counts
 * from 0.
 */
interface LineRow extends OrderRow {
  line_no: number;
  display_name: string;
  unit_amt_json: string;
  uom_code: string;
  qty_json: string;
}

/**
 * A query using this list must name the orders table o and the lines table l, and the columns have
 * to match LineRow, because the rows are cast without a check.
 */
const lineColumns = `o.uid, o.inv_no, o.vehicle, o.driver_id_json, o.cust_code, o.name, o.print_address,
  o.address2, o.remark, o.status, o.po_no, o.sales_person, o.rec_date,
  l.line_no, l.display_name, l.unit_amt_json, l.uom_code, l.qty_json`;

export type JobRecord = Record<string, unknown>;

/**
 * Works in two passes, because each record carries the totals of the whole order. Lines of 100 at
 * 1.50 and 10 at 2.00 give 170.00 taxable, 15.30 GST and 185.30 payable, repeated on both records.
 * The rows passed in must hold all lines of an order, or its totals come out too low.
 */
function toJobRecords(rows: LineRow[]): JobRecord[] {
  const linesByOrder = new Map<number, { qty: unknown; unitAmt: unknown }[]>();
  for (const row of rows) {
    const lines = linesByOrder.get(row.uid) ?? [];
    lines.push({ qty: JSON.parse(row.qty_json), unitAmt: JSON.parse(row.unit_amt_json) });
    linesByOrder.set(row.uid, lines);
  }
  const amounts = new Map([...linesByOrder].map(([uid, lines]) => [uid, orderAmounts(lines)]));
  // Maps the rows themselves and not the groups, so the order set by the SQL is kept.
  return rows.map((row) => ({
    UID: row.uid,
    INV_NO: row.inv_no,
    NAME: row.name,
    PRINT_ADDRESS: row.print_address,
    ADDRESS2: row.address2,
    REMARK: row.remark,
    qty_order: JSON.parse(row.qty_json),
    JOB_STATUS_DESC: row.status,
    DISPLAY_NAME: row.display_name,
    UNIT_AMT: JSON.parse(row.unit_amt_json),
    UOM_CODE: row.uom_code,
    PO_NO: row.po_no,
    SALES_PERSON_NAME: row.sales_person,
    REC_DATE: row.rec_date,
    ...amounts.get(row.uid),
    LINE_NO: row.line_no + 1,
    VEHICLE_CODE: row.vehicle,
    DRIVER_ID: JSON.parse(row.driver_id_json),
    CUST_CODE: row.cust_code,
  }));
}

export function createJobRecordQueries(db: Db) {
  // The range includes the start of the day and excludes the next day, so it covers any time on
  // that day. Sorting by UID after the date keeps the lines of one order together when two orders
  // share a time.
  const byVehicleAndDay = db.prepare(
    `SELECT ${lineColumns} FROM job_orders o JOIN job_lines l ON l.uid = o.uid
     WHERE o.vehicle = ? AND o.rec_date >= ? AND o.rec_date < ?
     ORDER BY o.rec_date, o.uid, l.line_no`,
  );
  // The inner join means that an order without lines gives no records here, although order() below
  // still finds it.
  const byInvoice = db.prepare(
    `SELECT ${lineColumns} FROM job_orders o JOIN job_lines l ON l.uid = o.uid
     WHERE o.inv_no = ? ORDER BY l.line_no`,
  );
  const order = db.prepare('SELECT * FROM job_orders WHERE inv_no = ?');
  return {
    /** The lines of the vehicle's orders dated on `day` (YYYY-MM-DD), in time order. */
    forVehicleDay(vehicle: string, day: string): JobRecord[] {
      return toJobRecords(byVehicleAndDay.all(vehicle, day, addDays(day, 1)) as LineRow[]);
    },
    forInvoice(invNo: string): JobRecord[] {
      return toJobRecords(byInvoice.all(invNo) as LineRow[]);
    },
    // Gives the bare order row, without lines or amounts, for callers that need its UID, vehicle
    // or status before changing it.
    order(invNo: string): OrderRow | undefined {
      return order.get(invNo) as OrderRow | undefined;
    },
  };
}

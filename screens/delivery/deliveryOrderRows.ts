import { colours } from '@app/ui/theme';
import type { StoredJobData } from '@app/storage/persistedKeys';
import type { LabelKey } from '@i18n';
import { jobRecordsOf } from '@service/answers';
import { parseLeadingNumber } from '@service/numbers';
import type { GroupedJobRecord, JobRecord, ProductLine } from '@service/types';

/** The decisions of the day's delivery order list, kept apart from its state and layout. */

/**
 * The key that decides which job lines belong to one order. The back-end sends `UID` as a number
 * or as text; 7 and "7" name the same order, so both are keyed by their text. A line without a
 * usable `UID` (missing, null, an object) identifies no order: it gets no key and stands alone.
 */
export function orderKey(uid: unknown): string | undefined {
  if (typeof uid === 'number') return Number.isFinite(uid) ? String(uid) : undefined;
  if (typeof uid === 'string') return uid;
  return undefined;
}

function productLineOf(record: JobRecord): ProductLine {
  return {
    DISPLAY_NAME: record.DISPLAY_NAME,
    UNIT_AMT: record.UNIT_AMT,
    UOM_CODE: record.UOM_CODE,
    QTY: record.qty_order,
  };
}

/**
 * Groups the job lines of a day into one record per order, in order of first appearance. The
 * first line of an order supplies every field (unchanged) and later lines add only their
 * product line to `products`, in answer order. One pass with a map from order key to group, so
 * a heavy day of hundreds of lines groups in linear time.
 */
export function removeDuplicates(records: readonly JobRecord[]): GroupedJobRecord[] {
  const grouped: GroupedJobRecord[] = [];
  const byKey = new Map<string, GroupedJobRecord>();
  for (const record of records) {
    const key = orderKey(record.UID);
    const seen = key === undefined ? undefined : byKey.get(key);
    if (seen) {
      seen.products.push(productLineOf(record));
      continue;
    }
    const group: GroupedJobRecord = { ...record, products: [productLineOf(record)] };
    grouped.push(group);
    if (key !== undefined) byKey.set(key, group);
  }
  return grouped;
}

const PENDING = 'Pending';

/**
 * The order in which the rows are shown: exactly "Pending" first, every other status after, each
 * part in the order given (a stable split, so equal ranks never swap).
 */
export function displayOrder<T extends Pick<JobRecord, 'JOB_STATUS_DESC'>>(
  orders: readonly T[],
): T[] {
  const pending: T[] = [];
  const rest: T[] = [];
  for (const order of orders) (order.JOB_STATUS_DESC === PENDING ? pending : rest).push(order);
  return pending.concat(rest);
}

/** Only these statuses can be handed over to another truck. */
const TRANSFERABLE: readonly string[] = [PENDING, 'Delivered'];

export function canTick(status: unknown): boolean {
  return typeof status === 'string' && TRANSFERABLE.includes(status);
}

/**
 * The ticked rows after a tap on the box of the row at `position`: a ticked box is cleared, an
 * unticked one becomes the only ticked row (one order is handed over at a time).
 */
export function toggleSelection(selected: readonly number[], position: number): number[] {
  return selected.includes(position) ? selected.filter((p) => p !== position) : [position];
}

/** The words the driver reads for the back-end's status values; any other shows as it came. */
const STATUS_WORDS: Readonly<Record<string, LabelKey>> = {
  Pending: 'orders_status_pending',
  Delivered: 'orders_status_delivered',
  Completed: 'orders_status_completed',
};

/** The label of a status value, or null when it has none (it is then shown as it came). */
export function statusWordKey(status: string): LabelKey | null {
  return Object.prototype.hasOwnProperty.call(STATUS_WORDS, status) ? STATUS_WORDS[status] : null;
}

/** The text colour of a status cell. */
export function statusColour(status: unknown): string {
  if (status === PENDING) return colours.pending;
  if (status === 'Completed') return colours.completed;
  return colours.black;
}

/** A cell text from a back-end value: text as it is, a number in its decimal form, else nothing. */
function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The five cells of a table row, in column order. */
export interface TableRow {
  /** The marker of the selection box column. */
  transfer: 'Transfer';
  doNo: string;
  /** The address cell's parts: the customer, the address and the remark (see `addressCell`). */
  customer: string;
  address: string;
  remark: string;
  litres: string;
  status: string;
  /** A delivery of this order waits in the device's queue: shown as a state of its own. */
  queued: boolean;
}

/**
 * What this device knows of today's trips beyond the list it shows: the litres of deliveries
 * still waiting in its queue, and of trips it completed today (sent or since uploaded), each by
 * delivery order number.
 */
export interface LocalDeliveries {
  queued: ReadonlyMap<string, number>;
  completedHere: ReadonlyMap<string, number>;
}

export const NO_LOCAL_DELIVERIES: LocalDeliveries = { queued: new Map(), completedHere: new Map() };

/** The status the back-end gives a trip once it has taken a delivery. */
const DELIVERED = 'Delivered';

/** An order as the driver should see it: what the list says, unless this device knows better. */
interface ShownOrder {
  order: GroupedJobRecord;
  status: string;
  litres: string;
  queued: boolean;
}

function shownOrder(order: GroupedJobRecord, local: LocalDeliveries): ShownOrder {
  const doNo = cellText(order.INV_NO);
  const queuedLitres = local.queued.get(doNo);
  if (queuedLitres !== undefined) {
    return {
      order,
      status: cellText(order.JOB_STATUS_DESC),
      litres: String(queuedLitres),
      queued: true,
    };
  }
  const doneLitres = local.completedHere.get(doNo);
  if (doneLitres !== undefined && order.JOB_STATUS_DESC === PENDING) {
    return { order, status: DELIVERED, litres: String(doneLitres), queued: false };
  }
  return {
    order,
    status: cellText(order.JOB_STATUS_DESC),
    litres: cellText(order.qty_order),
    queued: false,
  };
}

/**
 * The litres of each delivery order among the queued deliveries, the last one queued for an
 * order counting (it is the one the back-end will keep).
 */
export function queuedLitres(queue: readonly unknown[]): Map<string, number> {
  const litres = new Map<string, number>();
  for (const entry of queue) {
    const data = (entry as { data?: { JobNumber?: unknown; QTY?: unknown } } | null)?.data;
    if (typeof data?.JobNumber !== 'string') continue;
    const qty = typeof data.QTY === 'number' && Number.isFinite(data.QTY) ? data.QTY : 0;
    litres.set(data.JobNumber, qty);
  }
  return litres;
}

/** The row of one order. A missing customer, address or remark is empty text, never "undefined". */
export function tableRow(order: JobRecord): TableRow {
  return {
    transfer: 'Transfer',
    doNo: cellText(order.INV_NO),
    customer: cellText(order.NAME),
    address: cellText(order.PRINT_ADDRESS),
    remark: cellText(order.REMARK),
    litres: cellText(order.qty_order),
    status: cellText(order.JOB_STATUS_DESC),
    queued: false,
  };
}

/**
 * The address cell: the customer, the address, a blank line and the remark after its label
 * ("REMARK: " in English). An empty customer or address leaves its line empty, so the remark
 * keeps its place.
 */
export function addressCell(
  row: Pick<TableRow, 'customer' | 'address' | 'remark'>,
  remarkLabel: string,
): string {
  return `${row.customer}\n${row.address}\n\n${remarkLabel}${row.remark}`;
}

/**
 * The litres of the rows shown: each row's litres as a floating-point parse reads them (a value
 * without a leading number adds nothing), rounded to a millionth so that binary fractions do not
 * show as 300.29999999999995.
 */
export function totalLitres(rows: readonly Pick<TableRow, 'litres'>[]): number {
  const sum = rows.reduce((total, row) => total + parseLeadingNumber(row.litres), 0);
  return Math.round(sum * 1e6) / 1e6;
}

/** Everything the table needs of one day's job lines. */
export interface DayTable {
  /** The orders in display order; row positions index this list. */
  orders: GroupedJobRecord[];
  rows: TableRow[];
  total: number;
}

export const EMPTY_DAY: DayTable = { orders: [], rows: [], total: 0 };

/**
 * Groups, orders and totals the job lines of a getJobDetail answer (any JSON value). A trip whose
 * delivery waits in the queue shows as queued with the queued litres; a trip the list still has
 * as "Pending" but this device completed today shows as delivered with its litres. Only
 * "Pending" trips come first, so neither kind sits among the work still to do. The orders
 * themselves stay as the list has them: the trip screen judges them by their own status.
 */
export function dayTable(answer: unknown, local: LocalDeliveries = NO_LOCAL_DELIVERIES): DayTable {
  const shown = displayOrder(
    removeDuplicates(jobRecordsOf(answer)).map((order) => {
      const view = shownOrder(order, local);
      return { ...view, JOB_STATUS_DESC: view.queued ? '' : view.status };
    }),
  );
  const orders = shown.map((view) => view.order);
  const rows = shown.map((view): TableRow => ({
    ...tableRow(view.order),
    litres: view.litres,
    status: view.status,
    queued: view.queued,
  }));
  return { orders, rows, total: totalLitres(rows) };
}

/**
 * The stored job lines that may stand for the orders of `plateNo` on `day` while offline: only a
 * list stored for that very truck and day. A list of another truck or day, one stored by an
 * earlier version (which named neither), or one that holds no job record gives null.
 */
export function storedLinesFor(
  stored: StoredJobData | null,
  plateNo: string,
  day: string,
): JobRecord[] | null {
  if (!stored?.owner) return null;
  if (stored.owner.PLATE_NO !== plateNo || stored.owner.date !== day) return null;
  const records = jobRecordsOf(stored.jobs);
  return records.length > 0 ? records : null;
}

/** A fortnight of calendar days, the furthest back the driver may look. */
const PICKABLE_DAYS_BACK = 14;

/**
 * The first day the date picker offers: the start of the local day 14 calendar days before
 * `now` (counted in days, not in 24-hour spans, which a change of the clocks makes wrong).
 */
export function earliestPickableDate(now: Date): Date {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() - PICKABLE_DAYS_BACK);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Whether the driver may look at the day of `date`: from `earliest` (a day's start) on. */
export function isPickableDay(date: Date, earliest: Date): boolean {
  return date.getTime() >= earliest.getTime();
}

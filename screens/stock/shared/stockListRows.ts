/**
 * The rows of the day lists of fill-ups and transfers, and the check of a corrected quantity.
 */
import type { Purchase, Transfer } from '@service/types';

/** Which of the three day lists: fill-ups bought, transfers into the truck, transfers out of it. */
export type StockListKind = 'purchases' | 'transfers-in' | 'transfers-out';

export type StockRecord = Purchase | Transfer;

/** One table row: the day, the brand or the other end of the transfer, and the litres. */
export interface StockRow {
  date: string;
  party: string;
  quantity: string;
}

/** The text key of the second column's head, per list. */
export const PARTY_HEAD = {
  purchases: 'stock_head_prod',
  'transfers-in': 'stock_head_from',
  'transfers-out': 'stock_head_to',
} as const satisfies Record<StockListKind, string>;

/** A member shown as received: a text as it is, a number in its decimal form, else empty. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

const DAY_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day of a record's `REC_DATE`, written as every screen of the app writes a day:
 * year-month-day (2027-01-02), which no reader takes for another day whatever his country's
 * order of day and month. The day is the one written in the text (the back-end's own day, which
 * the list was asked for), also when a time or a zone follows it; a text that does not start
 * with a real day gives an empty cell.
 */
export function listDay(recDate: unknown): string {
  if (typeof recDate !== 'string') return '';
  const match = DAY_PART.exec(recDate);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return '';
  }
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/**
 * The other end of a transfer: the truck's number when the record names one, else the place's
 * name (a warehouse), as the movement report names it; empty when the record carries neither.
 */
export function placeOf(vehicle: unknown, placeName: unknown): string {
  const truck = cellText(vehicle);
  return truck.trim() !== '' ? truck : cellText(placeName);
}

/** The second column of a record: the brand of a fill-up, the other end of a transfer. */
export function partyOf(list: StockListKind, record: StockRecord): string {
  switch (list) {
    case 'purchases':
      return cellText(record.BRAND_DESC);
    case 'transfers-in':
      return placeOf(record.VEHICLE_FROM, record.LOCATION_FROM_NAME);
    case 'transfers-out':
      return placeOf(record.VEHICLE_TO, record.LOCATION_TO_NAME);
  }
}

/** The table rows of a list's records, in the order received. */
export function stockRows(list: StockListKind, records: readonly StockRecord[]): StockRow[] {
  return records.map((record) => ({
    date: listDay(record.REC_DATE),
    party: partyOf(list, record),
    quantity: cellText(record.QTY),
  }));
}

/** What the calendar's neighbour says: the day a list shows, today named as such. */
export function shownDayCaption(
  day: string,
  today: string,
): { key: 'stock_showing_today' | 'stock_showing_day'; date: string } {
  return { key: day === today ? 'stock_showing_today' : 'stock_showing_day', date: listDay(day) };
}

/** What a corrected quantity typed into the edit panel comes to. */
export type TypedQuantity =
  /** Litres written as digits with an optional decimal fraction: sent as this text. */
  | { kind: 'quantity'; text: string }
  /** Zero litres, however written: a record is corrected to a real quantity or left alone. */
  | { kind: 'zero' }
  /** Anything else: nothing is sent, so a record is never corrected to a garbled quantity. */
  | { kind: 'notANumber' };

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Reads the edit panel's text. Blanks around the number (a stray tap of the space bar) are
 * dropped; a sign, a comma, letters or a second point make it no quantity.
 */
export function readTypedQuantity(typed: string): TypedQuantity {
  const text = typed.trim();
  if (!PLAIN_DECIMAL.test(text)) return { kind: 'notANumber' };
  return Number(text) === 0 ? { kind: 'zero' } : { kind: 'quantity', text };
}

import { isUsableImageSource, sessionImageHosts, type ImageHosts } from './addresses';
import type {
  Business,
  BusinessAddress,
  DriverLoginRecord,
  JobRecord,
  MovementRow,
  Numeric,
  ProductCategory,
  Purchase,
  Transfer,
} from './types';

/**
 * What a back-end request gives back. Every answer body is parsed as JSON whatever its HTTP
 * status, so a 500 with a JSON body is still an answer (`ok: true`). Only a transport failure, a
 * body that is not JSON, or a request without an address is a failed request.
 *
 * `value` is the parsed JSON exactly as the back-end sent it: nothing checks its shape, so read
 * it through the judgements below (or check it yourself) before using its members.
 */
export type Answer<T = unknown> =
  | { ok: true; value: T; text: string; status: number; retryAfter?: string }
  | {
      ok: false;
      reason: 'transport' | 'notJson' | 'noBaseAddress';
      message: string;
      status?: number;
      /** The answer's `Retry-After` header, when it had one. */
      retryAfter?: string;
      /** A transport failure that was the request's time limit running out. */
      timedOut?: boolean;
      /** A transport failure known to have sent nothing (no network, the connection not made). */
      notSent?: boolean;
    };

/** True for any JSON value other than false, null, 0 and the empty text (arrays and objects included). */
export function isTruthy(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== '';
}

/**
 * A 2xx HTTP status. Most screens judge an answer by its content; a delivery (posted at once or
 * uploaded from the queue) and a trip handed to another truck count as taken only with a 2xx
 * status besides.
 */
export function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 299;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a GetUserLogin answer says about the driver who tried to log in. */
export type LoginAnswer =
  | { kind: 'accepted'; record: DriverLoginRecord }
  /** An empty list: no driver has that user name and password. */
  | { kind: 'wrongCredentials' }
  /** The driver is known, but has no access (`ACCESS_RIGHT` null) or no id (`CID` missing). */
  | { kind: 'noAccess' }
  /** Not a list of login records, or a `CID` that is neither a number nor a text. */
  | { kind: 'unreadable' };

const isDriverId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/**
 * A GetUserLogin answer lets the driver in when it is a non-empty array whose first record has
 * an `ACCESS_RIGHT` that is not null (a record without the member at all is accepted) and a
 * `CID`, the driver's id, that is a number or a text that is not blank: without an id the login
 * identifies no driver, so it is refused. A first element that is not a record, or a `CID` of
 * another type, is an answer that cannot be read, and lets nobody in.
 */
export function judgeLoginAnswer(value: unknown): LoginAnswer {
  if (!Array.isArray(value)) return { kind: 'unreadable' };
  if (value.length === 0) return { kind: 'wrongCredentials' };
  const first: unknown = value[0];
  if (!isRecord(first)) return { kind: 'unreadable' };
  const { CID, ACCESS_RIGHT } = first;
  if (CID !== undefined && CID !== null && !isDriverId(CID)) return { kind: 'unreadable' };
  if (ACCESS_RIGHT === null || !isDriverId(CID) || String(CID).trim() === '') {
    return { kind: 'noAccess' };
  }
  return { kind: 'accepted', record: first as DriverLoginRecord };
}

/** True when a GetUserLogin answer lets the driver in (see `judgeLoginAnswer`). */
export function isLoginAccepted(value: unknown): value is [DriverLoginRecord, ...unknown[]] {
  return judgeLoginAnswer(value).kind === 'accepted';
}

/** The object elements of an array answer; anything else in it (or a non-array) is left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * A text member as the app shows and sends it: text as it came, a finite number as its digits,
 * anything else (absent, null, an object) as "". The back-end sends some texts as numbers.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** An id as it came when it is a number or text, else "" (which names nothing). */
function idOf(value: unknown): Numeric {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : '';
}

/** The getBusinessList answer: its businesses, with `code` and `name` as text. */
export function businessesOf(value: unknown): Business[] {
  return recordsOf<Record<string, unknown>>(value).map((entry) => ({
    id: idOf(entry.id),
    code: textOf(entry.code),
    name: textOf(entry.name),
  }));
}

/** The getBusinessAddressByBusinessId answer: its addresses, with `ADDRESS` as text. */
export function businessAddressesOf(value: unknown): BusinessAddress[] {
  return recordsOf<Record<string, unknown>>(value).map((entry) => ({
    UID: idOf(entry.UID),
    ADDRESS: textOf(entry.ADDRESS),
  }));
}

/**
 * The getProductList answer: its categories with `category` as text, and each category's
 * products (records only, `desc` and `SKU` as text; a `product` that is not a list has none).
 */
export function productCategoriesOf(value: unknown): ProductCategory[] {
  return recordsOf<Record<string, unknown>>(value).map((entry) => ({
    category: textOf(entry.category),
    product: recordsOf<Record<string, unknown>>(entry.product).map((product) => ({
      id: product.id,
      desc: textOf(product.desc),
      SKU: textOf(product.SKU),
    })),
  }));
}

/** The job record members the screens show and the receipts print as text. */
const JOB_TEXT_MEMBERS = [
  'INV_NO',
  'NAME',
  'PRINT_ADDRESS',
  'ADDRESS2',
  'REMARK',
  'JOB_STATUS_DESC',
  'DISPLAY_NAME',
  'UOM_CODE',
  'PO_NO',
  'SALES_PERSON_NAME',
  'REC_DATE',
] as const;

const isShownAsText = (value: unknown) =>
  value === undefined ||
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * A job record whose text members are text, a number or absent: a member of another kind (an
 * object, a list, a flag) is left out, as if the back-end had not sent it, so that no screen tries
 * to draw an object as text. A record that needs nothing left out is kept as it came.
 */
function withTextMembers(record: JobRecord): JobRecord {
  const odd = JOB_TEXT_MEMBERS.filter((member) => !isShownAsText(record[member]));
  if (odd.length === 0) return record;
  const copy: Record<string, unknown> = { ...record };
  for (const member of odd) delete copy[member];
  return copy as JobRecord;
}

/** The getJobDetail / getJOdetail answer: the job records, or none unless a non-empty array. */
export function jobRecordsOf(value: unknown): JobRecord[] {
  return recordsOf<JobRecord>(value).map(withTextMembers);
}

/**
 * The GetJobPurchase / getJobTransfer answer: rows when it is a non-empty array whose first
 * element carries no truthy `Error`; an error answer yields none.
 */
export function stockRowsOf<T extends Purchase | Transfer>(value: unknown): T[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  const first: unknown = value[0];
  if (isRecord(first) && isTruthy(first.Error)) return [];
  return recordsOf<T>(value);
}

/** The GetDieselMovement answer's rows; none when the answer or its detail member is null. */
export function movementRowsOf(value: unknown): MovementRow[] {
  if (!isRecord(value)) return [];
  return recordsOf<MovementRow>(value.RPT_DIESEL_MOVEMENT_DETAIL);
}

/** The only answer that confirms an update of a listed transfer. */
export const TRANSFER_UPDATED = 'updated successfully';

export function isTransferUpdated(value: unknown): boolean {
  return value === TRANSFER_UPDATED;
}

/**
 * The stored image of a GetJobFiles list: its first element when it is a text the app may use as
 * an image source (a `data:image/...` URI, or an address on the signature server or the
 * back-end); anything else is a missing image.
 */
export function storedImageOf(
  list: unknown,
  hosts: ImageHosts = sessionImageHosts(),
): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' && isUsableImageSource(first, hosts) ? first : undefined;
}

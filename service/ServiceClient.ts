import { settings, type TokenPath } from '../config';
import { getPlatform } from '../platform';
import type { HttpRequest } from '../platform/types';
import { jobOrderFields } from './bodies';
import { isLoginAccepted, type Answer } from './answers';
import { sessionBackendAddress } from './session';
import type {
  DeliveryBody,
  DeliveryTransferBody,
  JobOrderForm,
  NewPurchaseBody,
  NewTransferBody,
  Numeric,
  Purchase,
  Transfer,
} from './types';

export type { Answer } from './answers';
export {
  isLoginAccepted,
  isTransferUpdated,
  isSuccessStatus,
  isTruthy,
  jobRecordsOf,
  movementRowsOf,
  recordsOf,
  stockRowsOf,
  storedImageOf,
  TRANSFER_UPDATED,
} from './answers';
export { formatDate, toInstant } from './dates';
export {
  backendErrorOf,
  judgeWrite,
  mayHaveArrived,
  type WriteFailure,
  type WriteVerdict,
} from './writeAnswers';
export {
  judgeList,
  judgeRead,
  type ListVerdict,
  type ReadFailure,
  type ReadVerdict,
} from './readAnswers';

/** Direction of a stock transfer as getJobTransfer names it. */
export type TransferType = 'In-Bound' | 'Out-Bound';

/** A query value as screens hold it; a missing one is sent empty. */
type QueryValue = Numeric | null | undefined;

const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/**
 * The base address without trailing "/" (a document that ends its `url` with one still yields
 * "<base>/<path>"), or undefined when none is set.
 */
export function normaliseBase(base: string | null | undefined): string | undefined {
  if (typeof base !== 'string') return undefined;
  const trimmed = base.replace(/\/+$/, '');
  return trimmed === '' ? undefined : trimmed;
}

/** Replaces unpaired UTF-16 surrogates (which encodeURIComponent refuses) with U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/**
 * Every query value is percent-encoded as a URI component, so that a value holding "&", "=", "#"
 * or a blank stays one value. Vehicle numbers, days, GUIDs and ids go out unchanged.
 */
export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(wellFormed(value === null || value === undefined ? '' : String(value)));
}

/** base + "/" + path + "?" + token key and token, then "&name=value" per parameter in order. */
export function buildGetUrl(
  base: string,
  path: TokenPath,
  params: readonly (readonly [string, QueryValue])[],
  tokenKey: '_token' | '_Token' = '_token',
): string {
  const query = [[tokenKey, settings.serviceTokens[path]] as const, ...params]
    .map(([name, value]) => `${name}=${encodeQueryValue(value)}`)
    .join('&');
  return `${base}/${path}?${query}`;
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Network request failed';
}

const NO_BASE: Answer<never> = {
  ok: false,
  reason: 'noBaseAddress',
  message: 'No back-end address is set.',
};

/** Sends one request; reads the whole body as text and parses it as JSON whatever the status. */
async function send(request: HttpRequest): Promise<Answer> {
  let response;
  try {
    response = await getPlatform().http.request(request);
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    const notSent = error instanceof Error && error.name === 'NotSentError';
    return {
      ok: false,
      reason: 'transport',
      message: describe(error),
      ...(timedOut && { timedOut }),
      ...(notSent && { notSent }),
    };
  }
  const text = typeof response.text === 'string' ? response.text : '';
  const { status, retryAfter } = response;
  const later = typeof retryAfter === 'string' ? { retryAfter } : {};
  try {
    return { ok: true, value: JSON.parse(text) as unknown, text, status, ...later };
  } catch (error) {
    return { ok: false, reason: 'notJson', message: describe(error), status, ...later };
  }
}

function get(
  path: TokenPath,
  params: readonly (readonly [string, QueryValue])[] = [],
  base: string | null | undefined = sessionBackendAddress(),
): Promise<Answer> {
  const root = normaliseBase(base);
  if (!root) return Promise.resolve(NO_BASE);
  if (path === 'GetJobFiles') {
    return send({
      method: 'GET',
      url: buildGetUrl(root, path, params, '_Token'),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  }
  return send({ method: 'GET', url: buildGetUrl(root, path, params) });
}

/** The address of a POST endpoint under the current base address, or undefined without one. */
function postUrl(path: string): string | undefined {
  const root = normaliseBase(sessionBackendAddress());
  return root ? `${root}/${path}` : undefined;
}

function postJson(url: string | null | undefined, bodyText: string): Promise<Answer> {
  if (typeof url !== 'string' || url === '') return Promise.resolve(NO_BASE);
  return send({ method: 'POST', url, headers: { ...JSON_HEADERS }, body: bodyText });
}

function postBody(path: string, body: object): Promise<Answer> {
  const url = postUrl(path);
  if (!url) return Promise.resolve(NO_BASE);
  return postJson(url, JSON.stringify(body));
}

/**
 * The back-end's 18 requests. Each resolves with an `Answer` and never rejects. All but
 * `getUserLogin` and `postJson` take the session's base address (`sessionBackendAddress()`, which
 * the app provides) at the moment they are called.
 */
export const ServiceClient = {
  /** Logs a driver in against the given base address (the login screen's own). */
  getUserLogin(username: string, password: string, baseAddress: string | null | undefined) {
    return get(
      'GetUserLogin',
      [
        ['_opco', ''],
        ['username', username],
        ['pw', password],
      ],
      baseAddress,
    );
  },
  getVehicleList() {
    return get('GetVehicleList');
  },
  getJobDetail(plateNo: string, day: string) {
    return get('getJobDetail', [
      ['PLATE_NO', plateNo],
      ['date', day],
    ]);
  },
  /** One order's lines; `baseAddress` asks another back-end than the session's (a queued delivery's). */
  getJobOrderDetail(
    invNo: string,
    baseAddress: string | null | undefined = sessionBackendAddress(),
  ) {
    return get('getJOdetail', [['invno', invNo]], baseAddress);
  },
  getJobFiles(uid: Numeric) {
    return get('GetJobFiles', [['_uid', uid]]);
  },
  getWarehouseList() {
    return get('GetWarehouseList');
  },
  getProductList() {
    return get('getProductList');
  },
  getBrandList() {
    return get('getBrandList');
  },
  getBusinessList() {
    return get('getBusinessList');
  },
  /** `custId` is the business's `id`; it may be empty. */
  getBusinessAddressByBusinessId(custId: QueryValue) {
    return get('getBusinessAddressByBusinessId', [['custId', custId]]);
  },
  getJobPurchase(vehicleNo: string, day: string) {
    return get('GetJobPurchase', [
      ['vehicle_no', vehicleNo],
      ['recDate', day],
    ]);
  },
  getJobTransfer(transferType: TransferType, vehicleNo: string, day: string) {
    return get('getJobTransfer', [
      ['transferType', transferType],
      ['veh_no', vehicleNo],
      ['recDate', day],
    ]);
  },
  /** One day's movements: the day is sent as both `dtFrom` and `dtTo`. */
  getDieselMovement(day: string, vehicle: string) {
    return get('GetDieselMovement', [
      ['dtFrom', day],
      ['dtTo', day],
      ['vehicle', vehicle],
    ]);
  },
  /** A new purchase (`newPurchaseBody`) or an update of a listed one (`purchaseUpdateBody`). */
  postJobPurchase(body: NewPurchaseBody | Purchase) {
    return postBody('PostjobPurchase', body);
  },
  /** A new transfer (`newTransferIn` / `newTransferOut`) or an update (`transferUpdateBody`). */
  postJobTransfer(body: NewTransferBody | Transfer) {
    return postBody('PostJobTransfer', body);
  },
  postJobOrderDelivered(body: DeliveryBody) {
    return postBody('PostJObOrderDelivered', body);
  },
  /** The ad hoc job order as a multipart form of text fields; the answer is the new `INV_NO`. */
  postJobOrder(form: JobOrderForm) {
    const url = postUrl('PostJobOrder');
    if (!url) return Promise.resolve(NO_BASE);
    return send({ method: 'POST', url, body: jobOrderFields(form) });
  },
  postDeliveryTransfer(body: DeliveryTransferBody) {
    return postBody('PostDeliveryTransfer', body);
  },
  /** The uploader's POST of a queued delivery (its JSON text) to the address it was queued with. */
  postJson,
  /**
   * The address a delivery is posted to, as an offline delivery queues it; undefined while no
   * base address is set (nothing could ever upload it).
   */
  deliveryUrl(): string | undefined {
    return postUrl('PostJObOrderDelivered');
  },
  isLoginAccepted,
};

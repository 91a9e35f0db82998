/**
 * Deployment settings. Every value has a default that points at the stand-in services
 * (`devserver/`) on 127.0.0.1, and can be overridden at build or start time through the
 * `EXPO_PUBLIC_*` environment variable named beside it (see the README).
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle only when each variable is read by
 * its full static name, so every variable is spelt out below.
 */

/** The GET endpoints of the back-end, each of which carries a service token. */
export type TokenPath =
  | 'GetUserLogin'
  | 'GetVehicleList'
  | 'GetDieselMovement'
  | 'getJobDetail'
  | 'getJOdetail'
  | 'GetWarehouseList'
  | 'getProductList'
  | 'getBrandList'
  | 'GetJobFiles'
  | 'getBusinessList'
  | 'getBusinessAddressByBusinessId'
  | 'GetJobPurchase'
  | 'getJobTransfer';

export type ServiceTokens = Record<TokenPath, string>;

/**
 * The stand-in back-end's tokens. They are not secrets of any real back-end: a production build
 * sets its own table through EXPO_PUBLIC_SERVICE_TOKENS (a JSON object keyed by path).
 * Two pairs share a value, as the back-end issues them.
 */
const standInTokens: ServiceTokens = {
  GetUserLogin: '138de55a-ab2c-4d3f-9016-41e42098c94f',
  GetVehicleList: 'ffc26bf7-9541-4412-9ae1-de309dc3c374',
  GetDieselMovement: 'ffc26bf7-9541-4412-9ae1-de309dc3c374',
  getJobDetail: '3c37cbe9-5396-4ea2-a68a-3bd194ab59c8',
  getJOdetail: '3c37cbe9-5396-4ea2-a68a-3bd194ab59c8',
  GetWarehouseList: '5ab2d42c-dd24-4f2e-ad73-ffe2cb04fdfb',
  getProductList: 'b34d6839-1bca-4a50-b03e-8ad87c92ae07',
  getBrandList: 'd3e62408-0c76-4fe1-9d43-0097398ce3ee',
  GetJobFiles: 'fadbd5dd-17b5-4910-b2c3-19e78951d8e6',
  getBusinessList: 'faa135e2-741e-4e47-a92a-9afe76a8a166',
  getBusinessAddressByBusinessId: '1eeb5178-8ba4-4686-a350-7d9546841b87',
  GetJobPurchase: '52ae91f8-612c-43b3-ba9c-461908714f12',
  getJobTransfer: 'c3565122-0e20-4357-9582-42bbc19db87f',
};

/** Reads a token table given as JSON; any path it leaves out keeps its stand-in value. */
export function parseServiceTokens(text: string | undefined): ServiceTokens {
  if (!text) return { ...standInTokens };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...standInTokens };
    const table = { ...standInTokens };
    for (const path of Object.keys(table) as TokenPath[]) {
      const value = (parsed as Record<string, unknown>)[path];
      if (typeof value === 'string' && value !== '') table[path] = value;
    }
    return table;
  } catch {
    return { ...standInTokens };
  }
}

const standInOrigin = process.env.EXPO_PUBLIC_STANDIN_URL || 'http://127.0.0.1:8787';

/** Which account service signs the company account in. */
export type AccountServiceKind = 'standin' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface Settings {
  serviceTokens: ServiceTokens;
  /** Scheme, host and port of the signature file server. */
  signatureServerUrl: string;
  receiptLogoUrl: string;
  tripReceiptLogoUrl: string;
  companyAddressLine: string;
  companyPhoneLine: string;
  accountServiceKind: AccountServiceKind;
  /** Address of the stand-in account API (used when the kind is "standin"). */
  accountServiceUrl: string;
  /** The production account service's project settings (used when the kind is "firebase"). */
  firebase: FirebaseSettings;
  /** The receipt printer's text encoding, as iconv-lite names it (GB18030 prints Chinese). */
  printerEncoding: string;
  /** The print bridge the browser build prints to; empty means none. */
  printerBridgeUrl: string;
  /**
   * The maps search page the browser build opens for a site's directions, followed by the
   * encoded address; empty means none (the device opens its maps app through a geo: query).
   */
  mapsSearchUrl: string;
  /**
   * The hosts a release build of the Android app may reach by plain HTTP (the build writes them
   * into its network security config); every other host needs https://. Debug builds and the
   * browser build are not held to it.
   */
  cleartextHosts: string[];
  /** How long a request may take before it is given up as a transport failure. */
  timeLimits: {
    /** Every read, and every post without photos. */
    requestMs: number;
    /** A post that carries photos or a signature. */
    largePostMs: number;
    /**
     * Each call of the account service and its document store (sign-in, sign-out, the
     * account's document read, the wait for its first report at start): the production SDK
     * has no time limit of its own.
     */
    accountMs: number;
    /** A read of the values kept on the device, at the driver login and at start. */
    storageMs: number;
  };
}

/**
 * A time limit in milliseconds given as text; anything that is not a whole number of at least
 * one second keeps the default, so that a typo can never make every request fail at once.
 */
export function parseTimeLimit(text: string | undefined, fallbackMs: number): number {
  if (!text || !/^\d+$/.test(text.trim())) return fallbackMs;
  const ms = Number(text.trim());
  return ms >= 1000 ? ms : fallbackMs;
}

// A host name or an IPv4 address; the build (config/androidPlugin.js) reads the setting alike.
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * The hosts named for plain HTTP, separated by commas or blanks, in lower case. A setting with
 * anything that is not a bare host names none (the Android build refuses it outright).
 */
export function parseCleartextHosts(text: string | undefined): string[] {
  const hosts = (text ?? '')
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  return hosts.every((host) => HOST.test(host)) ? [...new Set(hosts)] : [];
}

function accountKind(value: string | undefined): AccountServiceKind {
  return value === 'firebase' ? 'firebase' : 'standin';
}

export const settings: Settings = {
  serviceTokens: parseServiceTokens(process.env.EXPO_PUBLIC_SERVICE_TOKENS),
  signatureServerUrl: process.env.EXPO_PUBLIC_SIGNATURE_SERVER_URL || standInOrigin,
  receiptLogoUrl: process.env.EXPO_PUBLIC_RECEIPT_LOGO_URL || `${standInOrigin}/logos/receipt.png`,
  tripReceiptLogoUrl:
    process.env.EXPO_PUBLIC_TRIP_RECEIPT_LOGO_URL || `${standInOrigin}/logos/trip-receipt.png`,
  companyAddressLine:
    process.env.EXPO_PUBLIC_COMPANY_ADDRESS_LINE ||
    '8 Harbour Fuel Terminal Road, Singapore 628000',
  companyPhoneLine: process.env.EXPO_PUBLIC_COMPANY_PHONE_LINE || 'Tel: +65 6100 2000',
  accountServiceKind: accountKind(process.env.EXPO_PUBLIC_ACCOUNT_SERVICE),
  accountServiceUrl: process.env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL || `${standInOrigin}/account`,
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || '',
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || '',
  },
  printerEncoding: process.env.EXPO_PUBLIC_PRINTER_ENCODING || 'gb18030',
  // Set but empty turns the bridge off; unset is the stand-in's.
  printerBridgeUrl: process.env.EXPO_PUBLIC_PRINTER_BRIDGE_URL ?? `${standInOrigin}/printer`,
  mapsSearchUrl:
    process.env.EXPO_PUBLIC_MAPS_SEARCH_URL ?? 'https://www.openstreetmap.org/search?query=',
  cleartextHosts: parseCleartextHosts(process.env.EXPO_PUBLIC_CLEARTEXT_HOSTS),
  // A cab's one bar of signal: a read that has not finished in 20 s will not; a delivery with
  // two photos (about 1 MB) needs up to 90 s at a few hundred kbit/s.
  timeLimits: {
    requestMs: parseTimeLimit(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS, 20_000),
    largePostMs: parseTimeLimit(process.env.EXPO_PUBLIC_PHOTO_POST_TIME_LIMIT_MS, 90_000),
    // A sign-in or a document read is one small exchange, like a read of the back-end.
    accountMs: parseTimeLimit(process.env.EXPO_PUBLIC_ACCOUNT_TIME_LIMIT_MS, 20_000),
    // The device's own store answers at once; one that has not in 10 s is stuck.
    storageMs: parseTimeLimit(process.env.EXPO_PUBLIC_STORAGE_TIME_LIMIT_MS, 10_000),
  },
};

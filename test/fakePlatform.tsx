import React, { forwardRef, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';
import { createAlertStore, type AlertStore, type ShownAlert } from '../platform/alerts';
import { setPlatform } from '../platform';
import { NotSentError } from '../platform/http';
import type {
  AccountService,
  AccountUser,
  DatePickerProps,
  DocumentStore,
  FormFields,
  Http,
  HttpRequest,
  HttpResponse,
  ImagePicker,
  KeyValueStore,
  NetworkState,
  PermissionResult,
  Maps,
  Permissions,
  BluetoothPermission,
  PickedImage,
  PickOutcome,
  Platform,
  PrinterDevice,
  ReceiptPrinter,
  SignaturePadHandle,
  SignaturePadProps,
} from '../platform/types';

/** A key-value store in memory, with a record of every write. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { op: 'set' | 'remove'; key: string }[] = [];
  async getItem(key: string) {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.writes.push({ op: 'set', key });
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.writes.push({ op: 'remove', key });
    this.values.delete(key);
  }
}

export class FakeAccount implements AccountService {
  user: AccountUser | null = null;
  /** email -> password and uid */
  readonly accounts = new Map<string, { password: string; uid: string }>();
  /** When set, the next sign-in fails with this code. */
  failNextWith: string | null = null;
  signOutFails = false;
  readonly signIns: { email: string; password: string }[] = [];
  private listeners = new Set<(user: AccountUser | null) => void>();

  private report() {
    const user = this.user;
    this.listeners.forEach((l) => l(user));
  }
  async signIn(email: string, password: string): Promise<AccountUser> {
    this.signIns.push({ email, password });
    const code =
      this.failNextWith ??
      (!this.accounts.has(email)
        ? 'auth/user-not-found'
        : this.accounts.get(email)!.password !== password
          ? 'auth/wrong-password'
          : null);
    this.failNextWith = null;
    if (code) throw Object.assign(new Error(code), { code });
    this.user = { uid: this.accounts.get(email)!.uid, email };
    this.report();
    return this.user;
  }
  async signOut() {
    if (this.signOutFails) throw Object.assign(new Error('sign-out failed'), { code: 'auth/x' });
    this.user = null;
    this.report();
  }
  onAuthStateChanged(handler: (user: AccountUser | null) => void) {
    this.listeners.add(handler);
    const user = this.user;
    setTimeout(() => this.listeners.has(handler) && handler(user), 0);
    return () => {
      this.listeners.delete(handler);
    };
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeDocuments implements DocumentStore {
  readonly docs = new Map<string, Record<string, unknown>>();
  fail = false;
  readonly reads: string[] = [];
  async getDocument(collection: string, id: string) {
    this.reads.push(`${collection}/${id}`);
    if (this.fail) throw new Error('document store unreachable');
    return this.docs.get(`${collection}/${id}`) ?? null;
  }
}

export class FakeNetwork implements NetworkState {
  connected = true;
  private listeners = new Set<(connected: boolean) => void>();
  async isConnected() {
    return this.connected;
  }
  subscribe(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    const now = this.connected;
    setTimeout(() => this.listeners.has(listener) && listener(now), 0);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Changes the state and tells every listener. */
  set(connected: boolean) {
    this.connected = connected;
    this.listeners.forEach((l) => l(connected));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * What a scripted route answers: an answer, a JSON value (status 200), or a transport failure:
 * `fail: true` one that may have carried the body (cut off), `fail: 'notSent'` one that sent
 * nothing (the connection refused).
 */
type ScriptedFailure = { fail: true | 'notSent' };
export type ScriptedAnswer =
  | HttpResponse
  | { json: unknown; status?: number }
  | ScriptedFailure
  | Promise<HttpResponse | { json: unknown; status?: number } | ScriptedFailure>;

export interface RecordedRequest extends HttpRequest {
  /** The path after the base address, without the query, e.g. "GetUserLogin". */
  path: string;
  /** Query parameters in order, decoded. */
  query: [string, string][];
  /** JSON body parsed, when the body is JSON text. */
  json?: unknown;
  fields?: FormFields;
}

type Responder = (request: RecordedRequest) => ScriptedAnswer;

/**
 * A scripted back-end: answers by endpoint path (the last path segment), records every request.
 * Unscripted paths answer 404 with a JSON error.
 */
export class ScriptedHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Responder>();

  /** Scripts the answer of a path, e.g. `on('GetUserLogin', () => ({ json: [...] }))`. */
  on(path: string, responder: Responder | ScriptedAnswer): this {
    this.routes.set(path, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const [beforeQuery, queryText = ''] = request.url.split('?');
    const path = beforeQuery.slice(beforeQuery.lastIndexOf('/') + 1);
    const query = queryText
      ? queryText.split('&').map((pair): [string, string] => {
          const i = pair.indexOf('=');
          return [
            decodeURIComponent(i < 0 ? pair : pair.slice(0, i)),
            i < 0 ? '' : decodeURIComponent(pair.slice(i + 1)),
          ];
        })
      : [];
    const recorded: RecordedRequest = { ...request, path, query };
    if (typeof request.body === 'string') {
      try {
        recorded.json = JSON.parse(request.body);
      } catch {
        // not JSON: kept as text only
      }
    } else if (request.body) {
      recorded.fields = request.body;
    }
    this.requests.push(recorded);
    const responder = this.routes.get(path);
    const answer = await (responder
      ? responder(recorded)
      : { status: 404, text: JSON.stringify({ Error: `no route ${path}` }) });
    if ('fail' in answer) {
      if (answer.fail === 'notSent') throw new NotSentError('Connection refused');
      throw new TypeError('Network request failed');
    }
    if ('json' in answer)
      return { status: answer.status ?? 200, text: JSON.stringify(answer.json) };
    return answer;
  }
}

export class FakeImages implements ImagePicker {
  /** What the next picks return, in turn: an image, an outcome, or null for a cancel. */
  readonly next: (PickedImage | PickOutcome | null)[] = [];
  readonly picks: ('library' | 'camera')[] = [];
  /** What `pendingPick` gives once (a photo taken while Android stopped the app). */
  pending: PickOutcome | null = null;
  pendingAsks = 0;
  async pick(source: 'library' | 'camera'): Promise<PickOutcome> {
    this.picks.push(source);
    const next = this.next.length ? this.next.shift() : null;
    if (!next) return { kind: 'cancelled' };
    return 'kind' in next ? next : { kind: 'picked', image: next };
  }
  async pendingPick() {
    this.pendingAsks++;
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

/** One call the fake printer received, in order. */
export type PrinterCall =
  | { op: 'init' | 'list' }
  | { op: 'connect'; address: string }
  | { op: 'text'; text: string }
  | { op: 'image'; url: string; width: number; height: number; fallback?: string };

/** A printer driver that records every call; failures are set per operation. */
export class FakePrinter implements ReceiptPrinter {
  devices: PrinterDevice[] = [{ device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66' }];
  readonly calls: PrinterCall[] = [];
  /** When set, that operation rejects with this error text. */
  initFails: string | null = null;
  /** The `code` of the error `init` fails with (Bluetooth off or missing). */
  initFailsCode: string | undefined = undefined;
  /** The listing rejects with this error (its text, or the error itself, code and all). */
  listFails: string | Error | null = null;
  /** Addresses whose connection is refused, with the error text (or the error itself). */
  readonly refuses = new Map<string, string | Error>();
  /** When set, a connection waits for it (tests resolve it to decide when it completes). */
  connectGate: Promise<void> | null = null;
  async init() {
    this.calls.push({ op: 'init' });
    if (this.initFails !== null) {
      throw Object.assign(new Error(this.initFails), { code: this.initFailsCode });
    }
  }
  async listDevices() {
    this.calls.push({ op: 'list' });
    if (this.listFails !== null) {
      throw this.listFails instanceof Error ? this.listFails : new Error(this.listFails);
    }
    return this.devices;
  }
  async connect(address: string) {
    this.calls.push({ op: 'connect', address });
    if (this.connectGate) await this.connectGate;
    const refusal = this.refuses.get(address);
    if (refusal !== undefined) throw refusal instanceof Error ? refusal : new Error(refusal);
  }
  printText(text: string) {
    this.calls.push({ op: 'text', text });
  }
  printImage(url: string, width: number, height: number, fallback?: string) {
    this.calls.push({ op: 'image', url, width, height, ...(fallback ? { fallback } : {}) });
  }
  /** The print calls alone, as the receipt builders give them. */
  printed(): unknown[] {
    return this.calls.flatMap((c): unknown[] =>
      c.op === 'text'
        ? [{ kind: 'text', text: c.text }]
        : c.op === 'image'
          ? [
              {
                kind: 'image',
                url: c.url,
                width: c.width,
                height: c.height,
                ...(c.fallback ? { fallback: c.fallback } : {}),
              },
            ]
          : [],
    );
  }
}

/** The permission service: `check` answers `checkResult`; failures are set per operation. */
export class FakePermissions implements Permissions {
  checkResult: PermissionResult = 'granted';
  checkFails = false;
  requestFails = false;
  requestResult: PermissionResult = 'granted';
  readonly checks: BluetoothPermission[] = [];
  readonly requests: BluetoothPermission[][] = [];
  /** How often the app's settings were opened. */
  settingsOpened = 0;
  async openSettings() {
    this.settingsOpened++;
  }
  async check(permission: BluetoothPermission) {
    this.checks.push(permission);
    if (this.checkFails) throw new Error('permission check failed');
    return this.checkResult;
  }
  async request(permissions: BluetoothPermission[]) {
    this.requests.push(permissions);
    if (this.requestFails) throw new Error('permission request failed');
    return Object.fromEntries(permissions.map((p) => [p, this.requestResult]));
  }
}

/** The maps app: records each address it was asked to open; `opens` says whether it could. */
export class FakeMaps implements Maps {
  opens = true;
  readonly opened: string[] = [];
  async openDirections(address: string) {
    this.opened.push(address);
    return this.opens;
  }
}

/** The base64 PNG the fake signature pad "draws". */
export const FAKE_SIGNATURE_BASE64 = 'iVBORw0KGgoFAKESIGNATURE';

const FakeSignaturePad = forwardRef<SignaturePadHandle, Omit<SignaturePadProps, 'ref'>>(
  function FakeSignaturePad({ onSave }, ref) {
    useImperativeHandle(ref, () => ({
      save: () => onSave(FAKE_SIGNATURE_BASE64),
      reset: () => undefined,
    }));
    return <View testID="signature-pad" />;
  },
);

/** The fake date picker: when visible, "pick-date" confirms `FakeDatePicker.next` and "cancel-date" cancels. */
function FakeDatePicker({ visible, date, minimumDate, onConfirm, onCancel }: DatePickerProps) {
  if (!visible) return null;
  return (
    <View testID="date-picker">
      <Text testID="date-picker-date">{date.toISOString()}</Text>
      {minimumDate ? <Text testID="date-picker-min">{minimumDate.toISOString()}</Text> : null}
      <Pressable testID="pick-date" onPress={() => onConfirm(fakeDates.next ?? date)} />
      <Pressable testID="cancel-date" onPress={onCancel} />
    </View>
  );
}

/** Tests set `fakeDates.next` to the date that "pick-date" confirms. */
export const fakeDates: { next: Date | null } = { next: null };

/** The app's alert store, which also keeps every alert shown, for tests to read. */
export interface RecordingAlertStore extends AlertStore {
  /** Every alert shown since the store was made, oldest first. */
  history(): ShownAlert[];
}

function recordingAlertStore(): RecordingAlertStore {
  const store = createAlertStore();
  const shown: ShownAlert[] = [];
  return {
    ...store,
    alert(...args) {
      store.alert(...args);
      const open = store.open();
      shown.push(open[open.length - 1]);
    },
    history: () => shown,
  };
}

export interface FakePlatform extends Platform {
  account: FakeAccount;
  documents: FakeDocuments;
  storage: MemoryStore;
  credentials: MemoryStore;
  network: FakeNetwork;
  http: ScriptedHttp;
  alerts: RecordingAlertStore;
  images: FakeImages;
  printer: FakePrinter;
  permissions: FakePermissions;
  maps: FakeMaps;
}

/** Makes a fresh fake platform and installs it as the app's platform. */
export function installFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    account: new FakeAccount(),
    documents: new FakeDocuments(),
    storage: new MemoryStore(),
    credentials: new MemoryStore(),
    network: new FakeNetwork(),
    http: new ScriptedHttp(),
    alerts: recordingAlertStore(),
    images: new FakeImages(),
    printer: new FakePrinter(),
    permissions: new FakePermissions(),
    maps: new FakeMaps(),
    components: {
      SignaturePad: FakeSignaturePad as unknown as Platform['components']['SignaturePad'],
      DatePicker: FakeDatePicker,
    },
  };
  fakeDates.next = null;
  setPlatform(fake);
  return fake;
}

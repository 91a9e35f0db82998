import type React from 'react';
import type { AlertStore } from './alerts';

/**
 * One interface per outside facility. Screens and services reach them only through
 * `getPlatform()` (platform/index.ts), so a test swaps every facility for a fake in one place.
 */

/** The account service's user; the app reads only `uid`. */
export interface AccountUser {
  uid: string;
  email?: string | null;
}

/** A failed sign-in carries the account service's error code, e.g. "auth/user-not-found". */
export interface AccountError extends Error {
  code: string;
}

export interface AccountService {
  /** Resolves with the signed-in user; rejects with an `AccountError`. */
  signIn(email: string, password: string): Promise<AccountUser>;
  signOut(): Promise<void>;
  /**
   * Reports the current user (or null) soon after subscribing, and again at every sign-in and
   * sign-out. Returns the unsubscribe handle.
   */
  onAuthStateChanged(handler: (user: AccountUser | null) => void): () => void;
}

export interface DocumentStore {
  /** Resolves with the document, or null when it does not exist; rejects when it cannot be read. */
  getDocument(collection: string, id: string): Promise<Record<string, unknown> | null>;
}

/** Text by key. Values of tens of megabytes must work. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The driver's password. Same shape as the key-value store, kept by a secure store. */
export type CredentialStore = KeyValueStore;

export interface NetworkState {
  /** Asks once whether the device is connected. */
  isConnected(): Promise<boolean>;
  /** Told the current state right after subscribing and again at every change. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

/** Text fields of a multipart form, in order. */
export type FormFields = [name: string, value: string][];

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A text body (JSON posts) or multipart text fields. */
  body?: string | FormFields;
}

export interface HttpResponse {
  status: number;
  /** The whole answer body as text. */
  text: string;
  /** The `Retry-After` header, when the answer carries one. */
  retryAfter?: string;
}

export interface Http {
  /** Resolves with any answer, whatever its status; rejects only on a transport failure. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /**
   * When false, neither a tap outside nor the back key closes the alert: only its buttons do.
   * Defaults to true (a tap outside or back closes it, as a cancel).
   */
  cancelable?: boolean;
  /**
   * A reason from the layer below (a module's own words), shown in small print under the
   * message: never the message itself.
   */
  detail?: string;
}

export interface Alerts {
  /**
   * Shows a modal alert. Without buttons it has a single "OK". A title alone is allowed; a message
   * without a title is shown under the default title "Alert".
   */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/** One picked image: its MIME type and base64 content (no data: prefix), fitted in 800x800. */
export interface PickedImage {
  mimeType: string;
  base64: string;
  width: number;
  height: number;
}

/** How a pick ended: a photo, a cancel, a refused camera permission, or a failure. */
export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  /** The camera permission was refused; `blocked` when only the app's settings can grant it. */
  | { kind: 'refused'; blocked: boolean }
  | { kind: 'failed'; reason: string };

export interface ImagePicker {
  /**
   * One photo from the library (the system's photo picker, which needs no permission) or the
   * camera (asks for its permission first). Never rejects.
   */
  pick(source: 'library' | 'camera'): Promise<PickOutcome>;
  /**
   * A photo taken or chosen while Android stopped the app, given once after the app came back;
   * null when there is none. Never rejects.
   */
  pendingPick(): Promise<PickOutcome | null>;
}

/** A receipt printer as the driver lists it. */
export interface PrinterDevice {
  /** The device's Bluetooth name. */
  device_name: string;
  /** Its hardware address: the key of its row and the address to connect to. */
  inner_mac_address: string;
}

/**
 * The Bluetooth receipt printer. Print calls are not awaited: the driver queues them and prints
 * them strictly in call order on the printer connected last. Print text takes ESC/POS command
 * bytes (one character each) and the size tags `<M>`...`</M>` and `<D>`...`</D>`.
 */
export interface ReceiptPrinter {
  /** Completes when printing can start (Bluetooth present and on); rejects with the reason. */
  init(): Promise<void>;
  listDevices(): Promise<PrinterDevice[]>;
  /** Completes when connected to the device at that address; rejects with the reason. */
  connect(address: string): Promise<void>;
  printText(text: string): void;
  /**
   * Fetches the image and prints it scaled to width by height dots; when it cannot be fetched,
   * prints `fallback` (a data address of the same picture kept on the device) if given, else
   * nothing.
   */
  printImage(url: string, width: number, height: number, fallback?: string): void;
}

/** The answers of the runtime permission service. */
export type PermissionResult = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** The Android permissions the printer needs. */
export type BluetoothPermission =
  'BLUETOOTH_CONNECT' | 'BLUETOOTH_SCAN' | 'BLUETOOTH' | 'BLUETOOTH_ADMIN';

export interface Permissions {
  check(permission: BluetoothPermission): Promise<PermissionResult>;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openSettings(): Promise<void>;
  /** Asks for several at once; completes with each one's result, or rejects. */
  request(
    permissions: BluetoothPermission[],
  ): Promise<Partial<Record<BluetoothPermission, PermissionResult>>>;
}

/** The device's maps app. */
export interface Maps {
  /** Opens the maps app on the address; false when nothing on the device could open it. */
  openDirections(address: string): Promise<boolean>;
}

export interface Platform {
  account: AccountService;
  documents: DocumentStore;
  storage: KeyValueStore;
  credentials: CredentialStore;
  network: NetworkState;
  http: Http;
  /** The in-app alert host's store (the same on every platform). */
  alerts: AlertStore;
  images: ImagePicker;
  printer: ReceiptPrinter;
  permissions: Permissions;
  maps: Maps;
  components: PlatformComponents;
}

/** Imperative handle of the signature pad. */
export interface SignaturePadHandle {
  /** Asks the pad for its image; answered through `onSave`. */
  save(): void;
  /** Clears the pad. */
  reset(): void;
}

export interface SignaturePadProps {
  /** The drawn signature as PNG base64 (no data: prefix). */
  onSave(base64Png: string): void;
  /** Called instead of `onSave` when "save" is asked of an empty pad. */
  onEmpty?(): void;
  ref?: React.Ref<SignaturePadHandle>;
}

export interface DatePickerProps {
  visible: boolean;
  /** The date the picker opens on. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** Components that wrap a device facility; each has an Android, a browser and a test form. */
export interface PlatformComponents {
  SignaturePad: React.ComponentType<SignaturePadProps>;
  DatePicker: React.ComponentType<DatePickerProps>;
}

/*
 * Puts together the native implementations of the platform facilities and returns them as one
 * object typed `Platform`. Storage and HTTP are made first because the account services need both;
 * the receipt printer is then given that storage as well.
 */
import { settings } from '../config';
import { createAccountServices } from './account/select';
import { createAlertStore } from './alerts';
import { createCredentialStore } from './credentials';
import DatePicker from './DatePicker';
import { createHttp } from './http';
import { createImagePicker } from './images';
import { createNetworkState } from './network';
import { createMaps } from './maps';
import { createPermissions } from './permissions';
import { createReceiptPrinter } from './printer/devicePrinter';
import SignaturePad from './SignaturePad';
import { createKeyValueStore } from './storage';
import type { Platform } from './types';

/** The whole platform on an Android device. */
export function createDevicePlatform(): Platform {
  // One store per call, shared by the account services, the printer and the returned `storage`.
  const storage = createKeyValueStore();
  const http = createHttp();
  return {
    ...createAccountServices(settings, { http, storage }),
    storage,
    credentials: createCredentialStore(),
    network: createNetworkState(),
    http,
    alerts: createAlertStore(),
    images: createImagePicker(),
    printer: createReceiptPrinter(storage),
    permissions: createPermissions(),
    maps: createMaps(),
    components: { SignaturePad, DatePicker },
  };
}

import { settings } from '../config';
import { createAccountServices } from './account/select';
import { createAlertStore } from './alerts';
import { createCredentialStore } from './credentials.web';
import DatePicker from './DatePicker.web';
import { createHttp } from './http';
import { createImagePicker } from './images';
import { createNetworkState } from './network.web';
import { createMaps } from './maps.web';
import { createPermissions } from './permissions.web';
import { createReceiptPrinter } from './printer/devicePrinter.web';
import SignaturePad from './SignaturePad.web';
import { createKeyValueStore } from './storage.web';
import type { Platform } from './types';

/**
 * The whole platform in a browser (development, demonstration and the end-to-end tests): the
 * same facilities as on the device, with browser stores, a canvas signature pad and a date field.
 * The browser twins are imported by their own names (the bundler would pick them by itself) so
 * that the type-check holds each of them to the platform's interfaces too.
 */
export function createDevicePlatform(): Platform {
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

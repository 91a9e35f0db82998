import { settings } from '../config';
import { createAccountServices } from './account/select';
import { createAlertStore } from './alerts';
import { createCredentialStore } from './credentials.web';
import DatePicker from './DatePicker.web';
import { createHttp } from './http';
import { createNetworkState } from './network.web';
import { createMaps } from './maps.web';
import { createPermissions } from './permissions.web';
import { createReceiptPrinter } from './printer/devicePrinter.web';
import {
  imagePickerLoadedLater,
  loadOnce,
  signaturePadLoadedLater,
  whenIdle,
} from './loadedLater.web';
import { createKeyValueStore } from './storage.web';
import type { Platform } from './types';

/**
 * The whole platform in a browser (development, demonstration and the end-to-end tests): the
 * same facilities as on the device, with browser stores, a canvas signature pad and a date field.
 * The browser twins are imported by their own names (the bundler would pick them by itself) so
 * that the type-check holds each of them to the platform's interfaces too. The signature pad and
 * the photo picker are loaded apart from the first screen's code (see loadedLater.web.tsx), as
 * the printer is at its first print.
 */
export function createDevicePlatform(): Platform {
  const pad = loadOnce(async () => (await import('./SignaturePad.web')).default);
  const picker = loadOnce(async () => (await import('./images')).createImagePicker());
  whenIdle(() => {
    for (const part of [pad, picker]) part.load().catch(() => undefined);
  });
  const storage = createKeyValueStore();
  const http = createHttp();
  return {
    ...createAccountServices(settings, { http, storage }),
    storage,
    credentials: createCredentialStore(),
    network: createNetworkState(),
    http,
    alerts: createAlertStore(),
    images: imagePickerLoadedLater(picker),
    printer: createReceiptPrinter(storage),
    permissions: createPermissions(),
    maps: createMaps(),
    components: { SignaturePad: signaturePadLoadedLater(pad), DatePicker },
  };
}

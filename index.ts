/*
 * Sets up the texts and the device platform before registering the root component that draws with
 * them.
 */
import { registerRootComponent } from 'expo';
import { initLocalisation } from './i18n';
import { setPlatform } from './platform';
import { createDevicePlatform } from './platform/device';
import App from './app/App';

initLocalisation();
setPlatform(createDevicePlatform());
registerRootComponent(App);

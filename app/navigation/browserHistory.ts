import { Platform } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/**
 * In the browser build the stack keeps the browser's history: every screen opened on top of
 * another adds one entry and a replaced screen takes over its entry, so the browser's Back closes
 * the current screen and shows the one below, as the device's back key does (and leaves the app
 * from the first screen). Every screen keeps the one address "/": parameters (a whole job record)
 * never go into the address bar, and a reload starts the app afresh instead of opening a screen
 * without the parameters it needs.
 */
export const browserHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: () => '/',
      }
    : undefined;

import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// firebase/auth's React Native build exports this, but the package's types leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

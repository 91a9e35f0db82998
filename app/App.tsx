import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getPlatform } from '../platform';
import { SharedState } from './SharedState';
import { browserHistory } from './navigation/browserHistory';
import { RootStack } from './navigation/RootStack';
import { AlertHost } from './ui/AlertHost';
import { changeLanguage } from '../i18n';
import { readLanguage } from './storage/persistedKeys';

/**
 * The root: waits for the account service's first report and the language chosen last, then opens the stack once, on `Login`
 * with an account signed in and on `MasterLogin` without. Later reports only update the shared
 * state; the screens that caused them move on by themselves.
 */
export default function App() {
  const [firstRoute, setFirstRoute] = useState<'Login' | 'MasterLogin' | null>(null);
  // The language chosen last is set before the first screen draws (English when none is kept,
  // or when the store does not answer in time).
  const [languageRead, setLanguageRead] = useState(false);

  useEffect(() => {
    let open = true;
    void readLanguage().then((language) => {
      if (!open) return;
      if (language) changeLanguage(language);
      setLanguageRead(true);
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    const unsubscribe = getPlatform().account.onAuthStateChanged(function onAuthStateChanged(user) {
      SharedState.setUserDetail(user);
      setFirstRoute((chosen) => chosen ?? (user ? 'Login' : 'MasterLogin'));
    });
    return unsubscribe;
  }, []);

  if (firstRoute === null || !languageRead) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={browserHistory}>
        <RootStack initialRoute={firstRoute} />
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

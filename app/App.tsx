import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getPlatform } from '../platform';
import { SharedState } from './SharedState';
import { browserHistory } from './navigation/browserHistory';
import { RootStack } from './navigation/RootStack';
import { AlertHost } from './ui/AlertHost';

/**
 * The root: waits for the account service's first report, then opens the stack once, on `Login`
 * with an account signed in and on `MasterLogin` without. Later reports only update the shared
 * state; the screens that caused them move on by themselves.
 */
export default function App() {
  const [firstRoute, setFirstRoute] = useState<'Login' | 'MasterLogin' | null>(null);

  useEffect(() => {
    const unsubscribe = getPlatform().account.onAuthStateChanged(function onAuthStateChanged(user) {
      SharedState.setUserDetail(user);
      setFirstRoute((chosen) => chosen ?? (user ? 'Login' : 'MasterLogin'));
    });
    return unsubscribe;
  }, []);

  if (firstRoute === null) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={browserHistory}>
        <RootStack initialRoute={firstRoute} />
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

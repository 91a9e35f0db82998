import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settings } from '../config';
import { getPlatform } from '../platform';
import { AccountServiceLate, type LateChoice } from '../screens/signin/AccountServiceLate';
import { SharedState } from './SharedState';
import { browserHistory } from './navigation/browserHistory';
import { RootStack, type FirstRoute } from './navigation/RootStack';
import { AlertHost } from './ui/AlertHost';
import { changeLanguage } from '../i18n';
import { readLanguage } from './storage/persistedKeys';

/** How long the app draws nothing while it waits for the account service's first report. */
export const QUIET_WAIT_MS = 1000;

/** Waiting for the first report: `quiet` while nothing is drawn yet, `late` past the limit. */
type Waiting = { kind: 'waiting'; late: boolean; quiet: boolean };
type Start = Waiting | { kind: 'open'; route: FirstRoute };

const WAITING: Waiting = { kind: 'waiting', late: false, quiet: true };

/**
 * The root: waits for the account service's first report and the language chosen last, then opens the stack once, on `Login`
 * with an account signed in and on `MasterLogin` without. Later reports only update the shared
 * state; the screens that caused them move on by themselves. The wait ends: past
 * `firstReportLimitMs` the driver is told why and chooses to wait again, to sign the company
 * account in again, or to carry on offline with the day kept on the tablet (`Main`). A report
 * that comes while he chooses opens the stack as usual.
 */
export default function App({
  firstReportLimitMs = settings.timeLimits.accountMs,
}: {
  firstReportLimitMs?: number;
}) {
  const [start, setStart] = useState<Start>(WAITING);
  // A new subscription for each "Try again".
  const [round, setRound] = useState(0);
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
    const whileWaiting = (change: Partial<Waiting>) =>
      setStart((now) => (now.kind === 'waiting' ? { ...now, ...change } : now));
    const quiet = setTimeout(() => whileWaiting({ quiet: false }), QUIET_WAIT_MS);
    const limit = setTimeout(() => whileWaiting({ late: true }), firstReportLimitMs);
    let unsubscribe = () => undefined as void;
    try {
      unsubscribe = getPlatform().account.onAuthStateChanged(function onAuthStateChanged(user) {
        SharedState.setUserDetail(user);
        clearTimeout(limit);
        setStart((now) =>
          now.kind === 'open' ? now : { kind: 'open', route: user ? 'Login' : 'MasterLogin' },
        );
      });
    } catch {
      whileWaiting({ late: true });
    }
    return () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      unsubscribe();
    };
  }, [round, firstReportLimitMs]);

  function chosen(choice: LateChoice) {
    if (choice === 'tryAgain') {
      setStart({ ...WAITING, quiet: false });
      setRound((n) => n + 1);
    } else {
      setStart({ kind: 'open', route: choice === 'resumed' ? 'Main' : 'MasterLogin' });
    }
  }

  if (!languageRead || (start.kind === 'waiting' && start.quiet && !start.late)) return null;
  return (
    <SafeAreaProvider>
      {start.kind === 'open' ? (
        <NavigationContainer linking={browserHistory}>
          <RootStack initialRoute={start.route} />
        </NavigationContainer>
      ) : (
        <AccountServiceLate
          late={start.late}
          limitSeconds={Math.round(firstReportLimitMs / 1000)}
          onChoice={chosen}
        />
      )}
      <AlertHost />
    </SafeAreaProvider>
  );
}

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SharedState } from '@app/SharedState';
import { isOnline, judgeReadOnDevice } from '@app/network';
import { replaceWith, type ScreenProps } from '@app/navigation/routes';
import { storeCredentials, storeDomainUrl } from '@app/storage/persistedKeys';
import {
  offlineResumeFrom,
  readStoredCredentials,
  readStoredSession,
  resumeFromStored,
} from '@app/storage/storedSession';
import { ensureUploadListener } from '@app/storage/upload';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { BusyOverlay } from '@app/ui/BusyOverlay';
import { ConfirmModal } from '@app/ui/ConfirmModal';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { settings } from '@config';
import { label, useLabels, type LabelKey } from '@i18n';
import { getPlatform } from '@platform';
import { ServiceClient } from '@service/ServiceClient';
import {
  accountLimitSeconds,
  keepForNextTime,
  readBackendAddress,
  signOutAccount,
} from './accountCalls';
import {
  FormButton,
  FormField,
  FormTitle,
  SignInFrame,
  overPicturePlate,
  tell,
} from './SignInFrame';
import {
  accountFailureWhy,
  addressProblemText,
  loginFailureAlert,
  loginOutcome,
  type AddressProblem,
  type Told,
} from './signInRules';

/** What the busy overlay says it waits for. */
type Wait = 'address' | 'login' | 'stored';

const waitWords: Record<Wait, { message: LabelKey; seconds: () => number }> = {
  address: { message: 'signin_busy_reading_address', seconds: accountLimitSeconds },
  login: {
    message: 'signin_busy_logging_in',
    seconds: () => Math.round(settings.timeLimits.requestMs / 1000),
  },
  stored: {
    message: 'signin_busy_reading_stored',
    seconds: () => Math.round(settings.timeLimits.storageMs / 1000),
  },
};

/**
 * The driver's login. It reads the company back-end's address from the account's document,
 * logs the driver in by itself with stored credentials, resumes the last session offline, and
 * makes sure queued deliveries are uploaded whenever the device is online. "Login" without the
 * address reads the document again first, so that a screen opened without signal works once the
 * signal is back.
 */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  const t = useLabels();
  const [accountUser] = useState(() => SharedState.getUser() ?? null);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [baseAddress, setBaseAddress] = useState('');
  const [busy, setBusy] = useState<Wait | null>(null);
  const [confirmShown, setConfirmShown] = useState(false);
  // Why the office's address could not be read, told again when a login goes without it.
  const addressProblem = useRef<AddressProblem | null>(null);
  // Once this screen has been replaced or closed, late outcomes show and move nothing.
  const life = useStillOpen();
  const left = useRef(false);
  const opened = useRef(false);
  // The on-open steps, run again by "Try again" after the stored values could not be read.
  const checkAgain = useRef<() => void>(() => undefined);

  const leaveFor = useCallback(
    (route: 'VehicleList' | 'Main' | 'MasterLogin') => {
      if (!life.isOpen() || left.current) return;
      left.current = true;
      replaceWith(navigation, route);
    },
    [navigation, life],
  );

  const alert = useCallback(
    (told: Told) => {
      if (life.isOpen() && !left.current) tell(told);
    },
    [life],
  );

  const handleLogin = useCallback(
    async (base: string, name: string, secret: string) => {
      setBusy('login');
      const answer = await ServiceClient.getUserLogin(name, secret, base);
      // No answer while the device has no network is told as no signal.
      const outcome = loginOutcome(await judgeReadOnDevice(answer));
      if (outcome.kind === 'accepted') {
        await keepForNextTime(storeCredentials(name, secret));
        SharedState.setDriverName(name);
        SharedState.setDriverRecord(outcome.record);
        setBusy(null);
        leaveFor('VehicleList');
        return;
      }
      setBusy(null);
      alert(loginFailureAlert(outcome, addressProblem.current));
    },
    [alert, leaveFor],
  );

  /** The office's address, read: kept for this screen, the session and the next offline start. */
  const adoptAddress = useCallback(async (base: string) => {
    addressProblem.current = null;
    SharedState.setDomain(base);
    setBaseAddress(base);
    await keepForNextTime(storeDomainUrl(base));
  }, []);

  /**
   * Without the account service the last session resumes from the stored values; `why` says
   * what failed when the device counts as connected but the service could not be reached.
   */
  const resumeOffline = useCallback(
    async (why?: string) => {
      setBusy('stored');
      const read = await readStoredSession();
      setBusy(null);
      if (read.kind === 'timedOut') {
        if (life.isOpen() && !left.current) {
          getPlatform().alerts.alert(
            label('signin_stored_unreadable'),
            label('signin_stored_try_again'),
            [
              { text: label('common_ok') },
              { text: label('common_try_again'), onPress: () => checkAgain.current() },
            ],
            { cancelable: false },
          );
        }
        return;
      }
      const resume = offlineResumeFrom(read.value);
      if (!resume) {
        alert({ title: t('signin_no_connectivity'), message: why });
        return;
      }
      alert({ title: t('signin_offline_title'), message: t('signin_offline_message') });
      resumeFromStored(resume);
      leaveFor('Main');
    },
    [alert, leaveFor, life, t],
  );

  const checkLogin = useCallback(async () => {
    if (!accountUser?.uid) return;
    if (!(await isOnline())) {
      await resumeOffline();
      return;
    }
    setBusy('address');
    const read = await readBackendAddress(accountUser.uid);
    if (read.kind === 'failed') {
      // Nothing of it is stored; "Login" reads the document again.
      addressProblem.current = read.why;
      setBusy(null);
      const why = addressProblemText(read.why);
      if (read.why === 'timedOut' || read.why === 'unreadable') {
        // A link without a way out (one bar, a depot Wi-Fi) is as good as offline.
        await resumeOffline(why);
      } else {
        alert({ title: t('signin_address_failed'), message: why });
      }
      return;
    }
    const base = read.base;
    await adoptAddress(base);
    const stored = await readStoredCredentials();
    setBusy(null);
    if (stored.kind === 'timedOut') {
      // The driver can still log in by typing his credentials.
      alert({ title: t('signin_stored_unreadable'), message: t('signin_stored_type_login') });
      return;
    }
    const { username, password: secret } = stored.value;
    if (username !== null && secret !== null) await handleLogin(base, username, secret);
  }, [accountUser, adoptAddress, alert, handleLogin, resumeOffline, t]);

  useEffect(() => {
    checkAgain.current = () => void checkLogin();
  }, [checkLogin]);

  useEffect(() => {
    // The on-open steps run once per screen, also where effects are run twice in development.
    if (!opened.current) {
      opened.current = true;
      void checkLogin();
      ensureUploadListener();
    }
  }, [checkLogin]);

  /**
   * The office's address for a press of "Login" when this screen has none (its read failed, hung
   * or was never made): the account's document is read again; when that cannot be done, the
   * alert says why (no signal, the account service not answering, a document without it).
   */
  const addressForLogin = useCallback(async (): Promise<string | null> => {
    const failed = (message: string) => {
      alert({ title: t('signin_login_failed'), message });
      return null;
    };
    if (!accountUser?.uid) return failed(t('signin_login_no_account'));
    if (!(await isOnline())) return failed(t('signin_login_offline'));
    setBusy('address');
    const read = await readBackendAddress(accountUser.uid);
    if (read.kind === 'failed') {
      addressProblem.current = read.why;
      setBusy(null);
      return failed(addressProblemText(read.why));
    }
    await adoptAddress(read.base);
    return read.base;
  }, [accountUser, adoptAddress, alert, t]);

  // A second press before the overlay is drawn must not log in twice.
  const loginPressed = useSingleFlight(async () => {
    const base = baseAddress !== '' ? baseAddress : await addressForLogin();
    if (base !== null) await handleLogin(base, userName, password);
  });

  function confirmLogOut() {
    setConfirmShown(false);
    signOutAccount().then(
      () => leaveFor('MasterLogin'),
      // The account stays signed in and this screen stays; the driver is told why.
      (failure: unknown) =>
        alert({
          title: t('signin_log_out_failed'),
          message: accountFailureWhy(failure),
        }),
    );
  }

  const versionColumn = (
    <View style={styles.versionColumn}>
      <Text style={[sharedStyles.text, styles.version]}>{t('signin_version')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setConfirmShown(true)}
        style={({ pressed }) => [sharedStyles.button, styles.logOut, pressed && styles.pressed]}
      >
        <Text style={sharedStyles.buttonText}>{t('signin_log_out')}</Text>
      </Pressable>
    </View>
  );

  return (
    <>
      <SignInFrame overPicture={versionColumn}>
        <FormTitle first={t('signin_welcome_back')} second={t('login_message')} />
        <FormField
          testID="username-input"
          placeholder={t('signin_username_placeholder')}
          value={userName}
          onChangeText={setUserName}
          textContentType="username"
        />
        <FormField
          testID="password-input"
          placeholder={t('signin_password_placeholder')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="password"
        />
        <FormButton
          testID="login-button"
          caption={t('signin_login')}
          onPress={() => void loginPressed()}
        />
      </SignInFrame>
      <BusyOverlay
        visible={busy !== null}
        message={t(waitWords[busy ?? 'login'].message)}
        slowMessage={t('signin_busy_slow', { seconds: waitWords[busy ?? 'login'].seconds() })}
      />
      <ConfirmModal
        visible={confirmShown}
        message={t('signin_log_out_question')}
        onYes={confirmLogOut}
        onNo={() => setConfirmShown(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  versionColumn: {
    position: 'absolute',
    left: horizontalScale(6),
    bottom: verticalScale(12),
    width: horizontalScale(100),
  },
  version: {
    alignSelf: 'flex-start',
    marginBottom: verticalScale(6),
    paddingHorizontal: horizontalScale(3),
    ...overPicturePlate,
  },
  logOut: {
    backgroundColor: colours.red,
    minHeight: minTouchSize,
  },
  pressed: {
    opacity: 0.6,
  },
});

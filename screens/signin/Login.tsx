import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SharedState } from '../../app/SharedState';
import { isOnline } from '../../app/network';
import { replaceWith, type ScreenProps } from '../../app/navigation/routes';
import {
  readCredentials,
  readDomainUrl,
  readVehicleDetails,
  storeCredentials,
  storeDomainUrl,
} from '../../app/storage/persistedKeys';
import { ensureUploadListener } from '../../app/storage/upload';
import { useSingleFlight, useStillOpen } from '../../app/useStillOpen';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { ConfirmModal } from '../../app/ui/ConfirmModal';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { settings } from '../../config';
import { useLabels } from '../../i18n';
import { backendAddressOf } from '../../service/addresses';
import { ServiceClient } from '../../service/ServiceClient';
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
  offlineResumeFrom,
  type AddressProblem,
  type StoredSession,
  type Told,
} from './signInRules';

/** What the busy overlay says it waits for. */
type Wait = 'address' | 'login';

async function readStoredSession(): Promise<StoredSession> {
  const [credentials, domainurl, vehicle] = await Promise.all([
    readCredentials(),
    readDomainUrl(),
    readVehicleDetails(),
  ]);
  return {
    username: credentials.username,
    password: credentials.password,
    domainurl,
    vehicle,
  };
}

/**
 * The driver's login. It reads the company back-end's address from the account's document,
 * logs the driver in by itself with stored credentials, resumes the last session offline, and
 * makes sure queued deliveries are uploaded whenever the device is online.
 */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  const t = useLabels();
  const [accountUser] = useState(() => SharedState.getUser() ?? null);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [baseAddress, setBaseAddress] = useState('');
  const [busy, setBusy] = useState<Wait | null>(null);
  const [confirmShown, setConfirmShown] = useState(false);
  // Why the office's address could not be read, told again when "Login" is pressed without it.
  const addressProblem = useRef<AddressProblem | null>(null);
  // Once this screen has been replaced or closed, late outcomes show and move nothing.
  const life = useStillOpen();
  const left = useRef(false);
  const opened = useRef(false);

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
      const outcome = loginOutcome(await ServiceClient.getUserLogin(name, secret, base));
      if (outcome.kind === 'accepted') {
        await keepForNextTime(storeCredentials(name, secret));
        SharedState.setlogUserDetail(name);
        SharedState.setlogUserDetailFull(outcome.record);
        setBusy(null);
        leaveFor('VehicleList');
        return;
      }
      setBusy(null);
      alert(loginFailureAlert(outcome, addressProblem.current));
    },
    [alert, leaveFor],
  );

  /**
   * Without the account service the last session resumes from the stored values; `why` says
   * what failed when the device counts as connected but the service could not be reached.
   */
  const resumeOffline = useCallback(
    async (why?: string) => {
      const resume = offlineResumeFrom(await readStoredSession());
      if (!resume) {
        alert({ title: t('signin_no_connectivity'), message: why });
        return;
      }
      alert({ title: t('signin_offline_title'), message: t('signin_offline_message') });
      // An address stored by an earlier version is used only when it is a web address.
      const storedBase = backendAddressOf(resume.domainurl);
      if (storedBase !== undefined) SharedState.setDomain(storedBase);
      SharedState.setlogUserDetail(resume.username);
      SharedState.setVehicle(resume.vehicle);
      leaveFor('Main');
    },
    [alert, leaveFor, t],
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
      // Nothing of it is stored; "Login" then says again why it cannot go ahead.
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
    addressProblem.current = null;
    SharedState.setDomain(base);
    setBaseAddress(base);
    const stored = await readCredentials();
    await keepForNextTime(storeDomainUrl(base));
    setBusy(null);
    if (stored.username !== null && stored.password !== null) {
      await handleLogin(base, stored.username, stored.password);
    }
  }, [accountUser, alert, handleLogin, resumeOffline, t]);

  useEffect(() => {
    // The on-open steps run once per screen, also where effects are run twice in development.
    if (!opened.current) {
      opened.current = true;
      void checkLogin();
      ensureUploadListener();
    }
  }, [checkLogin]);

  // A second press before the overlay is drawn must not log in twice.
  const loginPressed = useSingleFlight(() => handleLogin(baseAddress, userName, password));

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
        message={t(busy === 'address' ? 'signin_busy_reading_address' : 'signin_busy_logging_in')}
        slowMessage={t('signin_busy_slow', {
          seconds:
            busy === 'address'
              ? accountLimitSeconds()
              : Math.round(settings.timeLimits.requestMs / 1000),
        })}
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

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
import { useStillOpen } from '../../app/useStillOpen';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { ConfirmModal } from '../../app/ui/ConfirmModal';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { useLabels } from '../../i18n';
import { getPlatform } from '../../platform';
import { ServiceClient } from '../../service/ServiceClient';
import { FormButton, FormField, FormTitle, SignInFrame } from './SignInFrame';
import {
  baseAddressOf,
  loginOutcome,
  offlineResumeFrom,
  signInTexts,
  type StoredSession,
} from './signInRules';

/** Writes are not checked: a value that cannot be stored must not stop the login. */
async function unchecked(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // nothing to tell the driver; the value is stored again at the next login
  }
}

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
  const [busy, setBusy] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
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
    (title: string, message?: string) => {
      if (life.isOpen() && !left.current) getPlatform().alerts.alert(title, message);
    },
    [life],
  );

  const handleLogin = useCallback(
    async (base: string, name: string, secret: string) => {
      setBusy(true);
      const outcome = loginOutcome(await ServiceClient.getUserLogin(name, secret, base));
      if (outcome.kind === 'accepted') {
        await unchecked(storeCredentials(name, secret));
        SharedState.setlogUserDetail(name);
        SharedState.setlogUserDetailFull(outcome.record);
        setBusy(false);
        leaveFor('VehicleList');
        return;
      }
      setBusy(false);
      alert(outcome.kind === 'rejected' ? signInTexts.wrongCredentials : signInTexts.accessDenied);
    },
    [alert, leaveFor],
  );

  const checkLogin = useCallback(async () => {
    if (!accountUser?.uid) return;
    if (await isOnline()) {
      setBusy(true);
      let base: string | undefined;
      try {
        base = baseAddressOf(await getPlatform().documents.getDocument('users', accountUser.uid));
      } catch {
        base = undefined;
      }
      if (!base) {
        // Without a base address the driver cannot log in; "Login" then answers "Access Denied!".
        setBusy(false);
        return;
      }
      SharedState.setDomain(base);
      setBaseAddress(base);
      const stored = await readCredentials();
      await unchecked(storeDomainUrl(base));
      setBusy(false);
      if (stored.username !== null && stored.password !== null) {
        await handleLogin(base, stored.username, stored.password);
      }
      return;
    }
    const resume = offlineResumeFrom(await readStoredSession());
    if (!resume) {
      alert(signInTexts.noConnectivity);
      return;
    }
    alert(signInTexts.offlineTitle, signInTexts.offlineMessage);
    if (resume.domainurl !== null) SharedState.setDomain(resume.domainurl);
    SharedState.setlogUserDetail(resume.username);
    SharedState.setVehicle(resume.vehicle);
    leaveFor('Main');
  }, [accountUser, alert, handleLogin, leaveFor]);

  useEffect(() => {
    // The on-open steps run once per screen, also where effects are run twice in development.
    if (!opened.current) {
      opened.current = true;
      void checkLogin();
      ensureUploadListener();
    }
  }, [checkLogin]);

  function confirmLogOut() {
    setConfirmShown(false);
    getPlatform()
      .account.signOut()
      .then(
        () => leaveFor('MasterLogin'),
        () => undefined, // the account stays signed in and this screen stays
      );
  }

  const versionColumn = (
    <View style={styles.versionColumn}>
      <Text style={[sharedStyles.text, styles.version]}>Version 17</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setConfirmShown(true)}
        style={({ pressed }) => [sharedStyles.button, styles.logOut, pressed && styles.pressed]}
      >
        <Text style={sharedStyles.buttonText}>Log Out</Text>
      </Pressable>
    </View>
  );

  return (
    <>
      <SignInFrame overPicture={versionColumn}>
        <FormTitle first="Welcome back," second={t('login_message')} />
        <FormField
          placeholder="username"
          value={userName}
          onChangeText={setUserName}
          textContentType="username"
        />
        <FormField
          placeholder="password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="password"
        />
        <FormButton
          caption="Login"
          onPress={() => void handleLogin(baseAddress, userName, password)}
        />
      </SignInFrame>
      <BusyOverlay visible={busy} />
      <ConfirmModal
        visible={confirmShown}
        message={signInTexts.logOutQuestion}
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
    marginBottom: verticalScale(6),
  },
  logOut: {
    backgroundColor: colours.red,
    minHeight: minTouchSize,
  },
  pressed: {
    opacity: 0.6,
  },
});

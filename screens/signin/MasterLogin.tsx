import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SharedState } from '../../app/SharedState';
import { replaceWith, type ScreenProps } from '../../app/navigation/routes';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { useSingleFlight } from '../../app/useStillOpen';
import { LanguageButtons } from '../../app/ui/LanguageButtons';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { useLabels } from '../../i18n';
import { getPlatform } from '../../platform';
import { FormButton, FormField, FormTitle, SignInFrame } from './SignInFrame';
import { hasSignInFields, signInFailureText, signInTexts } from './signInRules';

/** The company account's sign-in: the first screen of a device that no account has signed in. */
export default function MasterLoginLogin({ navigation }: ScreenProps<'MasterLogin'>) {
  const t = useLabels();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press before the overlay is drawn must not sign in twice.
  const login = useSingleFlight(async () => {
    const alerts = getPlatform().alerts;
    if (!hasSignInFields(email, password)) {
      alerts.alert(signInTexts.missingFields);
      return;
    }
    setBusy(true);
    try {
      const user = await getPlatform().account.signIn(email, password);
      // The account service reports the sign-in to App as well; storing it here too makes sure
      // the Login that follows finds it, whichever comes first.
      SharedState.setUserDetail(user);
      setBusy(false);
      replaceWith(navigation, 'Login');
    } catch (failure) {
      setBusy(false);
      alerts.alert(signInFailureText(failure));
    }
  });

  return (
    <>
      <SignInFrame overPicture={<LanguageButtons mark="frame" style={styles.languages} />}>
        <FormTitle first="Welcome," second={t('Sign In')} />
        <FormField
          placeholder="user email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="emailAddress"
        />
        <FormField
          placeholder="password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="password"
        />
        <FormButton caption="Sign In" onPress={() => void login()} />
      </SignInFrame>
      <BusyOverlay visible={busy} />
    </>
  );
}

const styles = StyleSheet.create({
  languages: {
    position: 'absolute',
    top: verticalScale(12),
    left: horizontalScale(6),
    flexDirection: 'row',
  },
});

import React, { useState } from 'react';
import { SharedState } from '@app/SharedState';
import { replaceWith, type ScreenProps } from '@app/navigation/routes';
import { BusyOverlay } from '@app/ui/BusyOverlay';
import { useSingleFlight } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import { accountLimitSeconds, signInAccount } from './accountCalls';
import { FormButton, FormField, FormTitle, SignInFrame, tell } from './SignInFrame';
import { hasSignInFields, signInFailureAlert } from './signInRules';

/** The company account's sign-in: the first screen of a device that no account has signed in. */
export default function MasterLoginLogin({ navigation }: ScreenProps<'MasterLogin'>) {
  const t = useLabels();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press before the overlay is drawn must not sign in twice.
  const login = useSingleFlight(async () => {
    if (!hasSignInFields(email, password)) {
      tell({ title: t('signin_missing_fields') });
      return;
    }
    setBusy(true);
    try {
      const user = await signInAccount(email, password);
      // The account service reports the sign-in to App as well; storing it here too makes sure
      // the Login that follows finds it, whichever comes first.
      SharedState.setUserDetail(user);
      setBusy(false);
      replaceWith(navigation, 'Login');
    } catch (failure) {
      setBusy(false);
      tell(signInFailureAlert(failure));
    }
  });

  return (
    <>
      <SignInFrame>
        <FormTitle first={t('signin_welcome')} second={t('signin_sign_in')} />
        <FormField
          testID="email-input"
          placeholder={t('signin_email_placeholder')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="emailAddress"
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
          testID="sign-in-button"
          caption={t('signin_sign_in')}
          onPress={() => void login()}
        />
      </SignInFrame>
      <BusyOverlay
        visible={busy}
        message={t('signin_busy_signing_in')}
        slowMessage={t('signin_busy_slow', { seconds: accountLimitSeconds() })}
      />
    </>
  );
}

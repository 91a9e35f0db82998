import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SharedState } from '../../app/SharedState';
import { replaceWith, type ScreenProps } from '../../app/navigation/routes';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { changeLanguage, useLabels, type Language } from '../../i18n';
import { getPlatform } from '../../platform';
import { FormButton, FormField, FormTitle, SignInFrame } from './SignInFrame';
import { hasSignInFields, signInFailureText, signInTexts } from './signInRules';

const languages: readonly (readonly [Language, string])[] = [
  ['en', 'English'],
  ['ch', 'Chinese'],
];

/** The company account's sign-in: the first screen of a device that no account has signed in. */
export default function MasterLoginLogin({ navigation }: ScreenProps<'MasterLogin'>) {
  const t = useLabels();
  // Each new sign-in screen marks English, whatever language is active.
  const [marker, setMarker] = useState<Language>('en');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A second press before the overlay is drawn must not sign in twice.
  const signingIn = useRef(false);

  function chooseLanguage(language: Language) {
    changeLanguage(language);
    setMarker(language);
  }

  async function login() {
    if (signingIn.current) return;
    const alerts = getPlatform().alerts;
    if (!hasSignInFields(email, password)) {
      alerts.alert(signInTexts.missingFields);
      return;
    }
    signingIn.current = true;
    setBusy(true);
    try {
      const user = await getPlatform().account.signIn(email, password);
      // The account service reports the sign-in to App as well; storing it here too makes sure
      // the Login that follows finds it, whichever comes first.
      SharedState.setUserDetail(user);
      setBusy(false);
      replaceWith(navigation, 'Login');
    } catch (failure) {
      signingIn.current = false;
      setBusy(false);
      alerts.alert(signInFailureText(failure));
    }
  }

  const languageButtons = (
    <View style={styles.languages}>
      {languages.map(([language, caption]) => (
        <Pressable
          key={language}
          accessibilityRole="button"
          accessibilityState={{ selected: marker === language }}
          onPress={() => chooseLanguage(language)}
          style={[styles.languageButton, marker === language && styles.languageMarked]}
        >
          <Text style={[sharedStyles.text, styles.languageText]}>{caption}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <>
      <SignInFrame overPicture={languageButtons}>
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
  languageButton: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(5),
    marginRight: horizontalScale(3),
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: horizontalScale(3),
  },
  languageMarked: {
    borderColor: colours.darkBlue,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  languageText: {
    fontWeight: '600',
  },
});

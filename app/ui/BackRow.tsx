import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { replaceWith, type Navigation } from '../navigation/routes';
import { useLabels } from '@i18n';
import { BackPressable } from './BackPressable';
import { sharedStyles } from './styles';

/**
 * The way back of a view drawn without the work-screen frame (a screen not built yet, a screen
 * whose code could not be loaded): to the screen before, or to `fallback` when it is the only
 * one on the stack, so it is never a dead end. Words only: without signal the icon font may not
 * have come either.
 */
export function BackRow({ fallback }: { fallback: 'Main' | 'Login' }) {
  const t = useLabels();
  const navigation = useNavigation<Navigation>();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceWith(navigation, fallback);
  };
  return (
    <BackPressable onPress={back} style={styles.back}>
      <Text style={sharedStyles.text}>{t('frame_back')}</Text>
    </BackPressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingHorizontal: 16 },
});

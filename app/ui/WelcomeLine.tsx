import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useLabels } from '@i18n';
import { horizontalScale } from './scale';
import { sharedStyles } from './styles';

/** "Welcome back," at the head of a right-hand panel, with the driver's name once it is known. */
export function WelcomeLine({ name }: { name?: string | null }) {
  const t = useLabels();
  const known = name?.trim();
  return (
    <Text style={[sharedStyles.text, styles.welcome]}>
      {known ? t('frame_welcome_back_name', { name: known }) : t('frame_welcome_back')}
    </Text>
  );
}

const styles = StyleSheet.create({
  welcome: { fontSize: horizontalScale(10) },
});

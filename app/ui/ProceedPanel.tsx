import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '@i18n';
import { Divider } from './Divider';
import { WelcomeLine } from './WelcomeLine';
import { verticalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';

/**
 * The right-hand panel of a pick-and-go screen: the greeting, what to pick, what has been picked
 * (`children`) and, once the picks are enough, "Proceed" at the foot.
 */
export function ProceedPanel({
  message,
  name,
  onProceed,
  children,
}: {
  message: string;
  /** The driver's name for the greeting, once known. */
  name?: string;
  /** Left out while "Proceed" is not to be offered. */
  onProceed?: () => void;
  children?: ReactNode;
}) {
  const t = useLabels();
  return (
    <View style={[sharedStyles.infoPanel, styles.panel]}>
      <WelcomeLine name={name} />
      <Divider />
      <Text style={[sharedStyles.text, styles.message]}>{message}</Text>
      {children}
      <View style={styles.spacer} />
      {onProceed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Proceed"
          onPress={onProceed}
          style={({ pressed }) => [sharedStyles.button, styles.proceed, pressed && styles.pressed]}
        >
          <Text style={sharedStyles.buttonText}>{t('frame_proceed')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '35%' },
  message: { marginTop: verticalScale(6) },
  spacer: { flex: 1 },
  proceed: { minHeight: Math.max(minTouchSize, verticalScale(50)) },
  pressed: { opacity: 0.6 },
});

/*
 * Draws a button that asks the platform's maps to open a site address, and shows an alert naming
 * that address when this does not succeed. The press handler does not wait for the call, so the
 * function behind it deals with failure itself instead of leaving it to the button. The button's
 * own texts come from the `useLabels` hook; the alert is raised outside rendering and uses the
 * plain `label` function.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MaterialCommunityIcons } from '@app/ui/icons';
import { horizontalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { label, useLabels } from '@i18n';
import { getPlatform } from '@platform';

/** Opens the device's maps app on the site; told when the tablet has none to open. */
export async function openDirections(address: string): Promise<void> {
  // A rejected call becomes `false`, so an error and a plain "not opened" both end in the alert
  // below.
  const opened = await getPlatform()
    .maps.openDirections(address)
    .catch(() => false);
  if (!opened) {
    getPlatform().alerts.alert(
      label('directions_no_app_title'),
      label('directions_no_app', { address }),
    );
  }
}

/** "Directions" to the site `address` (the screen draws none for an order without one). */
export function DirectionsButton({ address, compact }: { address: string; compact?: boolean }) {
  const t = useLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('directions_to', { address })}
      onPress={() => void openDirections(address)}
      style={({ pressed }) => [
        styles.button,
        compact ? styles.compact : sharedStyles.button,
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons
        name="directions"
        size={horizontalScale(compact ? 9 : 8)}
        color={compact ? colours.darkBlue : colours.white}
      />
      <Text style={compact ? [sharedStyles.text, styles.compactText] : sharedStyles.buttonText}>
        {t('directions')}
      </Text>
    </Pressable>
  );
}

/**
 * `compact` takes the place of `sharedStyles.button`, while `button` applies to both forms.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: horizontalScale(3),
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(4),
  },
  compact: {
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: 4,
  },
  compactText: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});

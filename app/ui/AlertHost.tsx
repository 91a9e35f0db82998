import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '@platform';
import { useLabels } from '@i18n';
import { minTouchSize } from './styles';
import { colours } from './theme';
import { useSafePadding } from './SafeScreen';

/**
 * Draws the oldest open alert of the platform's alert store as a modal dialog. It closes through
 * its buttons: a tap beside the panel does nothing (a second tap on the button under it must not
 * hide a message unread). The back key closes a cancelable alert as its cancel; an alert made
 * with `cancelable: false` closes only through its buttons.
 */
export function AlertHost() {
  const safePadding = useSafePadding();
  const t = useLabels();
  const store = getPlatform().alerts;
  const open = useSyncExternalStore(store.subscribe, store.open, store.open);
  const alert = open[0];
  if (!alert) return null;
  const title = alert.title || (alert.message ? t('frame_alert') : '');
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => store.dismiss(alert.id)}>
      <View
        style={[styles.backdrop, safePadding]}
        testID="alert-backdrop"
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.panel} accessibilityRole="alert">
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          {alert.detail ? (
            <Text style={styles.detail} testID="alert-detail">
              {alert.detail}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                accessibilityRole="button"
                onPress={() => store.press(alert.id, index)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    minWidth: 320,
    maxWidth: '60%',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { fontSize: 22, fontWeight: '600', color: colours.darkBlue, marginBottom: 8 },
  message: { fontSize: 18, color: '#333', marginBottom: 8 },
  detail: { fontSize: 13, color: '#555', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  // Large enough to hit with a thumb in a moving cab.
  button: {
    minHeight: minTouchSize,
    minWidth: 2 * minTouchSize,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 20, fontWeight: '600', color: colours.darkBlue },
});

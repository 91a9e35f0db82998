import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colours } from './theme';

/**
 * Covers the screen while it waits: a transparent modal layer with a large busy indicator that
 * takes every touch. The back key does not close it; it goes when the wait is over.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBackKey}>
      <View
        testID="busy-overlay"
        style={styles.cover}
        accessibilityLabel="Busy"
        accessibilityState={{ busy: true }}
        onStartShouldSetResponder={() => true}
      >
        <ActivityIndicator size="large" color={colours.darkBlue} />
      </View>
    </Modal>
  );
}

function ignoreBackKey() {
  // The wait ends by itself; the back key must not uncover a screen that is still working.
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
});

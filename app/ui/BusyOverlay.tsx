import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { colours } from './theme';
import { useSafePadding } from './SafeScreen';

/** What the overlay says while it is up: what is under way, and later, how long it may last. */
export interface BusyWords {
  /** What the screen waits for ("Sending the delivery…"). */
  message?: string;
  /** Shown under the message once the wait has lasted `slowAfterMs` ("This may take up to 90 s."). */
  slowMessage?: string;
  slowAfterMs?: number;
}

/** How long a wait lasts before the overlay adds its slow message. */
export const SLOW_WAIT_MS = 5000;

/**
 * Covers the screen while it waits: a transparent modal layer with a large busy indicator that
 * takes every touch, and the words of what it waits for. The back key does not close it; it goes
 * when the wait is over.
 */
export function BusyOverlay({
  visible,
  message,
  slowMessage,
  slowAfterMs = SLOW_WAIT_MS,
}: { visible: boolean } & BusyWords) {
  const safePadding = useSafePadding();
  const slow = useLongWait(visible && slowMessage !== undefined, slowAfterMs);
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBackKey}>
      <View
        testID="busy-overlay"
        style={[styles.cover, safePadding]}
        accessibilityLabel={message ?? 'Busy'}
        accessibilityState={{ busy: true }}
        onStartShouldSetResponder={() => true}
      >
        {/* The spinner and the words on a card of their own: the words never lie over a
            button of the screen beneath, where they would read as its caption. */}
        <View style={styles.card}>
          <ActivityIndicator size="large" color={colours.darkBlue} />
          {message !== undefined && <Text style={styles.message}>{message}</Text>}
          {slow && slowMessage !== undefined && <Text style={styles.slow}>{slowMessage}</Text>}
        </View>
      </View>
    </Modal>
  );
}

/** True once a wait that is on has lasted `afterMs`; false again when it ends. */
function useLongWait(on: boolean, afterMs: number): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setTimeout(() => setLong(true), afterMs);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [on, afterMs]);
  return on && long;
}

function ignoreBackKey() {
  // The wait ends by itself; the back key must not uncover a screen that is still working.
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(1,49,92,0.25)',
  },
  card: {
    alignItems: 'center',
    maxWidth: '80%',
    paddingHorizontal: 28,
    paddingVertical: 20,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colours.darkBlue,
    backgroundColor: colours.white,
  },
  message: {
    marginTop: 16,
    fontSize: 20,
    fontWeight: 'bold',
    color: colours.darkBlue,
    textAlign: 'center',
  },
  slow: {
    marginTop: 8,
    fontSize: 16,
    color: colours.darkBlue,
    textAlign: 'center',
  },
});

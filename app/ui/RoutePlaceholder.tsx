import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackRow } from './BackRow';
import { colours } from './theme';

/**
 * Stands for a screen that is not built yet: it names its route and offers the way back, so a
 * tile or entry that leads here is never a dead end.
 */
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.fill}>
      <BackRow fallback="Main" />
      <View style={styles.centre}>
        <Text style={styles.text}>{route}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, color: colours.darkBlue },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colours } from './theme';

/** Stands for a screen that is not built yet: it names its route and nothing else. */
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, color: colours.darkBlue },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { verticalScale } from './scale';
import { colours } from './theme';

/** The dark blue rule under a panel's greeting and a list's title. */
export function Divider() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  rule: {
    height: 2,
    backgroundColor: colours.darkBlue,
    marginVertical: verticalScale(6),
  },
});

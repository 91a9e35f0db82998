import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { horizontalScale, verticalScale } from '../../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../../app/ui/styles';
import { BackControl } from './StockParts';

/**
 * The head of every stock screen: the way back and the truck's number at the left, the screen's
 * own controls (`children`) at the right. The day lists keep the number small above their
 * table; the movement screens show it large, as the main menu does.
 */
export function StockHeader({
  vehicleNumber,
  onBack,
  kind,
  children,
}: {
  vehicleNumber: string;
  onBack: () => void;
  kind: 'list' | 'movement';
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.header, kind === 'list' && styles.listHeader]}>
      <BackControl onPress={onBack} />
      <Text
        style={[sharedStyles.text, kind === 'list' ? styles.listVehicle : styles.movementVehicle]}
        numberOfLines={1}
      >
        {vehicleNumber}
      </Text>
      <View style={styles.controls}>{children}</View>
    </View>
  );
}

/** A bare icon control of the header (the "plus", the calendar), as large as a fingertip. */
export function HeaderIconButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string | undefined;
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      accessibilityLabel={label}
      style={styles.icon}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  listHeader: { paddingVertical: verticalScale(8) },
  listVehicle: { flex: 1, marginLeft: horizontalScale(8) },
  movementVehicle: {
    flex: 1,
    fontSize: horizontalScale(10),
    marginHorizontal: horizontalScale(6),
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  icon: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import type { WorkScreenProps } from '@app/ui/WorkScreen';
import { stockBack } from './StockParts';

/**
 * The head of every stock screen, drawn by the frame: the way back and the truck's number at the
 * left, the screen's own `controls` at the right. The day lists keep the number small above
 * their table; the movement screens show it large, as the main menu does.
 */
export function stockHead({
  vehicleNumber,
  onBack,
  kind,
  controls,
}: {
  vehicleNumber: string;
  onBack: () => void;
  kind: 'list' | 'movement';
  controls: React.ReactNode;
}): Pick<WorkScreenProps, 'back' | 'header' | 'headerStyle'> {
  return {
    back: stockBack(onBack),
    header: (
      <>
        <Text
          style={[sharedStyles.text, kind === 'list' ? styles.listVehicle : styles.movementVehicle]}
          numberOfLines={1}
        >
          {vehicleNumber}
        </Text>
        <View style={styles.controls}>{controls}</View>
      </>
    ),
    headerStyle: kind === 'list' ? styles.listHeader : undefined,
  };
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

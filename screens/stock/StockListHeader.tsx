/*
 * Lays out a header row in two groups pushed to opposite edges, and passes every press to the
 * callbacks it was given. It holds no state: opening a date picker or moving to another screen is
 * up to the owner.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome, MaterialCommunityIcons } from '../../app/ui/icons';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { minTouchSize, sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { BackControl } from './shared/StockParts';

export interface StockListHeaderProps {
  /**
   * Shown as it is given; an empty string leaves only the back control on the left.
   */
  vehicle: string;
  onBack(): void;
  /** Entering a new record; without it the header has no "plus". */
  onAdd?: () => void;
  /** What the "plus" opens, for the driver's screen reader and the tests. */
  addLabel?: string;
  /**
   * Only says that the calendar was pressed. No day is passed, since choosing one happens outside
   * the header.
   */
  onPickDay(): void;
}

/** The head of the stock screens: back, the truck, and at the right "plus" and the calendar. */
export function StockListHeader({
  vehicle,
  onBack,
  onAdd,
  addLabel,
  onPickDay,
}: StockListHeaderProps) {
  // `onAdd` decides both whether the "plus" exists and what it does, so `addLabel` has no effect
  // without it. The calendar is drawn in either case and stays rightmost.
  return (
    <View style={styles.header}>
      <View style={styles.side}>
        <BackControl onPress={onBack} />
        <Text style={sharedStyles.text}>{vehicle}</Text>
      </View>
      <View style={styles.side}>
        {onAdd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={addLabel}
            style={styles.icon}
            onPress={onAdd}
          >
            <FontAwesome name="plus" size={iconSize} color={colours.darkBlue} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pick a day"
          style={styles.icon}
          onPress={onPickDay}
        >
          <MaterialCommunityIcons
            name="calendar-month-outline"
            size={iconSize}
            color={colours.darkBlue}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only while rendering, by which time the module has
 * finished loading. Using it in code that runs during loading, above this line, would throw.
 */
const iconSize = horizontalScale(14);

/**
 * The icon box has a minimum size of its own, so the touch area does not shrink with the drawn
 * icon on small screens.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: verticalScale(8),
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  icon: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

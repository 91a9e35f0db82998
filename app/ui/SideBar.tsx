import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome, MaterialCommunityIcons } from './icons';
import { goTo, type Navigation } from '../navigation/routes';
import { horizontalScale } from './scale';
import { minTouchSize } from './styles';
import { colours } from './theme';

export interface SideBarProps {
  /** Show the five navigation entries; when false only the power button is shown. */
  all: boolean;
  navigation: Navigation;
  /** Run by the power button (the screen opens its logout question). */
  onLog: () => void;
}

type Entry = {
  label: string;
  icon: React.ReactElement;
  onPress: (navigation: Navigation) => void;
};

const iconSize = Math.max(28, horizontalScale(12));

/** The navigation entries, top to bottom. They hold no state and mark no current screen. */
const entries: Entry[] = [
  {
    label: 'Main',
    icon: <MaterialCommunityIcons name="home" size={iconSize} color={colours.white} />,
    onPress: (n) => goTo(n, 'Main'),
  },
  {
    label: 'In',
    icon: <MaterialCommunityIcons name="truck-fast" size={iconSize} color={colours.white} />,
    onPress: (n) => goTo(n, 'DieselTransferList'),
  },
  {
    label: 'Delivery Order',
    icon: (
      <MaterialCommunityIcons name="format-list-bulleted" size={iconSize} color={colours.white} />
    ),
    onPress: (n) => goTo(n, 'DeliveryOrder'),
  },
  {
    label: 'Ad Hoc Service',
    icon: <FontAwesome name="file-text" size={iconSize} color={colours.white} />,
    onPress: (n) => goTo(n, 'AdHocService'),
  },
  {
    label: 'Out',
    icon: <FontAwesome name="building" size={iconSize} color={colours.white} />,
    onPress: (n) => goTo(n, 'DieselOutTransfer'),
  },
];

/** The left navigation column of the vehicle selection and the main menu. */
export function SideBar({ all, navigation, onLog }: SideBarProps) {
  return (
    <View style={[styles.column, all ? styles.spread : styles.powerOnly]}>
      {all
        ? entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => entry.onPress(navigation)}
              style={styles.entry}
            >
              {entry.icon}
            </Pressable>
          ))
        : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log out"
        onPress={onLog}
        style={[styles.entry, styles.power]}
      >
        <MaterialCommunityIcons name="power" size={iconSize} color={colours.white} />
      </Pressable>
    </View>
  );
}

const entrySize = Math.max(minTouchSize, horizontalScale(24));

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  // With the power button alone, it keeps the place it has at the foot of the full bar.
  powerOnly: { justifyContent: 'flex-end' },
  entry: {
    width: entrySize,
    height: entrySize,
    borderRadius: entrySize / 4,
    backgroundColor: colours.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  power: { backgroundColor: colours.red },
});

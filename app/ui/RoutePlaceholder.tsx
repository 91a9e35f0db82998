/*
 * Draws a route's name in the middle of an otherwise empty screen, with a back button at the top
 * left. The button asks the navigator at press time whether there is history and picks its way out
 * from that.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { Navigation } from '../navigation/routes';
import { replaceWith } from '../navigation/routes';
import { useLabels } from '../../i18n';
import { MaterialCommunityIcons } from './icons';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/**
 * Stands for a screen that is not built yet: it names its route and offers the way back, so a
 * tile or entry that leads here is never a dead end.
 */
export function RoutePlaceholder({ route }: { route: string }) {
  const t = useLabels();
  const navigation = useNavigation<Navigation>();
  const back = () => {
    // Opened from the menu, the stack has a screen below and `goBack` returns to it. As the only
    // screen, `goBack` would have nowhere to go, so 'Main' takes its place instead.
    if (navigation.canGoBack()) navigation.goBack();
    else replaceWith(navigation, 'Main');
  };
  // The accessible name is fixed as "Back" while the visible text is translated; the tests find
  // the button by that fixed name.
  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={back}
      >
        <MaterialCommunityIcons name="chevron-left" size={36} color={colours.darkBlue} />
        <Text style={sharedStyles.text}>{t('frame_back')}</Text>
      </Pressable>
      <View style={styles.centre}>
        <Text style={styles.text}>{route}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.white },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingHorizontal: 12,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, color: colours.darkBlue },
});

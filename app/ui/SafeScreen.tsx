import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * Padding that keeps content off the system bars and the display's cut-outs: the app draws edge
 * to edge on Android, so the status and navigation bars lie over the window's edges.
 */
export function insetPadding(insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
}

/** The safe area's padding, for a modal layer (a window of its own, edge to edge too). */
export function useSafePadding(): ViewStyle {
  return insetPadding(useSafeAreaInsets());
}

/**
 * A whole screen inside the safe area: `style` (its background) fills the window, and the
 * content, overlays drawn over it included, lies within the insets.
 */
export function SafeScreen({
  style,
  contentStyle,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const padding = useSafePadding();
  return (
    <View testID="safe-screen" style={[style, padding]}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignSelf: 'stretch' },
});

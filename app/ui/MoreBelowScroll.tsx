import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FontAwesome } from './icons';
import { horizontalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';
import { useLabels } from '@i18n';

/**
 * Whether content runs on below the part in view. Less than half a fingertip (the grid's bottom
 * padding, a tile's margin) holds nothing to reach and does not count.
 */
export function hasMoreBelow(content: number, inView: number, scrolled: number): boolean {
  return content - inView - scrolled > minTouchSize / 2;
}

/**
 * A scrolling column that shows when it goes on below the fold: a bar "More below" at its foot,
 * which scrolls on by most of a view when pressed, so a tile or a button out of sight (the ad
 * hoc form's "Submit") is never out of reach.
 */
export function MoreBelowScroll({
  style,
  contentContainerStyle,
  children,
}: {
  /** Style of the frame that holds the column and the bar. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const t = useLabels();
  const scroll = useRef<ScrollView>(null);
  const [sizes, setSizes] = useState({ content: 0, inView: 0, scrolled: 0 });
  const more = hasMoreBelow(sizes.content, sizes.inView, sizes.scrolled);
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={50}
        onLayout={(e: LayoutChangeEvent) => {
          const inView = e.nativeEvent.layout.height;
          setSizes((s) => ({ ...s, inView }));
        }}
        onContentSizeChange={(_w, content) => setSizes((s) => ({ ...s, content }))}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const scrolled = e.nativeEvent.contentOffset.y;
          setSizes((s) => ({ ...s, scrolled }));
        }}
      >
        {children}
      </ScrollView>
      {more ? (
        <Pressable
          accessibilityRole="button"
          testID="more-below"
          accessibilityLabel={t('stock_more_below')}
          onPress={() =>
            scroll.current?.scrollTo({ y: sizes.scrolled + sizes.inView * 0.8, animated: true })
          }
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <FontAwesome name="chevron-down" size={horizontalScale(7)} color={colours.white} />
          <Text style={[sharedStyles.text, styles.moreText]}>{t('stock_more_below')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: horizontalScale(4),
    minHeight: minTouchSize,
    backgroundColor: colours.darkBlue,
    borderRadius: horizontalScale(4),
    opacity: 0.92,
  },
  moreText: { color: colours.white },
  pressed: { opacity: 0.7 },
});

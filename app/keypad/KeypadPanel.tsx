import React, { type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { horizontalScale, verticalScale, windowWidth } from '../ui/scale';
import { minTouchSize, sharedStyles } from '../ui/styles';
import { colours } from '../ui/theme';
import { useLabels } from '@i18n';
import { entryText, keyRows, type Entry, type KeyCaption } from './entry';
import { useSlidingPanel, type SlidePlace } from './slide';

export interface KeypadPanelProps {
  width: number;
  offset: Animated.Value;
  /** Where the panel is: out of view it takes no touches and no focus. */
  place: SlidePlace;
  header?: string;
  subHeader?: string;
  /** What the quantity is for, one line each, so it is in view when "Submit" is pressed. */
  chosen?: readonly string[];
  entry: Entry;
  onKey: (key: KeyCaption) => void;
  /** "Back", when the panel has one. */
  onBack?: () => void;
  /** "Submit", when the panel has one. */
  onSubmit?: () => void;
}

/** The drawing of a sliding keypad: title lines, the entry box, twelve keys and the footer. */
export function KeypadPanel(props: KeypadPanelProps) {
  const { width, offset, place, header, subHeader, chosen, entry, onKey, onBack, onSubmit } = props;
  const t = useLabels();
  return (
    <SlidingFrame testID="keypad-panel" width={width} offset={offset} place={place}>
      <View style={styles.body}>
        {header ? <Text style={styles.header}>{header}</Text> : null}
        {subHeader ? <Text style={styles.subHeader}>{subHeader}</Text> : null}
        {chosen?.map((line) => (
          <Text key={line} style={styles.chosen} testID="keypad-chosen">
            {line}
          </Text>
        ))}
        <View style={styles.entryBox}>
          <Text testID="keypad-entry" style={styles.entryText}>
            {entryText(entry)}
          </Text>
        </View>
        <View style={styles.grid}>
          {keyRows.flat().map((key) =>
            key === '' ? (
              <Pressable
                key="blank"
                testID="key-blank"
                // It does nothing: no stop for Tab or a screen reader.
                importantForAccessibility="no"
                focusable={false}
                onPress={() => onKey('')}
                style={[styles.key, styles.blank]}
              />
            ) : (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={key}
                onPress={() => onKey(key)}
                style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
              >
                <Text style={styles.keyText}>{key}</Text>
              </Pressable>
            ),
          )}
        </View>
      </View>
      <View style={styles.footer}>
        {onBack ? (
          <FooterButton testID="keypad-back" caption={t('keypad_back')} onPress={onBack} plain />
        ) : (
          <View />
        )}
        {onSubmit ? (
          <FooterButton testID="keypad-submit" caption={t('submit')} onPress={onSubmit} />
        ) : null}
      </View>
    </SlidingFrame>
  );
}

/**
 * The frame of a sliding panel at its offset. Out of view (leaving or gone) it takes no touches
 * and is hidden from the accessibility tree; fully out it is not drawn.
 */
export function SlidingFrame(props: {
  testID: string;
  width: number;
  offset: Animated.Value;
  place: SlidePlace;
  children: ReactNode;
}) {
  const { ref, props: away } = useSlidingPanel(props.place);
  return (
    <Animated.View
      ref={ref}
      testID={props.testID}
      aria-hidden={away['aria-hidden']}
      style={[panelStyles.panel, { width: props.width, right: props.offset }, away.style]}
    >
      {props.children}
    </Animated.View>
  );
}

export function FooterButton({
  caption,
  onPress,
  plain = false,
  testID,
}: {
  caption: string;
  onPress: () => void;
  plain?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      accessibilityLabel={caption}
      onPress={onPress}
      style={[sharedStyles.button, styles.footerButton, plain && styles.plainButton]}
    >
      <Text style={[sharedStyles.buttonText, plain && styles.plainText]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The share of the window that `RightInputBar` and `RightConfirm` cover when in view (the
 * window width / 2.8): a fixed right-hand panel at least this wide keeps them off the main area.
 */
export const wideSlidingPanelShare = `${100 / 2.8}%` as const;

/** The frame every sliding panel shares: at the right edge, full height, above the screen. */
export const panelStyles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colours.lightBlue,
    borderLeftWidth: 1,
    borderLeftColor: colours.darkBlue,
    zIndex: 10,
    elevation: 10,
    justifyContent: 'space-between',
  },
});

const keyHeight = Math.max(minTouchSize, verticalScale(60));

const styles = StyleSheet.create({
  body: { paddingHorizontal: horizontalScale(6), paddingTop: verticalScale(16) },
  header: {
    color: colours.darkBlue,
    fontWeight: 'bold',
    fontSize: windowWidth / 40,
  },
  subHeader: {
    color: colours.darkBlue,
    fontSize: horizontalScale(5),
    marginTop: verticalScale(4),
  },
  chosen: {
    color: colours.darkBlue,
    fontWeight: '600',
    fontSize: horizontalScale(6),
    marginTop: verticalScale(4),
  },
  entryBox: {
    marginVertical: verticalScale(12),
    minHeight: minTouchSize,
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: 6,
    backgroundColor: colours.white,
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(4),
  },
  // A long entry wraps rather than being cut: every digit typed stays on show.
  entryText: { color: colours.black, fontSize: horizontalScale(10), textAlign: 'right' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  key: {
    width: '30%',
    height: keyHeight,
    marginBottom: verticalScale(10),
    borderRadius: 8,
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: '#CFE3F5' },
  blank: { backgroundColor: 'transparent', borderWidth: 0 },
  keyText: { color: colours.darkBlue, fontSize: horizontalScale(12), fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: horizontalScale(6),
    paddingBottom: verticalScale(16),
  },
  footerButton: { minWidth: Math.max(minTouchSize * 2, horizontalScale(45)) },
  plainButton: { backgroundColor: colours.white, borderWidth: 2, borderColor: colours.darkBlue },
  plainText: { color: colours.darkBlue },
});

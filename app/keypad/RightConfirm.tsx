import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLabels } from '@i18n';
import { FontAwesome } from '../ui/icons';
import { horizontalScale, verticalScale, useScale } from '../ui/scale';
import { colours } from '../ui/theme';
import { FooterButton, SlidingFrame } from './KeypadPanel';
import { confirmSlideOutMs, useSlide } from './slide';

export interface RightConfirmProps {
  /** Turning true slides the panel in; it leaves only through "Okay". */
  show?: boolean;
  /** Told when "Okay" is pressed; the screen sets its `show` to false there. */
  hide?: () => void;
  /** What was recorded, one line each (the kind and litres, from, to, the product). */
  booked?: readonly string[];
  /** Taken so that a screen may hand it the keypad's inputs; the panel shows none of them. */
  header?: string;
  subHeader?: string;
  onSubmit?: (value: number) => void;
}

/** Width of the panel: the window width / 2.8. */
/** The panel's width in a window `windowWidth` wide. */
export const rightConfirmWidthFor = (windowWidth: number) => windowWidth / 2.8;

/** The "Completed" panel that tells the driver a stock movement has been recorded. */
export function RightConfirm({ show = false, hide, booked }: RightConfirmProps) {
  const t = useLabels();
  // As wide as the window is now: a rotation or a split screen resizes the panel with it.
  const panelWidth = rightConfirmWidthFor(useScale().width);
  const { offset, place, slideIn, slideOut } = useSlide(panelWidth);
  const hideRef = useRef(hide);
  useEffect(() => {
    hideRef.current = hide;
  }, [hide]);

  useEffect(() => {
    if (show) slideIn();
  }, [show, slideIn]);

  const okay = () => {
    hideRef.current?.();
    slideOut(confirmSlideOutMs);
  };

  return (
    <SlidingFrame testID="confirm-panel" width={panelWidth} offset={offset} place={place}>
      <View style={styles.body}>
        <FontAwesome name="check-circle-o" size={70} color={colours.completed} />
        <Text style={styles.completed}>{t('frame_completed')}</Text>
        {booked?.map((line) => (
          <Text key={line} style={styles.booked} testID="confirm-booked">
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.footer}>
        <FooterButton testID="confirm-okay" caption={t('frame_okay')} onPress={okay} />
      </View>
    </SlidingFrame>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(6),
  },
  completed: {
    color: colours.darkBlue,
    fontWeight: '600',
    fontSize: horizontalScale(10),
    marginTop: verticalScale(12),
  },
  booked: {
    color: colours.darkBlue,
    fontWeight: '600',
    fontSize: horizontalScale(7),
    marginTop: verticalScale(6),
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: horizontalScale(6),
    paddingBottom: verticalScale(16),
  },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '@i18n';
import { CentredModal } from './CentredModal';
import { horizontalScale, verticalScale, windowWidth } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

export interface ConfirmModalProps {
  visible: boolean;
  /** The question, e.g. "Are you sure you want to log out?". */
  message: string;
  onYes: () => void;
  onNo: () => void;
  /** The buttons' words, in the driver's language ("Yes" and "No" unless given). */
  yesLabel?: string;
  noLabel?: string;
}

/**
 * A yes/no question over the screen. The back key answers "No", as closing the question without
 * acting is what a driver expects of it; a tap beside the panel does nothing.
 */
export function ConfirmModal({
  visible,
  message,
  onYes,
  onNo,
  yesLabel,
  noLabel,
}: ConfirmModalProps) {
  const t = useLabels();
  return (
    <CentredModal visible={visible} onRequestClose={onNo}>
      <View style={styles.panel} accessibilityRole="alert">
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            testID="confirm-yes"
            accessibilityLabel={yesLabel ?? 'Yes'}
            onPress={onYes}
            style={[sharedStyles.button, styles.choice]}
          >
            <Text style={sharedStyles.buttonText}>{yesLabel ?? t('frame_yes')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="confirm-no"
            accessibilityLabel={noLabel ?? 'No'}
            onPress={onNo}
            style={[sharedStyles.button, styles.choice, styles.no]}
          >
            <Text style={[sharedStyles.buttonText, styles.noText]}>{noLabel ?? t('frame_no')}</Text>
          </Pressable>
        </View>
      </View>
    </CentredModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '50%',
    minWidth: 320,
    backgroundColor: colours.white,
    borderRadius: 10,
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(16),
    alignItems: 'center',
    elevation: 8,
  },
  message: {
    color: colours.darkBlue,
    fontWeight: '600',
    fontSize: windowWidth / 30,
    textAlign: 'center',
    marginBottom: verticalScale(16),
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  choice: {
    minWidth: Math.max(minTouchSize * 2, horizontalScale(50)),
    minHeight: minTouchSize,
    marginHorizontal: horizontalScale(6),
  },
  no: { backgroundColor: colours.white, borderWidth: 2, borderColor: colours.darkBlue },
  noText: { color: colours.darkBlue },
});

import React, { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { horizontalScale, moderateScale, verticalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';
import { getPlatform, type SignaturePadHandle } from '@platform';
import { ActionButton } from './ActionButton';
import { useLabels } from '@i18n';

export interface SignatureCaptureProps {
  /** The drawn signature as PNG base64. */
  onSave(base64Png: string): void;
  /** "Save" on an empty pad. */
  onEmpty(): void;
  /** The close control and the back key: leave signature mode, keeping the signature there was. */
  onClose(): void;
}

/**
 * The full-screen pad on which the customer signs, with "Save" and "Reset", and a close control
 * for a customer who will not sign now: an empty "Save" only asks for a signature.
 */
export function SignatureCapture({ onSave, onEmpty, onClose }: SignatureCaptureProps) {
  const t = useLabels();
  const padRef = useRef<SignaturePadHandle>(null);
  const { SignaturePad } = getPlatform().components;

  // The back key leaves signature mode instead of leaving the trip and everything entered on it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View style={styles.signing}>
      <View style={styles.headingRow}>
        <Text style={[sharedStyles.text, styles.heading]}>{t('trip_sign_here')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={onClose}
        >
          <MaterialCommunityIcons name="close" size={moderateScale(26)} color={colours.darkBlue} />
        </Pressable>
      </View>
      <View style={styles.pad}>
        <SignaturePad ref={padRef} onSave={onSave} onEmpty={onEmpty} />
      </View>
      <View style={styles.buttons}>
        <ActionButton title={t('trip_save')} onPress={() => padRef.current?.save()} />
        <ActionButton title={t('trip_reset')} onPress={() => padRef.current?.reset()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  signing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    zIndex: 20,
    elevation: 20,
    padding: horizontalScale(6),
  },
  headingRow: { justifyContent: 'center', marginBottom: verticalScale(6) },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  close: {
    position: 'absolute',
    right: 0,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pad: { flex: 1, borderWidth: 1, borderColor: colours.darkBlue },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: horizontalScale(20),
    paddingVertical: verticalScale(8),
  },
});

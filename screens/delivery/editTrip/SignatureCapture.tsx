import React, { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { horizontalScale, verticalScale } from '../../../app/ui/scale';
import { sharedStyles } from '../../../app/ui/styles';
import { colours } from '../../../app/ui/theme';
import { getPlatform, type SignaturePadHandle } from '../../../platform';
import { ActionButton } from './ActionButton';

export interface SignatureCaptureProps {
  /** The drawn signature as PNG base64. */
  onSave(base64Png: string): void;
  /** "Save" on an empty pad. */
  onEmpty(): void;
  /** The back key: leave signature mode, keeping the signature there was. */
  onBack(): void;
}

/** The full-screen pad on which the customer signs, with "Save" and "Reset". */
export function SignatureCapture({ onSave, onEmpty, onBack }: SignatureCaptureProps) {
  const padRef = useRef<SignaturePadHandle>(null);
  const { SignaturePad } = getPlatform().components;

  // The back key leaves signature mode instead of leaving the trip and everything entered on it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  return (
    <View style={styles.signing}>
      <Text style={[sharedStyles.text, styles.heading]}>Sign here..</Text>
      <View style={styles.pad}>
        <SignaturePad ref={padRef} onSave={onSave} onEmpty={onEmpty} />
      </View>
      <View style={styles.buttons}>
        <ActionButton title="Save" onPress={() => padRef.current?.save()} />
        <ActionButton title="Reset" onPress={() => padRef.current?.reset()} />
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
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: verticalScale(6) },
  pad: { flex: 1, borderWidth: 1, borderColor: colours.darkBlue },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: horizontalScale(20),
    paddingVertical: verticalScale(8),
  },
});

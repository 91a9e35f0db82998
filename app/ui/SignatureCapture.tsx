import React, { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, type SignaturePadHandle } from '../../platform';
import { horizontalScale, verticalScale } from './scale';
import { sharedStyles } from './styles';
import { colours } from './theme';

export interface SignatureCaptureProps {
  /** The drawn signature as PNG base64 (no data: prefix). */
  onSave: (base64Png: string) => void;
  /** "Save" on an empty pad. */
  onEmpty: () => void;
  /** The device's back key: the screens leave the pad without changing the signature. */
  onBackKey: () => void;
}

/** The whole-screen signature view: "Sign here..", the pad, "Save" and "Reset". */
export function SignatureCapture({ onSave, onEmpty, onBackKey }: SignatureCaptureProps) {
  const padRef = useRef<SignaturePadHandle>(null);
  const { SignaturePad } = getPlatform().components;

  // The back key leaves the pad instead of the screen and everything entered on it.
  const backKey = useRef(onBackKey);
  useEffect(() => {
    backKey.current = onBackKey;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backKey.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.signing}>
      <Text style={[sharedStyles.text, styles.heading]}>Sign here..</Text>
      <View style={styles.pad}>
        <SignaturePad ref={padRef} onSave={onSave} onEmpty={onEmpty} />
      </View>
      <View style={styles.buttons}>
        <PadButton title="Save" onPress={() => padRef.current?.save()} />
        <PadButton title="Reset" onPress={() => padRef.current?.reset()} />
      </View>
    </View>
  );
}

function PadButton(props: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[sharedStyles.button, styles.button]}
    >
      <Text style={sharedStyles.buttonText}>{props.title}</Text>
    </Pressable>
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
  button: { minWidth: horizontalScale(40) },
});

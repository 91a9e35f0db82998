import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafePadding } from './SafeScreen';

/**
 * A panel centred over the dimmed screen. The back key (Escape in a browser) calls
 * `onRequestClose`; a tap on the dimmed screen around the panel does nothing unless `outside`
 * says what it does. The panel itself (`children`) draws its own box.
 */
export function CentredModal({
  visible,
  onRequestClose,
  animationType = 'fade',
  outside,
  children,
}: {
  visible: boolean;
  onRequestClose: () => void;
  /** 'none' where Escape must work at once: a browser's modal takes it only once it is shown. */
  animationType?: 'fade' | 'none';
  outside?: { onPress: () => void; label: string; testID?: string };
  children: ReactNode;
}) {
  const safePadding = useSafePadding();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      <View style={[styles.backdrop, safePadding]}>
        {outside ? (
          <Pressable
            testID={outside.testID}
            accessibilityLabel={outside.label}
            style={StyleSheet.absoluteFill}
            onPress={outside.onPress}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});

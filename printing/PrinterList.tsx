/*
 * Draws a modal panel of printers and reports presses, holding no state of its own. The caller
 * passes the rows in as children, decides through props whether the panel shows, and acts on the
 * callbacks. Pressing a row only calls that row's handler; nothing here connects to a printer or
 * closes the panel.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { horizontalScale, verticalScale } from '../app/ui/scale';
import { minTouchSize, sharedStyles } from '../app/ui/styles';
import { colours } from '../app/ui/theme';
import { useLabels } from '../i18n';
import type { PrinterDevice } from '../platform';
import { useSafePadding } from '../app/ui/SafeScreen';

export interface PrinterListProps {
  /**
   * Owned by the caller: `onClose` only asks, and the panel stays up until this turns false.
   */
  visible: boolean;
  /** "Close" or the back key. */
  onClose: () => void;
  /**
   * The rows, scrolled between the title and the close button, which both stay in place; with
   * none, the panel still shows those two.
   */
  children?: React.ReactNode;
}

/** The "Bluetooth devices" list: a panel that slides in over the dimmed screen. */
export function PrinterList({ visible, onClose, children }: PrinterListProps) {
  // A modal is drawn outside the screen's own view tree, so the screen's padding does not reach it
  // and is applied again on the backdrop.
  const safePadding = useSafePadding();
  const t = useLabels();
  const title = t('printer_list_title');
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, safePadding]}>
        <View style={styles.panel} accessibilityLabel={title}>
          <Text style={[sharedStyles.text, styles.title]}>{title}</Text>
          <ScrollView style={styles.rows}>{children}</ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[sharedStyles.button, styles.close]}
          >
            <Text style={sharedStyles.buttonText}>{t('printer_list_close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** One printer of the list: its name and, in brackets, its address. */
export function PrinterRow({ device, onPress }: { device: PrinterDevice; onPress: () => void }) {
  // For example "PT-210(11:22:33:44:55:66)"; the address tells apart two printers of the same
  // name.
  const label = `${device.device_name}(${device.inner_mac_address})`;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[sharedStyles.text, styles.rowText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow: 0` lets the panel shrink to a short list, as a ScrollView otherwise grows to fill; a
 * long list stops at 80% of the height and scrolls.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    minWidth: '50%',
    maxHeight: '80%',
    backgroundColor: colours.white,
    borderRadius: 10,
    paddingHorizontal: horizontalScale(10),
    paddingVertical: verticalScale(12),
    alignItems: 'stretch',
  },
  title: { textAlign: 'center', marginBottom: verticalScale(8) },
  rows: { flexGrow: 0 },
  row: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.darkBlue,
  },
  rowText: { textAlign: 'center' },
  close: { marginTop: verticalScale(10), alignSelf: 'center', minWidth: minTouchSize * 2 },
});

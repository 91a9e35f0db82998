/*
 * Draws a modal panel at the foot of the screen with a close icon and two tiles, and reports the
 * driver's choice through callbacks. It keeps no state: the parent holds `visible`, and neither a
 * pick nor a close hides the panel until the parent sets that to false. The close icon and the
 * back key report separately, so a screen can answer them differently.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLabels } from '../../i18n';
import { MaterialCommunityIcons } from './icons';
import { horizontalScale, moderateScale, verticalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { colours } from './theme';

/**
 * The value handed to the caller, not the text on the tile: the "Gallery" tile reports 'library'.
 */
export type PhotoSource = 'library' | 'camera';

export interface PhotoSourceDialogProps {
  /**
   * The parent must set this to false after a pick, a close or a back key, or the panel stays up.
   */
  visible: boolean;
  /**
   * Called on each tile press with that tile's source; opening the gallery or camera is left to
   * the caller.
   */
  onPick: (source: PhotoSource) => void;
  /** The close icon. */
  onClose: () => void;
  /** The device's back key (the screens tell the driver the dialog was closed). */
  onBackKey: () => void;
}

/**
 * Where a meter photo comes from: "Gallery" or "Camera". Its title is looked up under the key
 * "Metre Reading After", which the tables lack, so that text shows for both photos.
 */
export function PhotoSourceDialog({ visible, onPick, onClose, onBackKey }: PhotoSourceDialogProps) {
  const t = useLabels();
  // While a Modal is up, Android sends the back key to `onRequestClose`, not to the screen's own
  // back handling. The backdrop has no press handler, so a tap beside the panel does nothing.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onBackKey}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <View style={styles.titleRow}>
            <Text style={[sharedStyles.text, styles.title]}>{t('Metre Reading After')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}
            >
              <MaterialCommunityIcons
                name="close"
                size={moderateScale(24)}
                color={colours.darkBlue}
              />
            </Pressable>
          </View>
          <View style={styles.tiles}>
            <SourceTile icon="image" title="Gallery" onPress={() => onPick('library')} />
            <SourceTile icon="camera" title="Camera" onPress={() => onPick('camera')} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The tile knows nothing of photo sources; the caller binds the source in `onPress`. `title` is
 * drawn as given, without a label lookup.
 */
function SourceTile(props: { icon: 'image' | 'camera'; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={props.onPress}>
      <MaterialCommunityIcons name={props.icon} size={moderateScale(40)} color={colours.darkBlue} />
      <Text style={[sharedStyles.text, styles.tileText]}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    backgroundColor: 'white',
    padding: horizontalScale(10),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold' },
  close: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: verticalScale(12),
  },
  tile: {
    alignItems: 'center',
    padding: horizontalScale(10),
    borderRadius: 8,
    backgroundColor: colours.lightBlue,
    minWidth: horizontalScale(60),
  },
  tileText: { marginTop: verticalScale(4) },
});

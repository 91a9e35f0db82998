/*
 * Asks for the source of a photo in a panel that slides up over a dimmed backdrop. The sheet keeps
 * no state: `visible` alone decides whether it is up, and a tile, the close control and the back
 * key each report through a callback of their own. None of these hides the sheet by itself, so it
 * stays up until the parent lowers `visible`.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { horizontalScale, moderateScale, verticalScale } from './scale';
import { sharedStyles } from './styles';
import { colours } from './theme';
import { useLabels } from '@i18n';
import { useSafePadding } from './SafeScreen';

/**
 * The values `onPick` reports. They are not the tiles' icon names: 'library' comes from the tile
 * with the 'image' icon, whose testID is therefore `photo-source-image`.
 */
export type PhotoSource = 'library' | 'camera';

export interface PhotoSourceSheetProps {
  /** The reading the photo is for ("Metre Reading (Before)"). */
  title: string;
  visible: boolean;
  /** The driver picked where the photo comes from. */
  onPick(source: PhotoSource): void;
  /** The close control. */
  onClose(): void;
  /** The back key. */
  onBack(): void;
}

/** The sheet that asks where a meter photo comes from: "Gallery" or "Camera". */
export function PhotoSourceSheet({
  title,
  visible,
  onPick,
  onClose,
  onBack,
}: PhotoSourceSheetProps) {
  // The padding goes on the backdrop, not the panel: the dim colour still reaches the window's
  // edges while the panel at the foot stays clear of the navigation bar.
  const safePadding = useSafePadding();
  const t = useLabels();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onBack}>
      <View style={[styles.backdrop, safePadding]}>
        <View style={styles.panel}>
          <View style={styles.titleRow}>
            <Text testID="photo-sheet-title" style={[sharedStyles.text, styles.label]}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
              <MaterialCommunityIcons
                name="close"
                size={moderateScale(24)}
                color={colours.darkBlue}
              />
            </Pressable>
          </View>
          <View style={styles.tiles}>
            <SourceTile icon="image" title={t('trip_gallery')} onPress={() => onPick('library')} />
            <SourceTile icon="camera" title={t('trip_camera')} onPress={() => onPick('camera')} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One choice in the sheet. The testID is built from the icon, so changing an icon also changes the
 * id by which the tile is found.
 */
function SourceTile(props: { icon: 'image' | 'camera'; title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`photo-source-${props.icon}`}
      style={styles.tile}
      onPress={props.onPress}
    >
      <MaterialCommunityIcons name={props.icon} size={moderateScale(40)} color={colours.darkBlue} />
      <Text style={[sharedStyles.text, styles.tileText]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The backdrop's `flex: 1` gives it the window's full height; without it `flex-end` would have no
 * spare room in which to push the panel to the foot.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    backgroundColor: 'white',
    padding: horizontalScale(10),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: 'bold', marginTop: verticalScale(6) },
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

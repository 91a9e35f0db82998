import React, { useEffect, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { horizontalScale, moderateScale, verticalScale } from './scale';
import { minTouchSize, sharedStyles } from './styles';
import { ActionButton } from './ActionButton';
import { useLabels } from '@i18n';
import { useSafePadding } from './SafeScreen';

/** Height of an opened photo area and of the signature image. */
export const IMAGE_HEIGHT = 80;

/** How long a photo area takes to open. */
const OPEN_MS = 500;

export interface PhotoRowProps {
  label: string;
  /** testID of the "Upload" button. */
  uploadTestID: string;
  /** testID of the photo. */
  photoTestID: string;
  editable: boolean;
  /** The photo as a data address, or empty. */
  uri: string;
  onUpload(): void;
  /** The photo is shown full screen. */
  enlarged: boolean;
  /** A tap on the photo (true) or on the full-screen view (false). */
  onEnlarge(open: boolean): void;
}

/**
 * A meter photo: its label with "Upload", and the area that opens to show the photo. The area's
 * height follows whether there is a photo: it slides open when one arrives and is open at once
 * when the row is drawn again with one (after signing, say), so an opening cut short by the row
 * leaving the screen never leaves it a thin strip. A tap on the photo shows it full screen, large
 * enough to read the meter's digits.
 */
export function PhotoRow(props: PhotoRowProps) {
  const safePadding = useSafePadding();
  const hasPhoto = props.uri !== '';
  const [height] = useState(() => new Animated.Value(hasPhoto ? IMAGE_HEIGHT : 0));
  const t = useLabels();

  useEffect(() => {
    if (!hasPhoto) {
      height.setValue(0);
      return;
    }
    const opening = Animated.timing(height, {
      toValue: IMAGE_HEIGHT,
      duration: OPEN_MS,
      useNativeDriver: false,
    });
    opening.start();
    // Cut short (the row leaves the screen), the area is left open rather than part way.
    return () => {
      opening.stop();
      height.setValue(IMAGE_HEIGHT);
    };
  }, [hasPhoto, height]);

  return (
    <>
      <View style={styles.labelRow}>
        <Text style={[sharedStyles.text, styles.label]}>{props.label}</Text>
        <ActionButton
          title={t('trip_upload')}
          testID={props.uploadTestID}
          disabled={!props.editable}
          onPress={props.onUpload}
        />
      </View>
      <Animated.View testID={`${props.photoTestID}-area`} style={[styles.photoArea, { height }]}>
        {hasPhoto && (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`${props.label}: show full screen`}
            onPress={() => props.onEnlarge(true)}
          >
            <Image
              testID={props.photoTestID}
              source={{ uri: props.uri }}
              style={styles.image}
              resizeMode="contain"
            />
          </Pressable>
        )}
      </Animated.View>
      <Modal
        visible={props.enlarged && hasPhoto}
        transparent
        animationType="fade"
        onRequestClose={() => props.onEnlarge(false)}
      >
        <Pressable
          testID={`${props.photoTestID}-full`}
          accessibilityLabel={`${props.label}: close`}
          style={[styles.viewer, safePadding]}
          onPress={() => props.onEnlarge(false)}
        >
          <Image
            testID={`${props.photoTestID}-enlarged`}
            source={{ uri: props.uri }}
            style={styles.fullImage}
            resizeMode="contain"
          />
          <View style={styles.closeCorner}>
            <MaterialCommunityIcons name="close" size={moderateScale(28)} color="white" />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The style of a form image (meter photo or signature) in its area. */
export const tripImageStyle = { height: IMAGE_HEIGHT, width: '100%' } as const;

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(6),
  },
  label: { fontWeight: 'bold', marginTop: verticalScale(6) },
  photoArea: { overflow: 'hidden' },
  image: tripImageStyle,
  viewer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: horizontalScale(6),
  },
  fullImage: { width: '100%', height: '100%' },
  closeCorner: {
    position: 'absolute',
    top: verticalScale(8),
    right: horizontalScale(8),
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

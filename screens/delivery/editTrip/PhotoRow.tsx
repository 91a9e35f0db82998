import React from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { verticalScale } from '../../../app/ui/scale';
import { sharedStyles } from '../../../app/ui/styles';
import { ActionButton } from './ActionButton';

/** Height of an opened photo area and of the signature image. */
export const IMAGE_HEIGHT = 80;

export interface PhotoRowProps {
  label: string;
  /** testID of the "Upload" button. */
  uploadTestID: string;
  /** testID of the photo. */
  photoTestID: string;
  editable: boolean;
  /** The photo area's height, animated open when a photo arrives. */
  height: Animated.Value;
  /** The photo as a data address, or empty. */
  uri: string;
  onUpload(): void;
}

/** A meter photo: its label with "Upload", and the area that opens to show the photo. */
export function PhotoRow(props: PhotoRowProps) {
  return (
    <>
      <View style={styles.labelRow}>
        <Text style={[sharedStyles.text, styles.label]}>{props.label}</Text>
        <ActionButton
          title="Upload"
          testID={props.uploadTestID}
          disabled={!props.editable}
          onPress={props.onUpload}
        />
      </View>
      <Animated.View style={[styles.photoArea, { height: props.height }]}>
        {props.uri !== '' && (
          <Image
            testID={props.photoTestID}
            source={{ uri: props.uri }}
            style={styles.image}
            resizeMode="contain"
          />
        )}
      </Animated.View>
    </>
  );
}

/** The style of a trip image (photo or signature) in its area. */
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
});

import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BackButtonProps } from '@app/ui/BackButton';
import { Divider } from '@app/ui/Divider';
import { WelcomeLine } from '@app/ui/WelcomeLine';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { label } from '@i18n';
import type { TilePicture } from './stockCatalogue';
import { tilePictures } from './tilePictures';

/** The height of a tile's picture: low enough that three rows of tiles fit a 600-pixel window. */
export const tilePictureHeight = verticalScale(70);

/** The outline of the selected tile. */
export const selectedGreen = '#2E9E4F';

/**
 * The way back of the stock screens, as the frame (or a stage of its own) draws it: named "Go
 * back" and found by its test id, its chevron as small as the header's other controls.
 */
export function stockBack(onPress: () => void): BackButtonProps {
  return {
    onPress,
    label: label('stock_go_back'),
    testID: 'stock-back',
    size: horizontalScale(14),
  };
}

/**
 * The right-hand panel while no keypad covers it: the greeting with the driver's name, then
 * what the screen puts there (what has been chosen, the vehicle list).
 */
export function WelcomePanel({
  width,
  name,
  children,
}: {
  width: `${number}%`;
  name?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={[sharedStyles.infoPanel, { width }]}>
      <WelcomeLine name={name} />
      <Divider />
      {children}
    </View>
  );
}

/** What has been chosen for the movement so far, one line each. */
export function ChosenLines({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.chosen} testID="chosen-lines">
      {lines.map((line) => (
        <Text key={line} style={sharedStyles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The title of a stock screen, under its head. */
export function ScreenTitle({ text }: { text: string }) {
  return <Text style={[sharedStyles.text, stockStyles.title]}>{text}</Text>;
}

/** A picture tile of the source or destination grid; the selected one is outlined in green. */
export function PictureTile({
  picture,
  caption,
  label,
  outlined,
  onPress,
  testID,
  children,
}: {
  testID?: string;
  picture?: TilePicture;
  caption?: string;
  /** What a screen reader (and a test) calls the tile. */
  label: string;
  outlined: boolean;
  onPress: () => void;
  /** Drawn instead of a picture (the vehicle tile's truck). */
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ selected: outlined }}
      onPress={onPress}
      style={({ pressed }) => [
        sharedStyles.boxContainer,
        styles.tile,
        outlined && styles.tileOutlined,
        pressed && styles.pressed,
      ]}
    >
      {picture ? (
        <Image source={tilePictures[picture]} resizeMode="contain" style={styles.picture} />
      ) : (
        children
      )}
      {caption !== undefined ? (
        <Text style={[sharedStyles.text, styles.caption]} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Tiles two to a row, the last row filled up with an empty half when it holds one. */
export function TileGrid({ children }: { children: React.ReactNode[] }) {
  const rows: React.ReactNode[][] = [];
  children.forEach((child, i) => {
    if (i % 2 === 0) rows.push([child]);
    else rows[rows.length - 1].push(child);
  });
  return (
    <>
      {rows.map((row, i) => (
        <View key={i} style={styles.tileRow}>
          {row}
          {row.length === 1 ? <View style={styles.emptyHalf} /> : null}
        </View>
      ))}
    </>
  );
}

export const stockStyles = StyleSheet.create({
  main: {
    flex: 1,
    paddingHorizontal: horizontalScale(10),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(10),
  },
  title: {
    fontSize: horizontalScale(10),
    marginTop: verticalScale(8),
  },
  pressed: { opacity: 0.6 },
});

const styles = StyleSheet.create({
  chosen: { gap: verticalScale(4), marginBottom: verticalScale(8) },
  tileRow: { flexDirection: 'row' },
  emptyHalf: { flex: 1, margin: horizontalScale(3) },
  tile: {
    minHeight: minTouchSize * 2,
    paddingVertical: verticalScale(4),
    paddingHorizontal: horizontalScale(4),
    borderWidth: 3,
    borderColor: 'transparent',
  },
  tileOutlined: { borderColor: selectedGreen },
  picture: { width: '80%', height: undefined, aspectRatio: 3 / 2, maxHeight: tilePictureHeight },
  caption: { marginTop: verticalScale(6), textAlign: 'center' },
  pressed: { opacity: 0.6 },
});

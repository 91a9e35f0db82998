import React, { useCallback, useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

/** Height of an opened photo area and of a signature image. */
export const IMAGE_HEIGHT = 80;

/** The height of a photo area, 0 until `open` grows it to 80 units over 500 ms. */
export function useGrowingArea(): { height: Animated.Value; open: () => void } {
  const [height] = useState(() => new Animated.Value(0));
  const open = useCallback(
    () =>
      Animated.timing(height, {
        toValue: IMAGE_HEIGHT,
        duration: 500,
        useNativeDriver: false,
      }).start(),
    [height],
  );
  return { height, open };
}

/** A meter photo's preview area: its image, once there is one, scaled to fit. */
export function PhotoArea(props: { testID: string; height: Animated.Value; uri: string }) {
  return (
    <Animated.View style={[styles.area, { height: props.height }]}>
      {props.uri !== '' && (
        <Image
          testID={props.testID}
          source={{ uri: props.uri }}
          style={styles.image}
          resizeMode="contain"
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  image: { height: IMAGE_HEIGHT, width: '100%' },
});

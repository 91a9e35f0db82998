import React from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { LanguageButtons } from '@app/ui/LanguageButtons';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { SafeScreen } from '@app/ui/SafeScreen';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { label } from '@i18n';
import { getPlatform } from '@platform';

const backgroundPicture = require('@app/assets/background.png');
const titlePicture = require('@app/assets/title.png');

/** The title picture is drawn four times as wide as it is high. */
const TITLE_ASPECT_RATIO = 4;

export interface SignInFrameProps {
  /** Drawn over the picture area besides the language buttons (the version and "Log Out"). */
  overPicture?: React.ReactNode;
  /** The form panel's content. */
  children: React.ReactNode;
}

/**
 * The layout both sign-in screens share: the fleet's picture on the left with the title and the
 * language buttons over it, and the form panel on the right. Every sign-in screen offers the
 * language, so a driver who cannot read the one shown finds his own before he types anything.
 */
export function SignInFrame({ overPicture, children }: SignInFrameProps) {
  return (
    <SafeScreen style={sharedStyles.screen} contentStyle={sharedStyles.row}>
      <ImageBackground
        source={backgroundPicture}
        resizeMode="cover"
        style={styles.pictureArea}
        testID="sign-in-picture"
      >
        <Image
          source={titlePicture}
          resizeMode="contain"
          style={styles.title}
          accessibilityIgnoresInvertColors
          testID="sign-in-title"
        />
        <LanguageButtons mark="frame" style={styles.languages} />
        {overPicture}
      </ImageBackground>
      <View style={styles.formPanel}>{children}</View>
    </SafeScreen>
  );
}

/** Shows one alert of the sign-in screens, its button in the active language. */
export function tell({ title, message }: { title: string; message?: string }): void {
  getPlatform().alerts.alert(title, message, [{ text: label('common_ok') }], {
    cancelable: false,
  });
}

/** "Welcome," / "Welcome back," over its second line, then the rule. */
export function FormTitle({ first, second }: { first: string; second: string }) {
  return (
    <View>
      <Text style={[sharedStyles.text, styles.titleLine]}>{first}</Text>
      <Text style={[sharedStyles.text, styles.titleLine]}>{second}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** A framed text field of the sign-in forms: no automatic capitals or corrections. */
export function FormField(props: TextInputProps) {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colours.placeholder}
      style={[sharedStyles.inputBox, styles.field]}
      {...props}
    />
  );
}

export function FormButton({
  caption,
  onPress,
  testID,
}: {
  caption: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [sharedStyles.button, styles.formButton, pressed && styles.pressed]}
    >
      <Text style={sharedStyles.buttonText}>{caption}</Text>
    </Pressable>
  );
}

/** What is written over the picture sits on a light plate, so it reads whatever lies beneath. */
export const overPicturePlate = {
  backgroundColor: 'rgba(255,255,255,0.92)',
  borderRadius: horizontalScale(3),
} as const;

const styles = StyleSheet.create({
  languages: {
    position: 'absolute',
    top: verticalScale(12),
    left: horizontalScale(6),
    flexDirection: 'row',
    padding: horizontalScale(2),
    ...overPicturePlate,
  },
  pictureArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: {
    width: '80%',
    height: undefined,
    aspectRatio: TITLE_ASPECT_RATIO,
  },
  formPanel: {
    width: horizontalScale(150),
    backgroundColor: colours.white,
    paddingHorizontal: horizontalScale(12),
    justifyContent: 'center',
  },
  titleLine: {
    fontSize: horizontalScale(12),
  },
  rule: {
    height: 2,
    backgroundColor: colours.darkBlue,
    marginVertical: verticalScale(12),
  },
  field: {
    marginBottom: verticalScale(10),
  },
  formButton: {
    marginTop: verticalScale(6),
  },
  pressed: {
    opacity: 0.6,
  },
});

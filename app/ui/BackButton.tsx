import React from 'react';
import { Text } from 'react-native';
import { BackPressable, type BackPressableProps } from './BackPressable';
import { MaterialCommunityIcons } from './icons';
import { moderateScale } from './scale';
import { sharedStyles } from './styles';
import { colours } from './theme';

export type { BackAction } from './BackPressable';

export interface BackButtonProps extends Omit<BackPressableProps, 'children'> {
  /** The chevron's size; the work screens' header size unless given. */
  size?: number;
  /** Words drawn after the chevron, inside the control (a dialog's "Back to ..." row). */
  children?: React.ReactNode;
}

/** The one back control: the left chevron, with any words beside it, in the way-back box. */
export function BackButton({ size, children, ...box }: BackButtonProps) {
  return (
    <BackPressable {...box}>
      <MaterialCommunityIcons
        name="chevron-left"
        size={size ?? moderateScale(30)}
        color={colours.darkBlue}
      />
      {typeof children === 'string' ? <Text style={sharedStyles.text}>{children}</Text> : children}
    </BackPressable>
  );
}

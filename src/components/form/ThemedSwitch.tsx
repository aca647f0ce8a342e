/*
 * Draws the platform switch with the app's colours wherever the caller gives none; the thumb
 * colour goes through switchThumb, whose web variant also sets the switched-on thumb.
 */
import { Switch, type ColorValue, type SwitchProps } from 'react-native';

import { switchThumb } from './switchThumb';

export const TOGGLE_TRACK_COLOR = { false: '#767577', true: '#1D9BF0' } as const;
export const TOGGLE_THUMB_COLOR = '#FFFFFF';
export const TOGGLE_IOS_BACKGROUND_COLOR = '#767577';

export type ThemedSwitchProps = SwitchProps;

/** The platform switch in the app's colours; given track colours replace only the ones they name. */
export default function ThemedSwitch({ trackColor, thumbColor, ios_backgroundColor, ...rest }: ThemedSwitchProps) {
  // Each side falls back separately: given only { true: 'red' }, the off track stays '#767577'.
  const track: { false: ColorValue; true: ColorValue } = {
    false: trackColor?.false ?? TOGGLE_TRACK_COLOR.false,
    true: trackColor?.true ?? TOGGLE_TRACK_COLOR.true,
  };
  return (
    <Switch
      {...rest}
      trackColor={track}
      {...switchThumb(thumbColor ?? TOGGLE_THUMB_COLOR)}
      ios_backgroundColor={ios_backgroundColor ?? TOGGLE_IOS_BACKGROUND_COLOR}
    />
  );
}


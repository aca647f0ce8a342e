import type { ColorValue } from 'react-native';

/** The platform switch takes one thumb colour for both states. */
export const switchThumb = (color: ColorValue) => ({ thumbColor: color });

import type { ColorValue } from 'react-native';

/** The web switch paints a switched-on thumb in its own teal unless told otherwise. */
export const switchThumb = (color: ColorValue) => ({ thumbColor: color, activeThumbColor: color });

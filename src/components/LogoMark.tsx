/*
 * Draws the logo as scalable vector shapes: an outlined body with a solid T inside.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** The brand mark: a controller-shaped "T", drawn white. */
export function LogoMark({ width = 85, height = 42, color = '#FFFFFF' }: { width?: number; height?: number; color?: string }) {
  // The fixed viewBox scales the shapes to the given size. Bar (26 + 33 / 2) and stem (39.5 + 6 /
  // 2) both centre on 42.5, half of 85.
  return (
    <Svg width={width} height={height} viewBox="0 0 85 42" accessibilityLabel="Tarvello">
      <Path
        d="M14 6h57a14 14 0 0 1 14 14v2a14 14 0 0 1-14 14H56l-6 6h-15l-6-6H14A14 14 0 0 1 0 22v-2A14 14 0 0 1 14 6z"
        fill="none"
        stroke={color}
        strokeWidth={3}
      />
      <Rect x={26} y={13} width={33} height={6} rx={2} fill={color} />
      <Rect x={39.5} y={13} width={6} height={20} rx={2} fill={color} />
    </Svg>
  );
}

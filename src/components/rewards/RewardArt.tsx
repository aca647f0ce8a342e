/*
 * Draws two small vector pictures from fixed shapes, with no state or theme. Both use a fixed
 * `viewBox`, so the props scale the whole drawing, and later shapes cover earlier ones.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/** The coin of the reward currency: yellow rim, gold ring, dark face with "TR". */
export function SvgTr({ size = 24 }: { size?: number }) {
  // The discs stack from large to small: radii 12, 9.5 and 8 leave a rim 2.5 wide and a ring 1.5
  // wide, doubled at size 48. The text's `y` is its baseline, so it lies below the centre at 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="coin-icon">
      <Circle cx={12} cy={12} r={12} fill="#FACC15" />
      <Circle cx={12} cy={12} r={9.5} fill="#B88A0B" />
      <Circle cx={12} cy={12} r={8} fill="#1F1A0E" />
      <SvgText x={12} y={15.2} fontSize={8.5} fontWeight="bold" fill="#FACC15" textAnchor="middle">
        TR
      </SvgText>
    </Svg>
  );
}

/** A blue party popper spilling ribbons and dots. */
export function SvgConfetti({ width = 36, height = 33 }: { width?: number; height?: number }) {
  // The default size equals the `viewBox`, a scale of 1.
  return (
    <Svg width={width} height={height} viewBox="0 0 36 33">
      <Path d="M3 31 L11 9 L25 23 Z" fill="#1D9BF0" />
      <Path d="M6 23 L15 29" stroke="#FFFFFF" strokeWidth={1.5} />
      <Path d="M8.5 16.5 L20 26" stroke="#FFFFFF" strokeWidth={1.5} />
      <Path d="M17 9 C19 5 23 7 21 3" stroke="#F04438" strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M25 15 C29 12 31 17 34 13" stroke="#8B5CF6" strokeWidth={2} fill="none" strokeLinecap="round" />
      <Circle cx={27} cy={5} r={2} fill="#FACC15" />
      <Circle cx={32} cy={22} r={1.8} fill="#10B981" />
      <Circle cx={14} cy={3} r={1.5} fill="#F97316" />
      <Rect x={29} y={8} width={3} height={3} rx={0.5} fill="#EC4899" />
    </Svg>
  );
}

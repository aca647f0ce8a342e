/*
 * Draws the wallet's pictures as SVG. tick and cross are factories that fix a pair of colours and
 * return a component; four such components are made once at load, and ResultPicture picks among
 * them by outcome and theme. SvgPreview stands apart and takes its size and other properties from
 * the caller.
 */
import Svg, { Circle, G, Path, Rect, type SvgProps } from 'react-native-svg';

// Our own flat artwork for the wallet's result sheets and the preview.
type Art = (props: { size?: number }) => React.JSX.Element;

/**
 * The shapes are laid out in a 120-unit box, so `size` scales the whole picture without touching
 * the coordinates.
 */
const tick = (bg: string, ring: string): Art =>
  function Success({ size = 120 }) {
    return (
      <Svg width={size} height={size} viewBox="0 0 120 120" testID="picture-success">
        <Circle cx={60} cy={60} r={56} fill={bg} />
        <Circle cx={60} cy={60} r={40} fill={ring} />
        <Path d="M42 61l12 12 24-26" stroke="#FFFFFF" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    );
  };

const cross = (bg: string, ring: string): Art =>
  function Failed({ size = 120 }) {
    return (
      <Svg width={size} height={size} viewBox="0 0 120 120" testID="picture-failed">
        <Circle cx={60} cy={60} r={56} fill={bg} />
        <Circle cx={60} cy={60} r={40} fill={ring} />
        <Path d="M46 46l28 28M74 46L46 74" stroke="#FFFFFF" strokeWidth={8} strokeLinecap="round" fill="none" />
      </Svg>
    );
  };

export const depositSuccessDark = tick('#0F2E25', '#00BA88');
export const depositSuccessLight = tick('#E3F8F1', '#00BA88');
export const depositFailedDark = cross('#3A1513', '#F04438');
export const depositFailedLight = cross('#FEECEB', '#F04438');

/**
 * The key names matter: ResultPicture builds them from text, and its cast keeps the compiler from
 * noticing a renamed one.
 */
const PICTURES = { depositSuccessDark, depositSuccessLight, depositFailedDark, depositFailedLight };

/** The success or failure picture for the theme (true for dark). */
export function ResultPicture({ success, dark }: { success: boolean; dark: boolean }) {
  // For example, success true and dark false give "depositSuccessLight".
  const name = `deposit${success ? 'Success' : 'Failed'}${dark ? 'Dark' : 'Light'}` as keyof typeof PICTURES;
  // Called as a plain function rather than rendered as an element, so the empty object is needed
  // for `size` to fall back to 120.
  return PICTURES[name]({});
}

/** Two overlapping document cards under a magnifying glass; props go on to the drawing. */
export function SvgPreview(props: SvgProps) {
  // The caller's props are spread last and so replace the width, height or viewBox set before
  // them.
  return (
    <Svg width={90} height={100} viewBox="0 0 90 100" {...props}>
      <Rect x={8} y={14} width={52} height={68} rx={8} fill="#8CC9F7" />
      <Rect x={22} y={4} width={52} height={68} rx={8} fill="#1D9BF0" />
      <G fill="#EAF6FE">
        <Rect x={30} y={16} width={34} height={5} rx={2.5} />
        <Rect x={30} y={27} width={28} height={5} rx={2.5} />
        <Rect x={30} y={38} width={32} height={5} rx={2.5} />
        <Rect x={30} y={49} width={20} height={5} rx={2.5} />
      </G>
      <Circle cx={58} cy={70} r={15} fill="none" stroke="#0B5D99" strokeWidth={6} />
      <Path d="M69 81l12 12" stroke="#0B5D99" strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}

import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

/** The success picture for the dark theme; given properties override its own. */
export function SvgSuccessImgDark(props: SvgProps) {
  return (
    <Svg width={120} height={120} viewBox="0 0 120 120" fill="none" {...props}>
      <Circle cx={60} cy={60} r={58} fill="#12B76A" opacity={0.18} />
      <Circle cx={60} cy={60} r={46} fill="#12B76A" />
      <Path d="M38 62l15 15 30-32" stroke="#fff" strokeWidth={9} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

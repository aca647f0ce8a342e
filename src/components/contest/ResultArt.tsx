import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own flat pictures for the contest result pages.

interface ArtProps {
  size: number;
  dark: boolean;
}

/** The "we have your answer" tick of the waiting page. */
export function ConfirmationArt({ size, dark }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID={dark ? 'confirmation-art-dark' : 'confirmation-art-light'}>
      <Circle cx={40} cy={40} r={38} fill="#12B76A" opacity={dark ? 0.3 : 0.15} />
      <Circle cx={40} cy={40} r={29} fill="#12B76A" />
      <Path d="M26 41l10 10 19-21" stroke={dark ? '#0B1F14' : '#FFFFFF'} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The grey cloud of the lost card. */
export function CloudArt({ size, dark }: ArtProps) {
  const body = dark ? '#4B5563' : '#CBD5E1';
  const drop = dark ? '#60A5FA' : '#1D9BF0';
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID={dark ? 'cloud-art-dark' : 'cloud-art-light'}>
      <Path d="M22 50a12 12 0 0 1 2-24 17 17 0 0 1 32 4 10 10 0 0 1 2 20z" fill={body} />
      <Path d="M30 58l-3 8M42 58l-3 8M54 58l-3 8" stroke={drop} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The crown above the winner's picture. */
export function CrownArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 80 60" testID="crown-art">
      <Path d="M8 48L4 14l20 16L40 4l16 26 20-16-4 34z" fill="#FBC02D" />
      <Rect x={8} y={50} width={64} height={8} rx={3} fill="#F9A825" />
      <Circle cx={40} cy={32} r={5} fill="#FFFFFF" />
    </Svg>
  );
}

import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

// Our own flat pictures for the contest room's dialogs and cards.

/** The warning triangle of the confirmation dialogs. */
export function WarningArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID="warning-art">
      <Circle cx={40} cy={40} r={38} fill="#F04438" opacity={0.12} />
      <Path d="M40 14L68 62H12z" fill="#F04438" strokeLinejoin="round" />
      <Rect x={37} y={30} width={6} height={18} rx={3} fill="#FFFFFF" />
      <Circle cx={40} cy={55} r={3.5} fill="#FFFFFF" />
    </Svg>
  );
}

/** The "VS" mark between two sides of a match card. */
export function VersusArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID="versus-art">
      <Circle cx={30} cy={30} r={28} fill="#1D9BF0" />
      <SvgText x={30} y={38} fontSize={22} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        VS
      </SvgText>
    </Svg>
  );
}

/** A seat nobody has taken yet. */
export function UnknownPlayerArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" testID="unknown-player-art">
      <Circle cx={25} cy={25} r={25} fill="#E5E7EB" />
      <SvgText x={25} y={33} fontSize={24} fontWeight="bold" fill="#9CA3AF" textAnchor="middle">
        ?
      </SvgText>
    </Svg>
  );
}

/** Stands in for a group that has no members yet. */
export function GroupPlaceholderArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" testID="group-placeholder-art">
      <Circle cx={25} cy={25} r={25} fill="#E5E7EB" />
      <Circle cx={18} cy={20} r={6} fill="#9CA3AF" />
      <Circle cx={32} cy={20} r={6} fill="#9CA3AF" />
      <Path d="M8 38a10 10 0 0 1 20 0zM22 38a10 10 0 0 1 20 0z" fill="#9CA3AF" />
    </Svg>
  );
}

/** The small crossed-swords mark between the two sides of the winner picker. */
export function SeparatorArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" testID="separator-art">
      <Path d="M6 6l18 18M24 6L6 24" stroke="#1D9BF0" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

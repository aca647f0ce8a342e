/*
 * Draws the four tab pictures as inline SVG. Each takes just a selected flag, which picks the
 * accent or the grey colour and decides whether the main shape is filled or left as an outline.
 * They share one frame, so the pictures keep the same size and coordinate grid.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own tab artwork: an outline picture, and a filled one when selected.
const ACTIVE = '#1D9BF0';
const IDLE = '#8E8E93';

interface PictureProps {
  selected: boolean;
}

/**
 * Paths are drawn on a 24-unit grid and shown at 25, a scale of about 1.04; new artwork has to use
 * the same grid to line up.
 */
const frame = { width: 25, height: 25, viewBox: '0 0 24 24' } as const;

export function HomePicture({ selected }: PictureProps) {
  const color = selected ? ACTIVE : IDLE;
  return (
    <Svg {...frame}>
      <Path
        d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ArenaPicture({ selected }: PictureProps) {
  const color = selected ? ACTIVE : IDLE;
  return (
    <Svg {...frame}>
      <Path d="M7 4h10v4a5 5 0 0 1-10 0z" fill={selected ? color : 'none'} stroke={color} strokeWidth={1.8} />
      <Path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 13v4M8 21h8M9 17h6v4H9z" fill="none" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function NotificationPicture({ selected }: PictureProps) {
  const color = selected ? ACTIVE : IDLE;
  return (
    <Svg {...frame}>
      <Path
        d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M10 20a2 2 0 0 0 4 0" fill="none" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The small circle turns white when selected, because the body is then filled with the same colour
 * the circle has when idle and it would vanish.
 */
export function WalletPicture({ selected }: PictureProps) {
  const color = selected ? ACTIVE : IDLE;
  return (
    <Svg {...frame}>
      <Rect x={3} y={6} width={18} height={14} rx={2} fill={selected ? color : 'none'} stroke={color} strokeWidth={1.8} />
      <Path d="M6 6l9-3 2 3" fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={16.5} cy={13} r={1.5} fill={selected ? '#fff' : color} />
    </Svg>
  );
}

/*
 * Holds vector pictures built from plain shapes on a shared 300 by 300 grid. Each takes the size
 * of its area and passes it to one helper, which scales the grid to fit. Shapes are painted in the
 * order written, so later ones cover earlier ones.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// Our own flat artwork for the intro steps and the sign-in chooser.
interface ArtProps {
  width: number;
  height: number;
}

/**
 * "meet" keeps the proportions and fits the whole grid inside the area, centred. An area of 400 by
 * 600 gives a 400 by 400 picture with 100 free above and below.
 */
const box = (width: number, height: number) => ({ width, height, viewBox: '0 0 300 300', preserveAspectRatio: 'xMidYMid meet' });

/**
 * The two bars of the cross share the centre (110, 163); move them together.
 */
export function ControllerArt({ width, height }: ArtProps) {
  return (
    <Svg {...box(width, height)}>
      <Circle cx={150} cy={150} r={110} fill="#ffffff" opacity={0.12} />
      <Path d="M70 130h160a40 40 0 0 1 40 40v10a40 40 0 0 1-70 26l-14-16h-72l-14 16a40 40 0 0 1-70-26v-10a40 40 0 0 1 40-40z" fill="#fff" />
      <Rect x={92} y={158} width={36} height={10} rx={4} fill="#1D9BF0" />
      <Rect x={105} y={145} width={10} height={36} rx={4} fill="#1D9BF0" />
      <Circle cx={200} cy={152} r={8} fill="#F04438" />
      <Circle cx={218} cy={170} r={8} fill="#00BA88" />
    </Svg>
  );
}

/**
 * The bowl reaches down to 165 and the stem starts at 160, so no gap shows between them.
 */
export function TrophyArt({ width, height }: ArtProps) {
  return (
    <Svg {...box(width, height)}>
      <Circle cx={150} cy={150} r={110} fill="#ffffff" opacity={0.12} />
      <G fill="#FBC02D">
        <Path d="M105 70h90v50a45 45 0 0 1-90 0z" />
        <Rect x={140} y={160} width={20} height={40} />
        <Rect x={110} y={200} width={80} height={24} rx={6} />
      </G>
      <Path d="M105 85H80a25 25 0 0 0 28 30M195 85h25a25 25 0 0 1-28 30" stroke="#FBC02D" strokeWidth={8} fill="none" />
    </Svg>
  );
}

/**
 * The second coin overlaps the first and must come after it to lie in front.
 */
export function CoinsArt({ width, height }: ArtProps) {
  return (
    <Svg {...box(width, height)}>
      <Circle cx={150} cy={150} r={110} fill="#ffffff" opacity={0.12} />
      <Circle cx={125} cy={165} r={45} fill="#FBC02D" />
      <Circle cx={125} cy={165} r={30} fill="none" stroke="#fff" strokeWidth={6} />
      <Circle cx={185} cy={125} r={38} fill="#FDD835" />
      <Path d="M185 105v40M170 125h30" stroke="#fff" strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The fill covers only the square grid; space left around it shows whatever is behind the picture.
 */
export function ArenaCrowdArt({ width, height }: ArtProps) {
  return (
    <Svg {...box(width, height)}>
      <Rect x={0} y={0} width={300} height={300} fill="#0E80CE" />
      <Circle cx={90} cy={120} r={28} fill="#fff" opacity={0.9} />
      <Path d="M50 220a40 45 0 0 1 80 0z" fill="#fff" opacity={0.9} />
      <Circle cx={210} cy={120} r={28} fill="#FBC02D" />
      <Path d="M170 220a40 45 0 0 1 80 0z" fill="#FBC02D" />
      <Path d="M140 110l20 20M160 110l-20 20" stroke="#fff" strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Component functions, not elements: the user picks one by step index, 0 to 2, and renders it with
 * a size. The order is the order of the steps.
 */
export const STEP_ART = [ControllerArt, TrophyArt, CoinsArt] as const;

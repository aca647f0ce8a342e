export interface TagColor {
  textColor: string;
  borderColor: string;
  backgroundColor: string;
}

export const TAG_PALETTE: readonly TagColor[] = [
  { textColor: '#8000c8', borderColor: '#8000c8', backgroundColor: '#f3e8ff' },
  { textColor: '#15803d', borderColor: '#22c55e', backgroundColor: '#dcfce7' },
  { textColor: '#ca8a04', borderColor: '#facc15', backgroundColor: '#fef9c3' },
];

/** A palette entry at random; drawn again while its background is the one to avoid. */
export function getRandomTagColor(avoid?: string): TagColor {
  for (;;) {
    const entry = TAG_PALETTE[Math.floor(Math.random() * TAG_PALETTE.length)]!;
    if (!avoid || entry.backgroundColor !== avoid) return entry;
  }
}

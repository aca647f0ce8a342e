/*
 * Draws the receipt illustration for a payment state as vector graphics. One drawing serves all
 * cases: the theme supplies the paper colours, and the state supplies the badge colour and the
 * mark on it. `StatusPicture` chooses among six ready-made components by theme and state.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { PaymentState } from '@/utils/transactions';

import { STATE_COLORS } from './receiptText';

/**
 * Only the paper's colours depend on the theme: its fill, the text lines on it and its outline.
 */
interface Look {
  sheet: string;
  line: string;
  edge: string;
}

const LIGHT: Look = { sheet: '#FFFFFF', line: '#D0D5DD', edge: '#E4E7EC' };
const DARK: Look = { sheet: '#27292B', line: '#475467', edge: '#3A3D40' };

/**
 * Every mark is centred on the badge at (59, 66), so moving the badge means moving these too. Any
 * state other than success and pending gets the cross.
 */
function Mark({ state }: { state: PaymentState }) {
  if (state === 'success') return <Path d="M52 66l5 5 9-10" stroke="#fff" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />;
  if (state === 'pending') {
    return (
      <>
        <Circle cx={53} cy={66} r={2} fill="#fff" />
        <Circle cx={59} cy={66} r={2} fill="#fff" />
        <Circle cx={65} cy={66} r={2} fill="#fff" />
      </>
    );
  }
  return <Path d="M54 60l10 12M64 60l-10 12" stroke="#fff" strokeWidth={3} strokeLinecap="round" fill="none" />;
}

/** A receipt sheet with a badge at its lower right in the status colour. */
function ReceiptPicture({ state, look }: { state: PaymentState; look: Look }) {
  // Later shapes cover earlier ones, so the badge has to follow the paper and the mark the badge.
  // The badge reaches x = 59 + 14 = 73 and y = 80, just inside the 74 by 82 box.
  return (
    <Svg width={74} height={82} viewBox="0 0 74 82" fill="none">
      <Path
        d="M6 4h48v64l-6 4-6-4-6 4-6-4-6 4-6-4-6 4-6-4z"
        fill={look.sheet}
        stroke={look.edge}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Rect x={14} y={16} width={32} height={4} rx={2} fill={look.line} />
      <Rect x={14} y={28} width={24} height={4} rx={2} fill={look.line} />
      <Rect x={14} y={40} width={28} height={4} rx={2} fill={look.line} />
      <Circle cx={59} cy={66} r={14} fill={STATE_COLORS[state]} />
      <Mark state={state} />
    </Svg>
  );
}

export const SvgSuccessLight = () => <ReceiptPicture state="success" look={LIGHT} />;
export const SvgPendingLight = () => <ReceiptPicture state="pending" look={LIGHT} />;
export const SvgFailedLight = () => <ReceiptPicture state="failed" look={LIGHT} />;
export const SvgSuccessDark = () => <ReceiptPicture state="success" look={DARK} />;
export const SvgPendingDark = () => <ReceiptPicture state="pending" look={DARK} />;
export const SvgFailedDark = () => <ReceiptPicture state="failed" look={DARK} />;

/**
 * Both themes need an entry for every state, because the lookup below has no fallback.
 */
const PICTURES = {
  light: { success: SvgSuccessLight, pending: SvgPendingLight, failed: SvgFailedLight },
  dark: { success: SvgSuccessDark, pending: SvgPendingDark, failed: SvgFailedDark },
} as const;

/** The picture for a status, in the theme's set. */
export function StatusPicture({ state, dark }: { state: PaymentState; dark: boolean }) {
  // The capital letter is needed: JSX takes a lowercase tag for a built-in element, not for a
  // variable.
  const Picture = PICTURES[dark ? 'dark' : 'light'][state];
  return <Picture />;
}

// Gesture rules of the chat sheet, plain so they can be checked without a finger. Each runs on
// the animation thread too, hence the directive.

/** A release speed above this closes the sheet, however short the drag. */
export const DISMISS_VELOCITY = 500;
/** A row swiped this far (or further) to the right answers its message. */
export const REPLY_SHIFT = 60;
export const MAX_ROW_SHIFT = 80;

/** Only downward drags move the sheet. */
export function sheetOffset(translationY: number): number {
  'worklet';
  return Math.max(0, translationY);
}

/** The overlay fades out linearly over `fadeDistance`. */
export function overlayOpacity(offset: number, fadeDistance: number): number {
  'worklet';
  if (fadeDistance <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - offset / fadeDistance));
}

/** A release further than the threshold, or faster than the limit downwards, closes the sheet. */
export function shouldDismiss(translationY: number, velocityY: number, threshold: number): boolean {
  'worklet';
  return translationY > threshold || velocityY > DISMISS_VELOCITY;
}

/** The row follows the finger to the right only, up to 80 points. */
export function rowShift(translationX: number): number {
  'worklet';
  return Math.min(MAX_ROW_SHIFT, Math.max(0, translationX));
}

/** What counts is the shift at release. */
export function shouldReply(shiftAtRelease: number): boolean {
  'worklet';
  return shiftAtRelease >= REPLY_SHIFT;
}

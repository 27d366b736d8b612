// The jigsaw captcha's challenge and the knob's arithmetic.
import { unitsToPoints } from '@/shared/pixel';

export { type Challenge, EMPTY_CHALLENGE } from '@/shared/api/captchaReaders';

export const DEFAULT_TRACK_UNITS = 630;
const KNOB_UNITS = 100;

/**
 * The knob's offset in points for a touch at `pageX`: 25 points and 50 design units left of the
 * finger, kept on the track; 0 for anything that is not a number.
 */
export function knobOffset(pageX: number, trackUnits: number, windowWidth: number): number {
  const px = (units: number) => unitsToPoints(units, windowWidth);
  const max = px(trackUnits || DEFAULT_TRACK_UNITS) - px(KNOB_UNITS);
  const offset = Math.min(Math.max(pageX - 25 - px(50), 0), max);
  return Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/** The answer: the offset back in whole design units. */
export function answerX(offset: number, windowWidth: number): number {
  return Math.floor((offset * 750) / Math.min(windowWidth, 540));
}

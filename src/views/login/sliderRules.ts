// The jigsaw captcha's challenge and the knob's arithmetic.
import { unitsToPoints } from '../../shared/pixel';

export type Challenge = {
  /** Piece picture address. */
  image1: string;
  /** Background picture address. */
  image2: string;
  /** The piece's top edge in the background, in design units. */
  y: number;
  height: number;
  /** The track's width in design units; 0 when the challenge gave none. */
  width: number;
  captchaId: string;
};

export const EMPTY_CHALLENGE: Challenge = {
  image1: '',
  image2: '',
  y: 0,
  height: 0,
  width: 0,
  captchaId: '',
};

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const number = (value: unknown) => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function parseChallenge(result: unknown): Challenge {
  const r = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  return {
    image1: text(r.image1),
    image2: text(r.image2),
    y: number(r.y),
    height: number(r.height),
    width: number(r.width),
    captchaId: text(r.captchaId),
  };
}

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

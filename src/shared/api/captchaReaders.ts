// What the captcha calls' replies read as.
import type { Reader } from '../reply';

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

/** A challenge; its missing fields read as empty texts and zeros. */
export const challengeOf: Reader<Challenge> = (result) => {
  const r = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  return {
    image1: text(r.image1),
    image2: text(r.image2),
    y: number(r.y),
    height: number(r.height),
    width: number(r.width),
    captchaId: text(r.captchaId),
  };
};

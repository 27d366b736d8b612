// The slider jigsaw captcha: a drawn background with a darker square gap, and the matching piece.
import { randomBytes, randomInt } from 'node:crypto';

import { fail, ok, type Ctx, type Route, type State } from '../kit';
import { encodePng, newPicture, type Picture } from '../png';
import { CONTROL_PORT } from '../ports';

const PORT = 9059;
// Sizes in design units, one pixel per unit.
export const BACKGROUND_WIDTH = 630;
export const BACKGROUND_HEIGHT = 315;
export const PIECE_SIZE = 100;
/** How far an answer may be from the gap, in design units. */
export const TOLERANCE = 6;
/**
 * Upper bound on challenges held per store, each with two encoded pictures; newChallenge drops the
 * oldest beyond it.
 */
const MAX_CHALLENGES = 50;

type Challenge = { x: number; y: number; background: Buffer; piece: Buffer };
/**
 * latest may name a challenge that has already been answered or dropped, so a reader has to look
 * it up in the map.
 */
type Store = { challenges: Map<string, Challenge>; latest: string | undefined };

// One store per reset of the state: reset() gives the state a new settings object.
const stores = new WeakMap<object, Store>();
function storeOf(state: State): Store {
  let store = stores.get(state.settings);
  if (!store) {
    store = { challenges: new Map(), latest: undefined };
    stores.set(state.settings, store);
  }
  return store;
}

function drawBackground(hue: number): Picture {
  const p = newPicture(BACKGROUND_WIDTH, BACKGROUND_HEIGHT);
  const px = p.pixels;
  for (let y = 0; y < p.height; y++) {
    const cy = Math.cos(y / 23);
    for (let x = 0; x < p.width; x++) {
      const t = x / p.width;
      // Diagonal bands 24 pixels wide: x + y from 0 to 23 adds 18, from 24 to 47 adds nothing, and
      // so on.
      const stripe = Math.floor((x + y) / 24) % 2 === 0 ? 18 : 0;
      const wave = Math.round(20 * Math.sin((x + hue) / 37) * cy);
      const at = (y * p.width + x) * 4;
      // Before stripe and wave, red climbs from 70 at the left towards 210 at the right, while
      // blue falls from 200 towards 110.
      px[at] = Math.min(255, 70 + Math.round(140 * t) + stripe + wave);
      px[at + 1] = Math.min(255, 110 + ((hue + y) % 90) + stripe);
      px[at + 2] = Math.max(0, Math.min(255, 200 - Math.round(90 * t) + wave));
      px[at + 3] = 255;
    }
  }
  return p;
}

/** Cuts the piece out of the picture, then darkens the gap it leaves. */
function cutPiece(background: Picture, gx: number, gy: number): Picture {
  const piece = newPicture(PIECE_SIZE, PIECE_SIZE);
  const from = background.pixels;
  const to = piece.pixels;
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      const edge = x < 2 || y < 2 || x >= PIECE_SIZE - 2 || y >= PIECE_SIZE - 2;
      // For a gap at (150, 10) the first source pixel is (10 * 630 + 150) * 4 = 25800. The square
      // has to lie inside the background, or x would run on into the next row; newChallenge picks
      // gx and gy accordingly.
      const src = ((gy + y) * background.width + gx + x) * 4;
      const dst = (y * PIECE_SIZE + x) * 4;
      const shade = edge ? 0.25 : 0.45;
      for (let c = 0; c < 3; c++) {
        // Copy first, darken second: the other way round the piece would show the shaded pixels.
        // An inner value of 200 goes to the piece as 200 and stays in the gap as 90.
        to[dst + c] = edge ? 255 : from[src + c];
        from[src + c] = Math.round(from[src + c] * shade);
      }
      to[dst + 3] = 255;
    }
  }
  return piece;
}

function newChallenge(state: State): { id: string; challenge: Challenge } {
  // randomInt excludes its upper bound, so x runs from 150 to 520 and the piece ends 10 pixels
  // short of the right edge at most.
  const x = randomInt(150, BACKGROUND_WIDTH - PIECE_SIZE - 10 + 1);
  const y = randomInt(10, BACKGROUND_HEIGHT - PIECE_SIZE - 10 + 1);
  const background = drawBackground(randomInt(0, 360));
  // cutPiece also changes the background, so it has to run before the background is encoded.
  const piece = cutPiece(background, x, y);
  const id = randomBytes(12).toString('hex');
  const challenge = { x, y, background: encodePng(background), piece: encodePng(piece) };
  const store = storeOf(state);
  store.challenges.set(id, challenge);
  store.latest = id;
  // A Map lists its keys in insertion order, so the first key is the oldest: adding the 51st
  // challenge drops the first.
  while (store.challenges.size > MAX_CHALLENGES) {
    const oldest = store.challenges.keys().next().value;
    if (oldest === undefined) break;
    store.challenges.delete(oldest);
  }
  return { id, challenge };
}

const HOST = /^[A-Za-z0-9.\-[\]:]+$/;

/** The address the app reached this port by, for the picture addresses. */
function origin(ctx: Ctx): string {
  const host = ctx.headers.host;
  return `http://${host && HOST.test(host) ? host : `127.0.0.1:${PORT}`}`;
}

export const captchaRoutes: Route[] = [
  {
    port: PORT,
    path: 'captcha/getCaptcha',
    method: 'GET',
    // Each call opens a new challenge. The reply gives y, so the piece can be placed at the right
    // height, but not x, which is the answer.
    handle: (ctx) => {
      const { id, challenge } = newChallenge(ctx.state);
      const base = `${origin(ctx)}/captcha/image/${id}`;
      return ok({
        image1: `${base}/piece.png`,
        image2: `${base}/background.png`,
        y: challenge.y,
        height: PIECE_SIZE,
        width: BACKGROUND_WIDTH,
        captchaId: id,
      });
    },
  },
  {
    port: PORT,
    path: 'captcha/verifyCaptcha',
    method: 'POST',
    handle: ({ state, query }) => {
      const store = storeOf(state);
      const id = query.get('clientId') ?? '';
      const challenge = store.challenges.get(id);
      // One answer per challenge: a wrong one is followed by a new challenge.
      store.challenges.delete(id);
      const x = Number(query.get('x'));
      // A gap at 300 accepts 294 to 306. The finite check is needed because text such as "abc"
      // becomes NaN, and NaN > TOLERANCE is false. A missing x becomes 0, too far from a gap that
      // starts at 150 or more.
      if (!challenge || !Number.isFinite(x) || Math.abs(x - challenge.x) > TOLERANCE) return fail('验证失败');
      return ok(null, { message: '验证成功' });
    },
  },
  {
    port: PORT,
    path: 'captcha/image/',
    prefix: true,
    method: 'GET',
    // rest is "<id>/<name>". Once a challenge is answered or dropped, its pictures answer 404 too.
    handle: ({ state, rest }) => {
      const [id, name] = rest.split('/');
      const challenge = storeOf(state).challenges.get(id ?? '');
      if (!challenge || (name !== 'background.png' && name !== 'piece.png'))
        return { status: 404, json: { code: 404, message: 'not found' } };
      return {
        body: name === 'piece.png' ? challenge.piece : challenge.background,
        contentType: 'image/png',
      };
    },
  },
  // For the tests: where the gap of the latest challenge is.
  {
    port: CONTROL_PORT,
    path: 'control/captcha',
    method: 'GET',
    handle: ({ state }) => {
      const store = storeOf(state);
      // After an answer latest still holds the id but the map does not, which leads to the "no
      // open challenge" reply.
      const challenge = store.latest === undefined ? undefined : store.challenges.get(store.latest);
      return challenge
        ? ok({ captchaId: store.latest, x: challenge.x, y: challenge.y })
        : fail('no open challenge');
    },
  },
];

// Draws the app's pictures into src/assets/. Run by hand (`node scripts/draw-assets.mjs`) after
// changing a drawing; the PNGs are checked in and the build never runs this.
// Plain Node: a small supersampling rasteriser and a PNG writer on node:zlib.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// ---------- colours ----------

/** '#rgb', '#rrggbb' or '#rrggbbaa' (+ optional alpha multiplier) to [r, g, b, a] in 0..1. */
function rgba(hex, alpha = 1) {
  // Takes the short form by doubling each digit, so '#fb4' is read as 'ffbb44'. An eight-digit
  // colour's own alpha is multiplied by the argument, not replaced by it. The result is not
  // premultiplied; Canvas.fill does that.
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = (i) => parseInt(h.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), (h.length === 8 ? n(6) : 1) * alpha];
}

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

/** A gradient along the line (x0, y0) → (x1, y1) through colour stops [offset, colour, offset, colour, ...]. */
function linear(x0, y0, x1, y1, stops) {
  const cs = [];
  // The flat list becomes [offset, colour] pairs. Offsets must ascend and begin at 0, because the
  // search below takes the first stop at or past t and blends from the one before it.
  for (let i = 0; i < stops.length; i += 2) cs.push([stops[i], rgba(stops[i + 1])]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Dividing the dot product by the squared length gives the position along the line as a fraction
  // without a square root. The two ends must differ, or this is zero and t is no longer a number.
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Clamping gives points beyond either end the end colour. For vertical(0, 148, ...), the pixel
    // row centred on y = 74.5 gets t = 74.5 / 148, about 0.503.
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    for (let i = 1; i < cs.length; i++) {
      if (t <= cs[i][0]) {
        const [o0, c0] = cs[i - 1];
        const [o1, c1] = cs[i];
        // Two stops at one offset would divide by zero here, so the left colour is taken instead.
        return mix(c0, c1, o1 === o0 ? 0 : (t - o0) / (o1 - o0));
      }
    }
    return cs[cs.length - 1][1];
  };
}

const vertical = (y0, y1, stops) => linear(0, y0, 0, y1, stops);

// ---------- shapes: an inside test and a bounding box ----------

const shape = (box, inside) => ({ box, inside });

/**
 * The right and bottom edges are excluded, so two rectangles that share an edge never both claim a
 * sample on it.
 */
function rect(x, y, w, h) {
  return shape([x, y, x + w, y + h], (px, py) => px >= x && px < x + w && py >= y && py < y + h);
}

function roundRect(x, y, w, h, r) {
  // A radius over half the shorter side is cut down to it, which turns the shape into a pill: 692
  // × 108 with radius 54 has half-circle ends.
  const rr = Math.min(r, w / 2, h / 2);
  return shape([x, y, x + w, y + h], (px, py) => {
    if (px < x || px >= x + w || py < y || py >= y + h) return false;
    // The sample is measured from the nearest point of the inner rectangle that the corner centres
    // span, so one test serves corners and straight sides. In roundRect(0, 0, 174, 64, 32), sample
    // (2, 2) is measured from (32, 32): 900 + 900 = 1800 exceeds 1024, so it is outside.
    const cx = Math.min(Math.max(px, x + rr), x + w - rr);
    const cy = Math.min(Math.max(py, y + rr), y + h - rr);
    return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
  });
}

function circle(cx, cy, r) {
  return shape([cx - r, cy - r, cx + r, cy + r], (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r);
}

function ellipse(cx, cy, rx, ry) {
  return shape(
    [cx - rx, cy - ry, cx + rx, cy + ry],
    (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
  );
}

/** A circle's outline, `t` thick, centred on radius r. */
function ring(cx, cy, r, t) {
  const o = r + t / 2;
  // Kept at zero or above because the test compares squares: a negative inner radius would square
  // to a positive one and leave a hole in what should be a full disc.
  const i = Math.max(0, r - t / 2);
  return shape([cx - o, cy - o, cx + o, cy + o], (px, py) => {
    const d2 = (px - cx) ** 2 + (py - cy) ** 2;
    return d2 <= o * o && d2 >= i * i;
  });
}

function segDist2(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  // The nearest point is held between the segment's ends, which is what rounds a stroke's caps and
  // joins. A segment of no length counts as its single point and so draws a dot.
  const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / l2));
  return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2;
}

/** Points as [[x, y], ...], a flat [x, y, x, y, ...] list, or a mix of both. */
function pairs(list) {
  // Flattening one level is enough for numbers mixed with [x, y] pairs, so a chart's flat list can
  // be followed by extra corner pairs. An odd number left at the end is dropped.
  const flat = list.flat();
  const out = [];
  for (let i = 0; i + 1 < flat.length; i += 2) out.push([flat[i], flat[i + 1]]);
  return out;
}

/** A stroked polyline with round caps and joins; `closed` joins the last point to the first. */
function polyline(list, t, closed = false) {
  const points = pairs(list);
  const pts = closed ? [...points, points[0]] : points;
  const h = t / 2;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  // The box is widened by half the stroke because Canvas.fill tests no sample outside it; without
  // that the stroke's outer half would be cut off at the extremes.
  const box = [Math.min(...xs) - h, Math.min(...ys) - h, Math.max(...xs) + h, Math.max(...ys) + h];
  return shape(box, (px, py) => {
    for (let i = 1; i < pts.length; i++) {
      // One segment within reach is enough, so a sample where segments overlap still counts once
      // and a translucent stroke does not darken at its joins.
      if (segDist2(px, py, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]) <= h * h) return true;
    }
    return false;
  });
}

const line = (x0, y0, x1, y1, t) =>
  polyline(
    [
      [x0, y0],
      [x1, y1],
    ],
    t,
  );

/** A filled polygon (even-odd rule). */
function polygon(list) {
  const points = pairs(list);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed by a ray running right from the sample, each crossing flipping
      // the answer. The strict test on both ends counts a shared corner once and skips level
      // edges, so yj - yi is never zero in the division.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
}

/** Points along an elliptic arc, angles in degrees (0 = right, 90 = down). */
function arcPoints(cx, cy, rx, ry, from, to, steps = 48) {
  const out = [];
  // Both ends are included, giving steps + 1 points. Since y grows downwards, rising angles run
  // clockwise on the picture: 180 to 360 passes through 270, the top, and so draws an upper half.
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

function starPoints(cx, cy, outer, inner) {
  const out = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners 36° apart, outer and inner in turn, starting straight up: starPoints(36, 39, 28,
    // 13) begins at (36, 11).
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

function union(...shapes) {
  const box = [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ];
  // A sample inside several parts counts once. Filling the parts one after another would blend
  // their soft edge pixels twice where they overlap.
  return shape(box, (px, py) => shapes.some((s) => s.inside(px, py)));
}

function subtract(a, ...cuts) {
  // The first shape's box still holds, as cutting can only make the shape smaller.
  return shape(a.box, (px, py) => a.inside(px, py) && !cuts.some((c) => c.inside(px, py)));
}

function intersect(a, b) {
  // The overlap of both boxes. If they do not meet, a minimum ends up past its maximum and the
  // loops in Canvas.fill simply run zero times.
  const box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return shape(box, (px, py) => a.inside(px, py) && b.inside(px, py));
}

// ---------- canvas ----------

const SS = 4; // samples per pixel along each axis

/**
 * One picture being built up: each fill blends a shape over what is already there, so the order of
 * calls is the stacking order, and bytes() turns the result into what encodePng takes.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Floating point keeps many faint layers from losing precision; rounding to 8 bits happens
    // once, in bytes().
    this.px = new Float64Array(w * h * 4); // premultiplied RGBA
  }

  /** Paints `s` with a colour (or a function of the pixel centre) at the sample coverage. */
  fill(s, paint) {
    // A string is parsed once here rather than for each pixel. An array from rgba() becomes a
    // constant paint on the next line, and a gradient function is used as it is.
    const color = typeof paint === 'string' ? rgba(paint) : paint;
    const at = typeof color === 'function' ? color : () => color;
    // The box is clipped to the canvas, so shapes may hang over the edge: circle(640, 80, 200)
    // reaches x = 840 on a picture 750 wide and is painted up to 750.
    const x0 = Math.max(0, Math.floor(s.box[0]));
    const y0 = Math.max(0, Math.floor(s.box[1]));
    const x1 = Math.min(this.w, Math.ceil(s.box[2]));
    const y1 = Math.min(this.h, Math.ceil(s.box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hit = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            // Samples sit at the centres of a 4 × 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
            // pixel on each axis.
            if (s.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hit++;
          }
        }
        if (hit === 0) continue;
        const [r, g, b, a0] = at(x + 0.5, y + 0.5);
        // Coverage scales the paint's alpha: white at 0.08 with 8 of 16 samples inside is blended
        // at 0.04. The paint itself is asked for just once per pixel.
        const a = (a0 * hit) / (SS * SS);
        const i = (y * this.w + x) * 4;
        const k = 1 - a;
        // The new colour is multiplied by its alpha and laid over the old one, which keeps the
        // share 1 - a. At a = 1 the old pixel is fully replaced.
        this.px[i] = r * a + this.px[i] * k;
        this.px[i + 1] = g * a + this.px[i + 1] * k;
        this.px[i + 2] = b * a + this.px[i + 2] * k;
        this.px[i + 3] = a + this.px[i + 3] * k;
      }
    }
    return this;
  }

  /** A soft shadow: the shape grown step by step at a faint alpha. */
  shadow(make, steps, color) {
    // The largest shape goes first, and each smaller one adds another layer, so the shadow deepens
    // inwards. Six steps use alpha 1/8 each; where all six overlap, the total is 1 - 0.875^6,
    // about 0.55.
    for (let i = steps; i >= 1; i--) this.fill(make(i), rgba(color, 1 / (steps + 2)));
    return this;
  }

  /** Straight 8-bit RGBA. */
  bytes() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const q = Math.round(a * 255);
      // Leaving here also keeps the next line from dividing by an alpha of zero.
      if (q === 0) continue; // fully transparent pixels stay 0,0,0,0 (packs better)
      // Undoes the premultiplication: white stored as 0.5 at alpha 0.5 comes out as 255 with alpha
      // 128. The cap at 1 absorbs rounding drift that would otherwise wrap round in the byte
      // array.
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(Math.min(1, this.px[i + c] / a) * 255);
      out[i + 3] = q;
    }
    return out;
  }
}

// ---------- PNG writer ----------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each entry is the checksum remainder of one byte value, worked out bit by bit, so that crc32
  // can advance a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  // The length field counts the data alone, while the checksum below covers the type as well. The
  // 8 extra bytes are those two fields, so an empty IEND chunk is 12 bytes long.
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Takes the neighbour closest to a + b - c. For left 10, above 20 and upper left 12 the estimate
  // is 18, so 20 is chosen. The tie order left, above, upper left belongs to the PNG format; a
  // decoder repeats it, so changing it corrupts pictures.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters scanlines (rows of `stride` bytes, `bpp` bytes a pixel); adaptive picks per row. */
function filterRows(raw, h, stride, bpp, adaptive) {
  // Each row is one byte longer than its pixels, for the filter number that stands in front of it.
  const out = Buffer.alloc(h * (stride + 1));
  const zero = new Uint8Array(stride);
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The format treats the row above the first as zeros.
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let best = 0;
    if (adaptive) {
      let bestSum = Infinity;
      for (let f = 0; f < 5; f++) {
        const c = cand[f];
        let sum = 0;
        for (let i = 0; i < stride; i++) {
          const a = i >= bpp ? row[i - bpp] : 0;
          const b = up[i];
          const d = i >= bpp ? up[i - bpp] : 0;
          // Predictions use the unfiltered bytes, since those are what a decoder has already
          // restored when it reaches this one.
          const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, d);
          const v = (row[i] - pred) & 0xff;
          c[i] = v;
          // The difference is weighed as a signed distance: 3 predicted as 5 is stored as 254 but
          // adds 2. The filter with the smallest sum is taken as the likeliest to compress well,
          // and a tie keeps the lower number.
          sum += v < 128 ? v : 256 - v;
        }
        if (sum < bestSum) {
          bestSum = sum;
          best = f;
        }
      }
      out[y * (stride + 1)] = best;
      // The candidate rows are reused for the next scanline, so the winner has to be copied out
      // now.
      out.set(cand[best], y * (stride + 1) + 1);
    } else {
      out[y * (stride + 1)] = 0;
      out.set(row, y * (stride + 1) + 1);
    }
  }
  return out;
}

function ihdr(w, h, depth, colorType) {
  // The last three bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  const b = Buffer.alloc(13);
  b.writeUInt32BE(w, 0);
  b.writeUInt32BE(h, 4);
  b[8] = depth;
  b[9] = colorType;
  return b;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const deflate = (buf) => deflateSync(buf, { level: 9, memLevel: 9 });

/** Encodes RGBA bytes, trying true colour and (when it fits) a palette, and keeps the smallest. */
function encodePng(w, h, rgbaBytes) {
  const candidates = [];
  let opaque = true;
  for (let i = 3; i < rgbaBytes.length; i += 4) if (rgbaBytes[i] !== 255) opaque = false;

  // True colour, RGB when opaque.
  const bpp = opaque ? 3 : 4;
  const raw = new Uint8Array(w * h * bpp);
  for (let p = 0, q = 0; p < rgbaBytes.length; p += 4, q += bpp) {
    raw[q] = rgbaBytes[p];
    raw[q + 1] = rgbaBytes[p + 1];
    raw[q + 2] = rgbaBytes[p + 2];
    if (!opaque) raw[q + 3] = rgbaBytes[p + 3];
  }
  // The row-by-row choice is only an estimate, and flat drawings may deflate better unfiltered, so
  // both are encoded and compared by real size.
  for (const adaptive of [true, false]) {
    candidates.push(
      Buffer.concat([
        SIGNATURE,
        chunk('IHDR', ihdr(w, h, 8, opaque ? 2 : 6)),
        chunk('IDAT', deflate(filterRows(raw, h, w * bpp, bpp, adaptive))),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  }

  // Palette, when there are at most 256 distinct colours.
  const index = new Map();
  const view = new DataView(rgbaBytes.buffer, rgbaBytes.byteOffset, rgbaBytes.byteLength);
  const idx = new Uint8Array(w * h);
  let fits = true;
  for (let p = 0; p < w * h; p++) {
    // Read big-endian, so red is the top byte and alpha the lowest: opaque #F50000 is the key
    // 0xF50000FF. The shifts that fill the palette below rely on this order.
    const key = view.getUint32(p * 4);
    let n = index.get(key);
    if (n === undefined) {
      // Indices are single bytes, so a 257th colour rules the palette out and the true-colour
      // candidates stand alone.
      if (index.size === 256) {
        fits = false;
        break;
      }
      n = index.size;
      index.set(key, n);
    }
    idx[p] = n;
  }
  if (fits) {
    // A Map keeps insertion order, so a colour's position here equals the index already written to
    // idx.
    const keys = [...index.keys()];
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      trns[i] = k & 0xff;
    });
    // The alpha table is left out when it would say nothing. When present it must come after PLTE
    // and before IDAT, as the format demands.
    const hasAlpha = trns.some((a) => a !== 255);
    for (const adaptive of [true, false]) {
      candidates.push(
        Buffer.concat([
          SIGNATURE,
          chunk('IHDR', ihdr(w, h, 8, 3)),
          chunk('PLTE', plte),
          ...(hasAlpha ? [chunk('tRNS', trns)] : []),
          chunk('IDAT', deflate(filterRows(idx, h, w, 1, adaptive))),
          chunk('IEND', Buffer.alloc(0)),
        ]),
      );
    }
  }
  // On equal sizes the earlier candidate stays, so true colour wins over a palette.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

// ---------- the pictures ----------

const RED = '#F50000';
const GREY = '#9a9a9a';
const BRAND_TOP = '#FF3B3F';
const BRAND_BOTTOM = '#E3111B';

const drawings = {};
const draw = (path, w, h, paint) => {
  // Only records the drawing; painting waits for the loop at the end. Using a path twice would
  // replace the first drawing without notice.
  drawings[path] = { w, h, paint };
};

// Tab icons: 24 points, drawn at 3x. One outline glyph per tab, red when focused, grey otherwise.
const tabGlyphs = {
  tabbar_home: () => [
    polyline([9, 35, 36, 12, 63, 35], 5.5),
    polyline([18, 30, 18, 61, 54, 61, 54, 30], 5.5),
    polyline([30, 61, 30, 46, 42, 46, 42, 61], 5),
  ],
  tabbar_market: () => [polyline(starPoints(36, 39, 28, 13), 5, true)],
  tabbar_trade: () => [
    polyline([16, 12, 16, 60, 62, 60], 5.5),
    polyline([25, 48, 36, 35, 45, 42, 58, 24], 5),
    polyline([49, 23, 58, 23, 58, 32], 5),
  ],
  tabbar_me: () => [ring(36, 24, 11.5, 5.5), polyline(arcPoints(36, 64, 23, 20, 180, 360), 5.5)],
};
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  // Gives two files per glyph, such as tabbar_home.png in grey and tabbar_home_p.png in red.
  for (const [suffix, color] of Object.entries({ '': GREY, _p: RED })) {
    draw(`common/${name}${suffix}.png`, 72, 72, (c) => glyph().forEach((s) => c.fill(s, color)));
  }
}

// Top bar of secondary screens and the trade page header.
draw('common/nav_top_back.png', 750, 148, (c) =>
  c.fill(rect(0, 0, 750, 148), vertical(0, 148, [0, BRAND_TOP, 1, BRAND_BOTTOM])),
);

// Back chevron: 20 points, drawn at 3x with room around it; white so screens can tint it.
draw('common/nav_back_btn.png', 60, 60, (c) => c.fill(polyline([37, 13, 21, 30, 37, 47], 6), '#ffffff'));

// Blue button faces, 692 × 108: dimmed and enabled.
const blueFace = (top, bottom) => (c) => {
  c.fill(roundRect(0, 0, 692, 108, 54), vertical(0, 108, [0, top, 1, bottom]));
  // A faint white gloss over the upper half, from y = 4 to 54; it must follow the face or it would
  // be covered.
  c.fill(roundRect(6, 4, 680, 50, 25), rgba('#ffffff', 0.08));
};
draw('common/iconbtn.png', 692, 108, blueFace('#A9CBFA', '#8FB4EE'));
draw('common/iconbtn3.png', 692, 108, blueFace('#5AA2FF', '#2F6FEA'));

// Watchlist mark of the title bar.
draw('common/icon1.png', 80, 80, (c) => c.fill(polygon(starPoints(40, 43, 34, 15)), '#FFB400'));

// Small shared glyphs.
draw('common/search_icon.png', 40, 40, (c) => {
  c.fill(ring(17, 17, 10.5, 3.5), '#ffffff');
  c.fill(line(25, 25, 34, 34, 4), '#ffffff');
});
draw('common/more_arrow.png', 32, 32, (c) => c.fill(polyline([12, 7, 21, 16, 12, 25], 3.5), '#999999'));
// The cross is cut out of the disc rather than painted, so whatever lies behind the picture shows
// through it.
draw('common/input_clear.png', 40, 40, (c) =>
  c.fill(subtract(circle(20, 20, 17), line(14, 14, 26, 26, 3), line(26, 14, 14, 26, 3)), '#C8C8C8'),
);

// Default avatars: a person on a soft disc, clipped to the circle.
const avatar = (bg, figure, hair) => (c) => {
  const disc = circle(64, 64, 64);
  c.fill(disc, bg);
  // Hair goes down before head and shoulders, which then cover its middle. Without a third colour,
  // as for tou10, this step is skipped.
  if (hair) c.fill(intersect(disc, roundRect(30, 26, 68, 84, 34)), hair);
  c.fill(circle(64, 52, 22), figure);
  c.fill(intersect(disc, ellipse(64, 128, 42, 38)), figure);
};
draw('common/tou10.png', 128, 128, avatar('#DCE6F3', '#8CA6CC'));
draw('common/tou11.png', 128, 128, avatar('#F9DFE6', '#E593A8', '#C96F88'));

// ---------- login ----------

draw('login/login_top_back.png', 750, 400, (c) => {
  c.fill(rect(0, 0, 750, 400), vertical(0, 400, [0, BRAND_TOP, 1, BRAND_BOTTOM]));
  c.fill(circle(660, 60, 170), rgba('#ffffff', 0.07));
  c.fill(circle(560, 360, 110), rgba('#ffffff', 0.05));
  c.fill(circle(40, 380, 90), rgba('#ffffff', 0.05));
});
draw('login/login_check.png', 40, 40, (c) =>
  c.fill(subtract(circle(20, 20, 18), polyline([11, 20.5, 17.5, 27, 29, 14], 3.5)), RED),
);
draw('login/login_uncheck.png', 40, 40, (c) => c.fill(ring(20, 20, 16.5, 2.5), '#BBBBBB'));
// Eye lids: two circle arcs meeting at the corners (4, 24) and (44, 24).
const upperLid = () => arcPoints(24, 34.67, 22.67, 22.67, 208, 332);
/**
 * Runs right to left while the upper lid runs left to right, so joining the two lists goes once
 * round the eye instead of crossing it.
 */
const lowerLid = () => arcPoints(24, 13.33, 22.67, 22.67, 28, 152);
draw('login/login_eye_open.png', 48, 48, (c) => {
  c.fill(polyline([...upperLid(), ...lowerLid()], 3, true), '#999999');
  c.fill(circle(24, 24, 5.5), '#999999');
});
draw('login/login_eye_close.png', 48, 48, (c) => {
  c.fill(polyline(lowerLid(), 3), '#999999');
  for (const deg of [60, 90, 120]) {
    const a = (deg * Math.PI) / 180;
    // Each lash starts on the lower lid's own circle and points 7 units outwards: at 90° it runs
    // from (24, 36) to (24, 43). Moving the lid means changing these numbers too.
    const [x, y] = [24 + 22.67 * Math.cos(a), 13.33 + 22.67 * Math.sin(a)];
    c.fill(line(x, y, x + 7 * Math.cos(a), y + 7 * Math.sin(a), 3), '#999999');
  }
});
// The pill sits a pixel inside the picture: drawn edge to edge, the picture's border cut its round
// ends flat where they touch it.
draw('login/login_code_btn.png', 200, 64, (c) => {
  c.fill(roundRect(1, 1, 198, 62, 31), '#F50000');
  // Inset by 2 on every side with the radius also 2 smaller, which leaves an even red outline 2
  // pixels wide.
  c.fill(roundRect(3, 3, 194, 58, 29), '#FFF1F1');
});

// ---------- home ----------

draw('home/home_banner_placeholder.png', 750, 440, (c) => {
  c.fill(rect(0, 0, 750, 440), linear(0, 0, 750, 440, [0, '#FF5A4E', 1, '#E3111B']));
  c.fill(circle(640, 80, 200), rgba('#ffffff', 0.08));
  c.fill(circle(90, 420, 150), rgba('#ffffff', 0.06));
  const chart = [120, 320, 230, 250, 320, 290, 440, 180, 540, 220, 640, 120];
  // The same points serve the line and the tinted area under it; the two added corners take the
  // area down to y = 360.
  c.fill(polygon([...chart, [640, 360], [120, 360]]), rgba('#ffffff', 0.12));
  c.fill(polyline(chart, 10), rgba('#ffffff', 0.85));
  c.fill(polyline([600, 118, 642, 118, 642, 160], 10), rgba('#ffffff', 0.85));
});
// The two board switches: the shown board on gold (dark red label), the other on red (white label).
draw('home/home_tab_on.png', 174, 64, (c) =>
  c.fill(roundRect(0, 0, 174, 64, 32), vertical(0, 64, [0, '#FFE9AE', 1, '#FFCF5E'])),
);
draw('home/home_tab_off.png', 174, 64, (c) =>
  c.fill(roundRect(0, 0, 174, 64, 32), vertical(0, 64, [0, '#F0484D', 1, '#D9232A'])),
);
draw('home/home_card.png', 690, 260, (c) => {
  // At the widest step, i = 6, the shadow spans x 2 to 688 and y 4 to 260, just inside the 690 ×
  // 260 picture. More steps or a larger offset would be cut off at the bottom.
  c.shadow((i) => roundRect(8 - i, 8 - i + 2, 674 + 2 * i, 244 + 2 * i, 18 + i), 6, '#C9A0A0');
  c.fill(roundRect(8, 8, 674, 244, 18), '#ffffff');
});
draw('home/home_page_back.png', 750, 1426, (c) =>
  c.fill(
    rect(0, 0, 750, 1426),
    vertical(0, 1426, [0, '#E8232A', 0.28, '#F7C9CB', 0.45, '#F5F5F5', 1, '#F5F5F5']),
  ),
);
draw('home/home_no_board.png', 512, 356, (c) => {
  c.fill(ellipse(256, 322, 170, 18), '#EFEFEF');
  c.fill(roundRect(166, 40, 180, 240, 18), '#DDDDDD');
  c.fill(roundRect(170, 44, 172, 232, 15), '#F8F8F8');
  for (const y of [96, 136, 176]) c.fill(roundRect(196, y, 120, 12, 6), '#E2E2E2');
  c.fill(roundRect(196, 216, 70, 12, 6), '#E2E2E2');
  // The white disc hides the page behind the lens, so it has to come after the page and before the
  // ring.
  c.fill(circle(330, 236, 44), '#ffffff');
  c.fill(ring(330, 236, 36, 10), '#F5A3A6');
  c.fill(line(357, 263, 388, 294, 14), '#F5A3A6');
});
// Ranking places: gold for 1 to 3, pale for the rest (the place is written on it in "#C74800").
const medal = (face, rim, ribbon) => (c) => {
  // The ribbons come first so that the disc covers their upper ends.
  c.fill(polygon([40, 70, 30, 122, 50, 108, 64, 124, 64, 80]), ribbon);
  c.fill(polygon([88, 70, 98, 122, 78, 108, 64, 124, 64, 80]), ribbon);
  c.fill(circle(64, 56, 52), rim);
  c.fill(circle(64, 56, 44), face);
};
draw('home/home_medal_top.png', 128, 124, medal('#FFE27A', '#F5B000', '#F0484D'));
draw('home/home_medal.png', 128, 124, medal('#FBEBD7', '#EDCFA8', '#E8C39A'));

// ---------- option ----------

draw('option/option_edit_list_top_back.png', 750, 1426, (c) =>
  c.fill(
    rect(0, 0, 750, 1426),
    vertical(0, 1426, [0, '#E8232A', 0.16, '#F4989B', 0.3, '#F5F5F5', 1, '#F5F5F5']),
  ),
);
draw('option/option_search_back.png', 750, 224, (c) =>
  c.fill(rect(0, 0, 750, 224), vertical(0, 224, [0, BRAND_TOP, 1, BRAND_BOTTOM])),
);
draw('option/option_no_data.png', 300, 376, (c) => {
  c.fill(ellipse(150, 344, 110, 14), '#EFEFEF');
  c.fill(roundRect(60, 70, 180, 230, 20), '#DDDDDD');
  c.fill(roundRect(64, 74, 172, 222, 17), '#F8F8F8');
  const chart = [92, 230, 128, 190, 160, 212, 206, 150];
  c.fill(polyline(chart, 10), '#F5A3A6');
  c.fill(polyline([180, 148, 208, 148, 208, 176], 10), '#F5A3A6');
  c.fill(roundRect(92, 110, 80, 12, 6), '#E2E2E2');
  c.fill(circle(226, 86, 34), '#ffffff');
  // The plus is a hole in the pink disc and looks white because of the white disc painted just
  // before.
  c.fill(subtract(circle(226, 86, 28), rect(212, 82, 28, 8), rect(222, 72, 8, 28)), '#F5A3A6');
});
draw('option/option_add.png', 48, 48, (c) =>
  c.fill(union(ring(24, 24, 19, 3.5), line(15, 24, 33, 24, 3.5), line(24, 15, 24, 33, 3.5)), '#ff1425'),
);
draw('option/option_remove.png', 48, 48, (c) =>
  c.fill(union(ring(24, 24, 19, 3.5), line(15, 24, 33, 24, 3.5)), '#ff1425'),
);

// ---------- trade tab (trade/holdposition) ----------

const HP = 'trade/holdposition';
// The summary's ground: red at the top fading into a pale pink card, so the red figures read on it.
draw(`${HP}/mine_nav_back.png`, 750, 405, (c) => {
  c.fill(
    rect(0, 0, 750, 405),
    vertical(0, 405, [0, '#FF4A4F', 0.22, '#FFB3B0', 0.5, '#FFE9E6', 1, '#FFF6F4']),
  );
  c.fill(circle(680, 40, 190), rgba('#ffffff', 0.12));
  c.fill(circle(60, 380, 130), rgba('#ffffff', 0.25));
});
const eyeOutline = () => polyline([...upperLid(), ...lowerLid()], 3, true);
draw(`${HP}/trade_account_open_eye.png`, 48, 48, (c) => {
  c.fill(eyeOutline(), '#c3100f');
  c.fill(circle(24, 24, 5.5), '#c3100f');
});
draw(`${HP}/trade_account_close_eye.png`, 48, 48, (c) => {
  c.fill(polyline(lowerLid(), 3), '#c3100f');
  for (const deg of [60, 90, 120]) {
    const a = (deg * Math.PI) / 180;
    const [x, y] = [24 + 22.67 * Math.cos(a), 13.33 + 22.67 * Math.sin(a)];
    c.fill(line(x, y, x + 7 * Math.cos(a), y + 7 * Math.sin(a), 3), '#c3100f');
  }
});
// Shortcut icons, 70 × 66 units drawn at 2x: a rounded tile and a white glyph.
const menuIcon = (top, bottom, glyph) => (c) => {
  // The gradient spans the tile's own height, 4 to 128, not the whole picture's.
  c.fill(roundRect(6, 4, 128, 124, 34), vertical(4, 128, [0, top, 1, bottom]));
  glyph().forEach((s) => c.fill(s, '#ffffff'));
};
draw(
  `${HP}/trade_menu_buy.png`,
  140,
  132,
  menuIcon('#FF6A5E', '#F0282E', () => [line(70, 36, 70, 96, 10), line(40, 66, 100, 66, 10)]),
);
draw(
  `${HP}/trade_menu_sell.png`,
  140,
  132,
  menuIcon('#5FA8FF', '#2F6FEA', () => [
    polyline([40, 92, 40, 40, 100, 40, 100, 92, 40, 92], 8),
    line(56, 66, 84, 66, 8),
  ]),
);
draw(
  `${HP}/trade_menu_cancel.png`,
  140,
  132,
  menuIcon('#FFC15E', '#F59A1B', () => [ring(70, 66, 28, 8), line(52, 48, 88, 84, 8)]),
);
draw(
  `${HP}/trade_menu_query.png`,
  140,
  132,
  menuIcon('#4FD39A', '#1FAF6E', () => [ring(64, 60, 22, 8), line(80, 76, 98, 94, 10)]),
);
// List tab cells, 345 × 123: the chosen one white with a red foot, the other pale.
draw(`${HP}/trade_state_selected.png`, 345, 123, (c) => {
  c.fill(roundRect(0, 0, 345, 123, 16), '#ffffff');
  // The foot is centred: 132 + 81 + 132 = 345.
  c.fill(roundRect(132, 111, 81, 8, 4), '#ff1425');
});
draw(`${HP}/trade_state_unselected.png`, 345, 123, (c) => c.fill(roundRect(0, 0, 345, 123, 16), '#EFEAEA'));
draw(`${HP}/trade_no_data.png`, 300, 376, (c) => {
  c.fill(ellipse(150, 344, 110, 14), '#EFEFEF');
  c.fill(roundRect(60, 70, 180, 230, 20), '#DDDDDD');
  c.fill(roundRect(64, 74, 172, 222, 17), '#F8F8F8');
  for (const [x, h] of [
    [96, 60],
    [136, 100],
    [176, 80],
  ])
    c.fill(roundRect(x, 250 - h, 26, h, 6), '#F5A3A6');
  c.fill(roundRect(92, 110, 80, 12, 6), '#E2E2E2');
});
// Stop-price window: the stock card and the button faces (lit while a price is typed).
draw(`${HP}/zhisunbgc.png`, 535, 160, (c) =>
  c.fill(roundRect(0, 0, 535, 160, 16), vertical(0, 160, [0, '#FFF1EE', 1, '#FFE2DC'])),
);
draw(`${HP}/btnACT.png`, 220, 80, (c) =>
  c.fill(roundRect(0, 0, 220, 80, 40), vertical(0, 80, [0, '#FF5A4E', 1, '#E3111B'])),
);
draw(`${HP}/btnUp.png`, 220, 80, (c) => c.fill(roundRect(0, 0, 220, 80, 40), '#C9C9C9'));
// Update offer: a red card with a light header and the gold button face.
draw(`${HP}/showVersion.png`, 743, 992, (c) => {
  c.fill(
    roundRect(60, 140, 623, 760, 40),
    vertical(140, 900, [0, '#FF4A4F', 0.4, '#E3111B', 0.41, '#ffffff', 1, '#ffffff']),
  );
  c.fill(circle(371, 150, 110), rgba('#FFD36E', 0.9));
  c.fill(polygon([371, 70, 411, 170, 331, 170]), '#ffffff');
});
draw(`${HP}/iconbtns2.png`, 400, 90, (c) =>
  c.fill(roundRect(0, 0, 400, 90, 45), vertical(0, 90, [0, '#FFD36E', 1, '#F5A623'])),
);
// Stop-price steppers, 54 units square.
draw('trade/stop_loss_profit_minus.png', 54, 54, (c) => {
  c.fill(ring(27, 27, 24, 2.5), '#d81400');
  c.fill(line(16, 27, 38, 27, 3), '#d81400');
});
draw('trade/stop_loss_profit_add.png', 54, 54, (c) => {
  c.fill(ring(27, 27, 24, 2.5), '#d81400');
  c.fill(union(line(16, 27, 38, 27, 3), line(27, 16, 27, 38, 3)), '#d81400');
});

// ---------- write ----------

let total = 0;
// Pictures are painted, encoded and written one at a time, so an error part-way leaves the earlier
// files already replaced. Files whose drawing has been removed are not deleted.
for (const [path, { w, h, paint }] of Object.entries(drawings)) {
  const c = new Canvas(w, h);
  paint(c);
  const png = encodePng(w, h, c.bytes());
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  total += png.length;
  console.log(`${path.padEnd(44)} ${String(w).padStart(4)}×${String(h).padEnd(5)} ${png.length} B`);
}
console.log(`${Object.keys(drawings).length} pictures, ${total} bytes`);

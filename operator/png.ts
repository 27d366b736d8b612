// A small PNG writer (8-bit RGBA, no interlace) for pictures the stand-in draws itself.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGBA picture: `pixels` holds width × height × 4 bytes, row by row. */
export type Picture = { width: number; height: number; pixels: Uint8Array };

export function newPicture(width: number, height: number): Picture {
  return { width, height, pixels: new Uint8Array(width * height * 4) };
}

export function setPixel(p: Picture, x: number, y: number, rgba: readonly number[]): void {
  if (x < 0 || y < 0 || x >= p.width || y >= p.height) return;
  p.pixels.set(rgba, (y * p.width + x) * 4);
}

export function getPixel(p: Picture, x: number, y: number): number[] {
  const at = (y * p.width + x) * 4;
  return Array.from(p.pixels.subarray(at, at + 4));
}

export function encodePng(p: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(p.width, 0);
  header.writeUInt32BE(p.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // compression, filter and interlace methods stay 0
  const stride = p.width * 4;
  const raw = Buffer.alloc((stride + 1) * p.height);
  for (let y = 0; y < p.height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(p.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

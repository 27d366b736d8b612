// A GB18030 encoder for the stand-in's public quote service, built once from Node's own decoder:
// every two-byte and four-byte sequence of the basic plane is decoded, and the table read backwards;
// the other planes follow the standard's linear rule. Independent of the decoder the app ships.
import { TextDecoder } from 'node:util';

let table: Map<number, number[]> | undefined;

function buildTable(): Map<number, number[]> {
  const decoder = new TextDecoder('gb18030');
  const map = new Map<number, number[]>();
  const add = (bytes: number[]) => {
    const text = decoder.decode(Uint8Array.from(bytes));
    const point = text.codePointAt(0);
    if (text.length === 1 && point !== undefined && point !== 0xfffd && !map.has(point))
      map.set(point, bytes);
  };
  for (let lead = 0x81; lead <= 0xfe; lead++)
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) add([lead, trail]);
  for (let b1 = 0x81; b1 <= 0x84; b1++)
    for (let b2 = 0x30; b2 <= 0x39; b2++)
      for (let b3 = 0x81; b3 <= 0xfe; b3++) for (let b4 = 0x30; b4 <= 0x39; b4++) add([b1, b2, b3, b4]);
  return map;
}

/** Outside the basic plane: four bytes counted on from 0x90 0x30 0x81 0x30. */
function supplementary(point: number): number[] {
  let n = point - 0x10000;
  const b4 = 0x30 + (n % 10);
  n = Math.floor(n / 10);
  const b3 = 0x81 + (n % 126);
  n = Math.floor(n / 126);
  const b2 = 0x30 + (n % 10);
  const b1 = 0x90 + Math.floor(n / 10);
  return [b1, b2, b3, b4];
}

/** The GB18030 bytes of `text`; a character without a code ("?" stands in) cannot occur in quotes. */
export function encodeGb18030(text: string): Buffer {
  table ??= buildTable();
  const out: number[] = [];
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0x3f;
    if (point < 0x80) out.push(point);
    else if (point >= 0x10000) out.push(...supplementary(point));
    else out.push(...(table.get(point) ?? [0x3f]));
  }
  return Buffer.from(out);
}

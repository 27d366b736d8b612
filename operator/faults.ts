// Fault mode: a seeded fraction of service calls is answered badly, after the handler has run (the server
// acted, the answer is lost), as on a poor network. The control interface is never faulted.
import { bad, ok, type Reply, type Route } from './kit';
import { CONTROL_PORT } from './ports';

export const FAULT_KINDS = [
  'http500', // HTTP 500 with an HTML page
  'null', // the body `null`
  'notJson', // text that is not JSON
  'noResult', // {"code":200} without result
  'nullResult', // result null
  'mistyped', // fields missing or of the wrong type, garbled quote lines, a cut picture
  'late', // the correct answer after 35 s
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Past the app's 30 s rule. */
export const LATE_MS = 35_000;

/** A test driver (never the app) sends this header for set-up calls that must not be faulted. */
export const UNFAULTED_HEADER = 'x-welkora-unfaulted';

export type FaultSettings = { rate: number; seed: number };

/** mulberry32: small, seeded, good enough to spread faults. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type FaultStats = {
  rate: number;
  seed: number;
  /** Calls that could have been faulted. */
  calls: number;
  /** Calls answered badly, in total and per kind. */
  faulted: number;
  byKind: Record<FaultKind, number>;
};

export function checkSettings(input: { rate?: unknown; seed?: unknown }): FaultSettings | string {
  const { rate, seed = 1 } = input;
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1)
    return 'faults must be a number from 0 to 1';
  if (typeof seed !== 'number' || !Number.isInteger(seed)) return 'seed must be a whole number';
  return { rate, seed };
}

/** Picks which calls go wrong: each call draws once; a faulted call takes the next kind of the cycle. */
export class FaultPicker {
  private random: () => number;
  private next = 0;
  private mistypes = 0;
  readonly stats: FaultStats;

  constructor(readonly settings: FaultSettings) {
    this.random = seededRandom(settings.seed);
    this.stats = {
      ...settings,
      calls: 0,
      faulted: 0,
      byKind: Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>,
    };
  }

  pick(): FaultKind | undefined {
    this.stats.calls += 1;
    if (this.settings.rate <= 0 || this.random() >= this.settings.rate) return undefined;
    const kind = FAULT_KINDS[this.next];
    this.next = (this.next + 1) % FAULT_KINDS.length;
    this.stats.faulted += 1;
    this.stats.byKind[kind] += 1;
    return kind;
  }

  /** The way the next mistyped reply is spoilt, in turn. */
  nextMistype(): Mistype {
    const way = MISTYPES[this.mistypes];
    this.mistypes = (this.mistypes + 1) % MISTYPES.length;
    return way;
  }
}

const MISTYPES = ['missing', 'textForNumber', 'numberForText'] as const;
type Mistype = (typeof MISTYPES)[number];

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><hr><center>nginx</center></body></html>';

/** Spoils the fields of a JSON value, every other field (from the second), down to a few levels. */
function spoil(value: unknown, way: Mistype, depth = 0): unknown {
  if (depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => spoil(item, way, depth + 1));
  if (typeof value !== 'object' || value === null) {
    if (way === 'textForNumber' && typeof value === 'number') return 'abc';
    if (way === 'numberForText' && typeof value === 'string') return 12345;
    return value;
  }
  const out: Record<string, unknown> = {};
  Object.entries(value).forEach(([key, field], index) => {
    // the first field of each record stays, so that lists keep a row to draw
    if (way === 'missing' && index % 2 === 1) return;
    out[key] = index === 0 ? field : spoil(field, way, depth + 1);
  });
  return out;
}

/** Quote lines with their figures turned to text and the last fields cut off. */
function garbleQuotes(text: string): string {
  return text.replace(/="([^"]*)"/g, (_all, fields: string) => {
    const parts = fields.split(',');
    const kept = parts.slice(0, Math.max(1, Math.ceil(parts.length / 2)));
    return `="${kept.map((f, i) => (i % 2 === 1 ? 'x-' + f : f)).join(',')}"`;
  });
}

function mistype(reply: Reply, way: Mistype): Reply {
  if (reply.body !== undefined) {
    // a cut picture (or any cut binary)
    return { ...reply, body: reply.body.subarray(0, Math.floor(reply.body.length / 2)) };
  }
  if (reply.text !== undefined) {
    const text = reply.text.includes('="')
      ? garbleQuotes(reply.text)
      : reply.text.slice(0, Math.floor(reply.text.length / 2));
    return { ...reply, text };
  }
  if (reply.json === undefined) return reply;
  const envelope = reply.json;
  if (typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope) && 'result' in envelope) {
    const { result } = envelope as { result: unknown };
    // a bare value as the result: a text where the app may expect a number, or the reverse
    const spoilt =
      typeof result === 'object' && result !== null
        ? spoil(result, way)
        : typeof result === 'number'
          ? 'abc'
          : typeof result === 'string'
            ? 12345
            : { unexpected: true };
    return { ...reply, json: { ...envelope, result: spoilt } };
  }
  return { ...reply, json: spoil(envelope, way) };
}

/**
 * The reply that a fault of `kind` sends in place of `reply`. 'late' keeps the reply; the server sends it
 * after LATE_MS.
 */
export function faultyReply(kind: FaultKind, reply: Reply, picker: FaultPicker): Reply {
  switch (kind) {
    case 'http500':
      return { status: 500, text: HTML_500, contentType: 'text/html; charset=utf-8' };
    case 'null':
      return { json: null };
    case 'notJson':
      return { text: '{"code":200,"result":{"da', contentType: 'application/json; charset=utf-8' };
    case 'noResult':
      return { json: { code: 200 } };
    case 'nullResult':
      return { json: { code: 200, message: 'success', result: null } };
    case 'mistyped':
      return mistype(reply, picker.nextMistype());
    case 'late':
      return reply;
  }
}

/** Whether a call may be faulted: a service port, not the control interface, not a test driver's set-up. */
export function faultable(port: number, headers: Record<string, string | undefined>): boolean {
  return port !== CONTROL_PORT && headers[UNFAULTED_HEADER] !== '1';
}

/** Where the server keeps its picker; the control routes swap it. */
export type FaultHolder = { faults: FaultPicker | undefined };

/** POST /control/faults {rate, seed} switches the mode (rate 0 ends it); GET /control/faults reads it. */
export function faultControlRoutes(holder: FaultHolder): Route[] {
  return [
    {
      port: CONTROL_PORT,
      path: 'control/faults',
      method: 'POST',
      handle: ({ body }) => {
        let input: unknown;
        try {
          input = JSON.parse(body || '{}');
        } catch {
          return bad('body must be a JSON object');
        }
        if (typeof input !== 'object' || input === null) return bad('body must be a JSON object');
        const settings = checkSettings(input as { rate?: unknown; seed?: unknown });
        if (typeof settings === 'string') return bad(settings);
        holder.faults = settings.rate > 0 ? new FaultPicker(settings) : undefined;
        return ok();
      },
    },
    {
      port: CONTROL_PORT,
      path: 'control/faults',
      method: 'GET',
      handle: () => ok(holder.faults ? holder.faults.stats : { rate: 0 }),
    },
  ];
}

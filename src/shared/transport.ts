// How one request leaves and its answer comes back: fetch on the phone. The browser has its own
// (transport.web.ts); both hand `exchange` the same few parts of an answer.

/** One request on the wire. XHR, which the browser sends with, is always CORS and follows redirects. */
export type WireRequest = {
  method: 'GET' | 'POST';
  /** The whole address, query string included. */
  url: string;
  headers?: Record<string, string>;
  init?: { mode?: 'cors'; redirect?: 'follow' };
};

/** What the app reads of an answer. */
export type Answer = {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** Sends `out`; rejects when no answer comes (network failure). */
export function send(out: WireRequest): Promise<Answer> {
  return fetch(out.url, { ...out.init, method: out.method, headers: out.headers });
}

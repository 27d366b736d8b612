// A plain node:http client and a running stand-in for the stand-in's own tests (the test preset replaces the
// global fetch).
import http from 'node:http';
import net from 'node:net';

import { startOperator, type Operator, type OperatorOptions } from './server';
import type { State } from './state';

export type TestResponse = {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The parsed body, loosely typed so that assertions can read nested fields. */
  json: () => any;
};

export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Writes `bytes` as they are on a new connection (for requests no client would send) and gives the status of the
 * first answer, 0 when none came before the server closed or `ms` passed, with all that came back.
 */
export function rawRequest(
  port: number,
  bytes: string | Buffer,
  ms = 3_000,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1');
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    };
    const timer = setTimeout(done, ms);
    socket.on('data', (c: Buffer) => chunks.push(c));
    // a reset after the answer still leaves the answer
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes);
  });
}

/**
 * Each suite's port offset: Jest runs the suites side by side, so every suite's stand-in has its own block of
 * ports (the services span 1,042 ports; blocks are 1,100 apart). All blocks stay above the fixed ports of
 * `npm start` and below 32768, where Linux hands out the local ports of outgoing connections: a listener
 * there can find its port taken by some other test's connection.
 */
export const PORT_OFFSETS = {
  server: 2000,
  market: 3100,
  kit: 4200, // and the two blocks after it, for its start-up failures
  faults: 7500,
  stock: 8600,
  trading: 9700,
  account: 10800,
  records: 11900,
  billing: 13000,
  watchlist: 14100,
  strategy: 15200,
  quotesOutside: 16300,
  testSession: 17400,
  mine: 18500,
  identity: 19600,
  funds: 20700,
  risk: 21800,
  amounts: 22900,
} as const;

type Query = Record<string, string | number>;

/** The address of `path` on `port` of a stand-in started with `offset`, the parameters as the query. */
export function serviceUrl(offset: number, port: number, path: string, params: Query = {}): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `http://127.0.0.1:${port + offset}/${path}?${query}`;
}

/** Calls a service of a stand-in started with `offset`, on `defaultPort` unless told; gives the parsed reply. */
export function serviceCaller(offset: number, defaultPort: number) {
  return async (method: 'GET' | 'POST', path: string, params: Query = {}, token = '', port = defaultPort) =>
    (await request(serviceUrl(offset, port, path, params), { method, headers: { token } })).json();
}

/** The control interface of a stand-in started with `offset`: a body is POSTed, none makes a GET; gives the reply. */
export function controlRequester(offset: number) {
  return (path: string, body?: unknown, params: Query = {}) =>
    request(
      serviceUrl(offset, 9097, `control/${path}`, params),
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    );
}

/** The control interface as `controlRequester`, giving the parsed reply. */
export function controlCaller(offset: number) {
  const send = controlRequester(offset);
  return async (path: string, body?: unknown, params: Query = {}) => (await send(path, body, params)).json();
}

/**
 * A quiet stand-in started with `offset` (and `options`) before the tests of the file or block that asks for it,
 * stopped after them.
 */
export function runningStandIn(offset: number, options: Omit<OperatorOptions, 'quiet' | 'portOffset'> = {}) {
  let op: Operator | undefined;
  beforeAll(async () => {
    op = await startOperator({ ...options, quiet: true, portOffset: offset });
  });
  afterAll(() => op?.close());
  const operator = (): Operator => {
    if (!op) throw new Error('the stand-in is not running');
    return op;
  };
  return { operator, state: (): State => operator().state };
}

/**
 * A running stand-in, reset through its control interface before each test, with its callers: `call` on
 * `defaultPort` unless told, and `session`, which signs a number in (a new account on first use) and gives the token.
 */
export function standIn(offset: number, defaultPort: number) {
  const running = runningStandIn(offset);
  const control = controlCaller(offset);
  beforeEach(() => control('reset', {}));
  return {
    ...running,
    call: serviceCaller(offset, defaultPort),
    control,
    session: async (mobile: string) => (await control('session', { mobile })).result.token as string,
  };
}

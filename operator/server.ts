// One node:http server per port of the table, all sharing one state and one route table.
import http from 'node:http';

import { controlRoutes, HOLD_LIMIT_MS, holdKey } from './control';
import {
  faultable,
  faultControlRoutes,
  FaultPicker,
  faultyReply,
  LATE_MS,
  type FaultHolder,
  type FaultSettings,
} from './faults';
import type { Ctx, Reply, Route } from './kit';
import { CONTROL_PORT, SERVICES, serviceOf, type Service } from './ports';
import { countCall, readRoutes } from './reads';
import { routes as registeredRoutes } from './routes';
import { State } from './state';

export type OperatorOptions = {
  /** Interface of the service ports; the control interface always stays on loopback. */
  host?: string;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** Added to every port, so tests can run beside a running stand-in. */
  portOffset?: number;
  /** The endpoint routes; by default every registered module. */
  routes?: Route[];
  /** Fault mode from the start (the control interface can change it). */
  faults?: FaultSettings;
  /** How late a 'late' fault answers; tests shorten it. */
  lateMs?: number;
  /** The longest a control hold keeps a reply back; tests shorten it. */
  holdLimitMs?: number;
};

/**
 * Handle of a running operator. `state` is the same object the handlers receive, so a test can
 * read or change it between requests without going through HTTP.
 */
export type Operator = {
  close(): Promise<void>;
  state: State;
  portOffset: number;
  /** The fault mode in force, if any. */
  faults(): FaultPicker | undefined;
};

const LOOPBACK = '127.0.0.1';
/**
 * One mebibyte, 1,048,576 bytes. A body of exactly that size is accepted; one more byte gives 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_PORT = 65535;

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
  // the public quote request also names Access-Control-Allow-Origin among its request headers
  'Access-Control-Allow-Headers': 'token, content-type, accept, cache-control, access-control-allow-origin',
  'Access-Control-Max-Age': '600',
};

/**
 * `exact` keeps a list per path because GET and POST of one path may be separate routes.
 * `prefixed` must stay sorted longest first, since findRoute takes the first match.
 */
type PortRoutes = { exact: Map<string, Route[]>; prefixed: Route[] };

/**
 * Strips all leading slashes, so "//a/b" and "a/b" find the same route. A trailing slash is kept
 * and matters.
 */
const normalise = (path: string) => path.replace(/^\/+/, '');

/**
 * Groups the routes by unshifted port number and refuses conflicts. It runs before any port is
 * opened, so a bad route fails the start with nothing to clean up.
 */
function buildTable(routes: readonly Route[]): Map<number, PortRoutes> {
  const table = new Map<number, PortRoutes>();
  for (const route of routes) {
    if (!serviceOf(route.port))
      throw new Error(`route "${route.path}" is on port ${route.port}, which is not served`);
    const path = normalise(route.path);
    const entry: PortRoutes = table.get(route.port) ?? { exact: new Map<string, Route[]>(), prefixed: [] };
    table.set(route.port, entry);
    const same = route.prefix
      ? entry.prefixed.filter((r) => normalise(r.path) === path)
      : (entry.exact.get(path) ?? []);
    // A route without a method takes both GET and POST, so it conflicts with any other route of
    // the same path and kind. An exact route and a prefix route may share a path.
    if (same.some((r) => !r.method || !route.method || r.method === route.method))
      throw new Error(`two routes answer ${route.method ?? 'GET/POST'} ${route.port} "${path}"`);
    // A copy, so the caller's Route object keeps its own spelling. Prefix matching and the `rest`
    // slice in serve both rely on this slashless path.
    const normalised = { ...route, path };
    if (route.prefix) entry.prefixed.push(normalised);
    else entry.exact.set(path, [...same, normalised]);
  }
  // longest prefix first
  for (const entry of table.values()) entry.prefixed.sort((a, b) => b.path.length - a.path.length);
  return table;
}

/**
 * Undefined means the path is unknown (404); 'wrong method' means it is known but not for this
 * method (405).
 */
function findRoute(
  entry: PortRoutes | undefined,
  path: string,
  method: string,
): Route | 'wrong method' | undefined {
  if (!entry) return undefined;
  // An exact path hides the prefix routes entirely: if "a/b" takes only POST, a GET of it is 405
  // even when a prefix "a/" takes GET. Among prefixes a shorter one can still answer: with POST
  // "a/b/" and GET "a/", a GET of "a/b/c" goes to "a/".
  const candidates = entry.exact.get(path) ?? entry.prefixed.filter((r) => path.startsWith(r.path));
  if (candidates.length === 0) return undefined;
  return (
    candidates.find((r) => (r.method ? r.method === method : method === 'GET' || method === 'POST')) ??
    'wrong method'
  );
}

/** The request target's path (percent-decoded) and query; undefined when the target is no URL. */
function parseTarget(target: string): { path: string; query: URLSearchParams } | undefined {
  try {
    // the origin form under a fixed base, so that "//x" stays a path; otherwise the absolute form
    const url = new URL(target.startsWith('/') ? `http://stand-in${target}` : target);
    // Decoding comes before matching, so "%2F" counts as a slash. A malformed escape such as "%zz"
    // throws here and ends as a 400.
    return { path: decodeURIComponent(url.pathname), query: url.searchParams };
  } catch {
    return undefined;
  }
}

/**
 * Parameters and case are ignored: "Application/JSON; charset=utf-8" passes, a missing header does
 * not.
 */
const isJson = (type: string | undefined) =>
  (type ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(headers))
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

/**
 * Lets serve tell an oversized body (413) from a broken request stream (400).
 */
class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length this compares NaN, which is false, so chunked bodies pass here and
    // are limited by the running count below.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return chunks.push(chunk);
      req.off('data', collect);
      reject(new BodyTooLarge());
    };
    req.on('data', collect);
    // The chunks are joined before decoding, so a UTF-8 character split across two chunks
    // survives. After a rejection this resolve has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(
  res: http.ServerResponse,
  reply: Reply,
  cors = true,
  extra: http.OutgoingHttpHeaders = {},
): void {
  // The client may have gone, or reset() or close() may have dropped the connection, while the
  // answer was being made.
  if (res.destroyed || res.writableEnded) return;
  let payload: Buffer | string = '';
  let type: string | undefined;
  // The first defined field wins, in the order body, text, json. The tests are against undefined,
  // so an empty text or a null json is still sent with its content type.
  if (reply.body !== undefined) {
    payload = reply.body;
    type = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    type = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    type = reply.contentType ?? 'application/json; charset=utf-8';
  }
  // The length is counted in bytes, not characters: "é" counts 2. `extra` is spread last and can
  // override the headers above it.
  res.writeHead(reply.status ?? 200, {
    // the control interface is never open to a web page
    ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(payload),
    ...(type ? { 'Content-Type': type } : {}),
    ...extra,
  });
  res.end(payload);
}

const envelope = (status: number, message: string): Reply => ({ status, json: { code: status, message } });

/**
 * Settles once, on whichever event comes first, and each listener removes the other so none is
 * left on the server.
 */
function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(
        err.code === 'EADDRINUSE'
          ? new Error(
              `operator stand-in: port ${port} on ${host} is already in use (is another stand-in running?)`,
            )
          : err,
      );
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Resolves at once for a server that never listened, which lets close() run after a partly failed
 * start. Open connections are cut because the close callback waits for them, and a withheld reply
 * would keep it waiting.
 */
function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startOperator(options: OperatorOptions = {}): Promise<Operator> {
  const { host = LOOPBACK, quiet = false, portOffset = 0 } = options;
  // The highest port limits the offset: if it were 9000, offsets up to 56535 would be accepted.
  const highest = Math.max(...SERVICES.map((s) => s.port));
  if (!Number.isInteger(portOffset) || portOffset < 0 || highest + portOffset > MAX_PORT)
    throw new Error(`operator stand-in: portOffset must be a whole number from 0 to ${MAX_PORT - highest}`);

  const state = new State(quiet);
  // Shared with the fault control routes and read anew for each request, so a change of mode
  // applies without a restart. A rate of 0 means no picker at all.
  const holder: FaultHolder = {
    faults: options.faults && options.faults.rate > 0 ? new FaultPicker(options.faults) : undefined,
  };
  const lateMs = options.lateMs ?? LATE_MS;
  const holdLimitMs = options.holdLimitMs ?? HOLD_LIMIT_MS;
  const table = buildTable([
    ...(options.routes ?? registeredRoutes),
    ...controlRoutes,
    ...faultControlRoutes(holder),
    ...readRoutes,
  ]);
  // delayed replies, cancelled on close
  const pending = new Set<() => void>();
  // Resolves both when the time is up and when cancelled, and never rejects. Cancelling destroys
  // the response, so callers must check `res.destroyed` before going on.
  const wait = (ms: number, res: http.ServerResponse) =>
    new Promise<void>((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        pending.delete(cancel);
        res.destroy();
        resolve();
      };
      const timer = setTimeout(() => {
        pending.delete(cancel);
        resolve();
      }, ms);
      pending.add(cancel);
    });

  async function serve(service: Service, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const control = service.port === CONTROL_PORT;
    const reply = (r: Reply) => send(res, r, !control);
    // Answered before routing, so a preflight for an unknown path also gets 204. On the control
    // port OPTIONS goes through normal routing and gets no CORS headers.
    if (req.method === 'OPTIONS' && !control) {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const target = parseTarget(req.url ?? '/');
    if (!target) return reply(envelope(400, 'bad request'));
    let path = normalise(target.path);
    if (service.prefix) {
      if (!path.startsWith(service.prefix)) return reply(envelope(404, 'not found'));
      // Routes are registered without the service prefix: with prefix "api/", a request for
      // "api/x" is looked up as "x".
      path = path.slice(service.prefix.length);
    }
    const route = findRoute(table.get(service.port), path, method);
    if (route === undefined) return reply(envelope(404, 'not found'));
    if (route === 'wrong method') return reply(envelope(405, 'method not allowed'));
    // A web page can send a form or plain text to loopback without asking first, but not JSON.
    if (control && method !== 'GET' && !isJson(req.headers['content-type']))
      return reply(envelope(415, 'control calls take application/json'));

    // A hold on the requested path goes before one on the route's own path. The second lets a
    // single hold catch whatever request next reaches a prefix route.
    const key = [holdKey(service.port, path), holdKey(service.port, route.path)].find((k) =>
      state.holds.has(k),
    );
    const hold = key === undefined ? undefined : state.holds.get(key);
    // Taken out before the first await, so one hold affects one request even when several arrive
    // together.
    if (key !== undefined) state.holds.delete(key);
    if (hold?.mode === 'hold') {
      // never answered; dropped after the hold limit, or by reset() or close()
      const release = () => {
        clearTimeout(timer);
        res.destroy();
      };
      const timer = setTimeout(release, holdLimitMs);
      state.withheld.add(release);
      // Also runs when the client hangs up first, so neither the timer nor the release outlives
      // the connection.
      res.on('close', () => {
        clearTimeout(timer);
        state.withheld.delete(release);
      });
      return;
    }

    let body: string;
    try {
      body = await readBody(req);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) return reply(envelope(400, 'bad request'));
      // the answer first; the rest of the body is not read
      return send(res, envelope(413, 'request too large'), !control, { Connection: 'close' });
    }

    // The wait comes before the handler, so its effects on the state are delayed too. If the
    // connection is dropped meanwhile, the handler does not run.
    if (hold?.mode === 'delay') {
      await wait(Math.min(hold.ms, holdLimitMs), res);
      if (res.destroyed) return;
    }

    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    // The account is looked up after the body and any delay, so a session ended during the wait no
    // longer counts.
    const ctx: Ctx = {
      method,
      port: service.port,
      path,
      rest: route.prefix ? path.slice(route.path.length) : '',
      query: target.query,
      headers: flattenHeaders(req.headers),
      body,
      token,
      state,
      account: state.accountOf(token),
    };
    let answer: Reply;
    try {
      // The await brings both a synchronous throw and a rejected promise into the catch.
      answer = await route.handle(ctx);
    } catch (err) {
      // the error text may quote request data, so only its kind is printed
      if (!quiet)
        console.error(`[operator] ${service.port} ${route.path}: handler failed (${(err as Error)?.name})`);
      answer = envelope(500, 'server error');
    }
    // Control calls leave here, so they are neither counted nor subject to faults or late answers.
    if (control) return reply(answer);
    countCall(state, service.port, route.path);
    // The handler has acted; under faults the answer may still be lost on the way.
    const picker = faultable(service.port, ctx.headers) ? holder.faults : undefined;
    const fault = picker?.pick();
    if (hold?.mode === 'late' || fault === 'late') {
      // A late hold sets the wait even when the picker also chose 'late', so the two delays do not
      // add up.
      await wait(hold?.mode === 'late' ? hold.ms : lateMs, res);
      if (res.destroyed) return;
    }
    reply(picker && fault ? faultyReply(fault, answer, picker) : answer);
  }

  const servers = SERVICES.map((service) => {
    const server = http.createServer((req, res) => {
      // whatever a request does, it must not take the other ports down with it
      serve(service, req, res).catch((err: unknown) => {
        if (!quiet) console.error(`[operator] ${service.port}: request failed (${(err as Error)?.name})`);
        // Once the headers are out no second status can be sent, so the connection is dropped
        // instead.
        if (res.headersSent) res.destroy();
        else send(res, envelope(500, 'server error'), service.port !== CONTROL_PORT);
      });
    });
    return { service, server };
  });

  // Waits for every attempt to finish, not just the first failure; otherwise close() could miss a
  // server that starts listening a moment later.
  const started = await Promise.allSettled(
    servers.map(({ service, server }) =>
      listen(server, service.port + portOffset, service.port === CONTROL_PORT ? LOOPBACK : host),
    ),
  );
  const failure = started.find((r): r is PromiseRejectedResult => r.status === 'rejected');

  async function close(): Promise<void> {
    // Loops over a copy because each cancel removes itself from the set. The waiting serve calls
    // then resume, see a destroyed response and stop.
    for (const cancel of [...pending]) cancel();
    for (const release of [...state.withheld]) release();
    state.withheld.clear();
    await Promise.all(servers.map(({ server }) => closeServer(server)));
  }

  // Frees the ports that did open before passing on the first failure in SERVICES order.
  if (failure) {
    await close();
    throw failure.reason;
  }
  // An 'error' event without a listener would be thrown and end the process; the start-up listener
  // is gone by now.
  for (const { server } of servers) {
    server.on('error', (err) => {
      if (!quiet) console.error(`[operator] server error: ${err.name}`);
    });
  }
  // `faults` is a function because the picker in the holder can be replaced while the operator
  // runs.
  return { close, state, portOffset, faults: () => holder.faults };
}

// A stand-in for the transport in component tests: every request is recorded, and answered by a
// routing function or held until the test answers it.
import type { getRequest, Params, postRequest, ServerReply } from '@/shared/http';

export type Call = {
  method: 'GET' | 'POST';
  /** The service path without host and service prefix: "accountStock/searchStock". */
  path: string;
  params: Params;
  /** Asked with no parameter set at all: the bare address, without "?". */
  bare: boolean;
  answer(reply: ServerReply | undefined): void;
};

/** `'hold'` leaves the request open for the test to answer. */
export type Route = (call: {
  method: 'GET' | 'POST';
  path: string;
  params: Params;
}) => ServerReply | undefined | 'hold';

/** What a route answers one call with. */
export type Reply = ReturnType<Route>;

/**
 * A route from a table of service paths, built anew for every call (so it reads the test's variables
 * as they are then); a path's entry is its reply, or a route of its own where the call matters. A path
 * in `overrides` answers as it says, whatever the table holds; any other path goes unanswered.
 */
export function tableRoute(
  table: () => Record<string, Reply | Route>,
  overrides: Record<string, Reply> = {},
): Route {
  return (call) => {
    if (call.path in overrides) return overrides[call.path];
    const paths = table();
    const entry = Object.hasOwn(paths, call.path) ? paths[call.path] : undefined;
    return typeof entry === 'function' ? entry(call) : entry;
  };
}

/**
 * The service path as the call names it: the address without host and without the base address's own
 * prefix ("morva-strategy/" of the strategy boards, "stock/" of the stock service on 8057 and 8077).
 */
export function servicePath(url: string): string {
  const stockService = /^https?:\/\/[^/]+:80[57]7\//.test(url);
  const path = url.replace(/^https?:\/\/[^/]+\//, '');
  if (stockService) return path.replace(/^stock\//, '');
  return path.replace(/^morva-strategy\//, '');
}

export function fakeServer(route: Route = () => 'hold') {
  const calls: Call[] = [];
  let current = route;
  const handler =
    (method: 'GET' | 'POST') =>
    (url: string, given: Params | null = {}): Promise<ServerReply | undefined> =>
      new Promise((resolve) => {
        const path = servicePath(url);
        const params = given ?? {};
        calls.push({ method, path, params, bare: given === null, answer: resolve });
        const reply = current({ method, path, params });
        if (reply !== 'hold') resolve(reply);
      });
  return {
    calls,
    get: handler('GET'),
    post: handler('POST'),
    route(next: Route) {
      current = next;
    },
    /** The requests to `path`, oldest first. */
    to(path: string): Call[] {
      return calls.filter((c) => c.path === path);
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

type Transport = { getRequest: typeof getRequest; postRequest: typeof postRequest };

/**
 * A new fake server behind the test's mocked transport: GETs always, POSTs where the test mocked
 * `postRequest` too (a test that mocks only GETs keeps the real POST).
 */
export function serveWith(transport: Transport, route?: Route): FakeServer {
  const server = fakeServer(route);
  jest.mocked(transport.getRequest).mockImplementation(server.get);
  if (jest.isMockFunction(transport.postRequest))
    jest.mocked(transport.postRequest).mockImplementation(server.post);
  return server;
}

/**
 * The stand-in of a whole test file: each `serve(route)` puts a new fake server behind the mocked
 * transport, and `server` always speaks for the latest one.
 */
export function servedOver(transport: Transport) {
  let current: FakeServer | undefined;
  const latest = (): FakeServer => {
    if (!current) throw new Error('serve() has not been called in this test');
    return current;
  };
  const server: FakeServer = {
    get calls() {
      return latest().calls;
    },
    get: (url, given) => latest().get(url, given),
    post: (url, given) => latest().post(url, given),
    route: (next) => latest().route(next),
    to: (path) => latest().to(path),
  };
  return {
    server,
    serve(route?: Route) {
      current = serveWith(transport, route);
    },
  };
}

export const ok = (result?: unknown, message = 'success'): ServerReply => ({ code: 200, message, result });
export const refused = (message?: string): ServerReply => ({ code: 500, message });

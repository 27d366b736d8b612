// A stand-in for the transport in component tests: every request is recorded, and answered by a
// routing function or held until the test answers it.
import type { Params, ServerReply } from '../../../shared/http';

export type Call = {
  method: 'GET' | 'POST';
  /** The service path without host and service prefix: "accountStock/searchStock". */
  path: string;
  params: Params;
  answer(reply: ServerReply | undefined): void;
};

/** `'hold'` leaves the request open for the test to answer. */
export type Route = (call: {
  method: 'GET' | 'POST';
  path: string;
  params: Params;
}) => ServerReply | undefined | 'hold';

export function fakeServer(route: Route = () => 'hold') {
  const calls: Call[] = [];
  let current = route;
  const handler =
    (method: 'GET' | 'POST') =>
    (url: string, params: Params = {}): Promise<ServerReply | undefined> =>
      new Promise((resolve) => {
        const path = url.replace(/^https?:\/\/[^/]+\/(morva-strategy\/)?/, '');
        calls.push({ method, path, params, answer: resolve });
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

export const okReply = (result?: unknown): ServerReply => ({ code: 200, message: 'success', result });
export const failReply = (message?: string): ServerReply => ({ code: 500, message });

// Named reads of the stand-in's state for the browser tests: GET /control/read/<name>?... answers
// ok(read(state, query)). An endpoint module registers its own (the ledger its orders, say) with
// addControlRead; the journeys read them through the harness (readControl, countControl).
import { fail, ok, type Route, type State } from './kit';
import { CONTROL_PORT } from './ports';

export type ControlRead = (state: State, query: URLSearchParams) => unknown;

const reads = new Map<string, ControlRead>();

export function addControlRead(name: string, read: ControlRead): void {
  if (reads.has(name)) throw new Error(`control read "${name}" is registered twice`);
  reads.set(name, read);
}

/** Handler runs per "<port> <route path>" since the stand-in started (reset leaves them). */
const calls = new WeakMap<State, Map<string, number>>();

export function countCall(state: State, port: number, path: string): void {
  const counts = calls.get(state) ?? new Map<string, number>();
  calls.set(state, counts);
  const key = `${port} ${path}`;
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

// ?path=<port> <route path> gives that count alone; without it, every count.
addControlRead('calls', (state, query) => {
  const counts = calls.get(state) ?? new Map<string, number>();
  const one = query.get('path');
  return one === null ? Object.fromEntries(counts) : (counts.get(one) ?? 0);
});

// Whether a token is a live session: the tests check that a sign-in shown as done left a real token.
addControlRead('session', (state, query) => state.accountOf(query.get('token') ?? '') !== undefined);

export const readRoutes: Route[] = [
  {
    port: CONTROL_PORT,
    path: 'control/read/',
    prefix: true,
    method: 'GET',
    handle: ({ state, rest, query }) => {
      const read = reads.get(rest);
      return read ? ok(read(state, query)) : fail(`no control read "${rest}"`);
    },
  },
];

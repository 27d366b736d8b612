// The control interface used by tests: loopback only, JSON in and out.
import { TRADING_CODES, type ClockPin, type TradingCode } from './clock';
import { bad, fail, ok, parseObject, type Route } from './kit';
import { LATE_MS } from './faults';
import { ledgerControlRoutes } from './ledgerControl';
import { CONTROL_PORT, serviceOf } from './ports';

/**
 * Lets tests steer and read the shared state. The setters here check their whole input before they
 * write, so a refused call leaves the state as it was. Holds are stored under the key built by
 * this function, the service's port and the relative path joined by a space, so a lookup has to
 * build the key from the same two parts or it finds nothing.
 */
export const holdKey = (port: number, path: string): string => `${port} ${path}`;

/** The longest a reply is held or delayed: well past the app's 30 s rule, and never for good. */
export const HOLD_LIMIT_MS = 120_000;

/**
 * Hours need two digits from 00 to 23, so both 9:30:00 and 24:00:00 are refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * Gives the pin, or the refusal as a text. The caller tells them apart by typeof, which works
 * because a pin is always an object.
 */
function parsePin(body: Record<string, unknown>): ClockPin | string {
  const { code, currentTime, nonTradingDay } = body;
  if (!TRADING_CODES.includes(code as TradingCode)) return `code must be one of ${TRADING_CODES.join(', ')}`;
  if (currentTime !== undefined && (typeof currentTime !== 'string' || !TIME.test(currentTime)))
    return 'currentTime must be "HH:mm:ss"';
  if (nonTradingDay !== undefined && typeof nonTradingDay !== 'boolean')
    return 'nonTradingDay must be a boolean';
  return { code: code as TradingCode, currentTime, nonTradingDay };
}

const post = (path: string, handle: Route['handle']): Route => ({
  port: CONTROL_PORT,
  path,
  method: 'POST',
  handle,
});
const get = (path: string, handle: Route['handle']): Route => ({
  port: CONTROL_PORT,
  path,
  method: 'GET',
  handle,
});

export const controlRoutes: Route[] = [
  post('control/reset', ({ state }) => {
    state.reset();
    return ok();
  }),

  post('control/clock', ({ state, body }) => {
    const input = parseObject(body);
    if (!input) return bad('body must be a JSON object');
    // Checked before the pin is parsed, so {auto: true} needs no code. With the pin gone,
    // readClock goes back to real time.
    if (input.auto === true) {
      state.clock = undefined;
      return ok();
    }
    const pin = parsePin(input);
    if (typeof pin === 'string') return bad(pin);
    state.clock = pin;
    return ok();
  }),

  post('control/hold', ({ state, body }) => {
    const input = parseObject(body);
    if (!input) return bad('body must be a JSON object');
    const { port, path, mode, ms } = input;
    const service = typeof port === 'number' ? serviceOf(port) : undefined;
    if (!service || service.port === CONTROL_PORT) return bad('port must be a service port');
    if (typeof path !== 'string') return bad('path must be a text');
    // the path as routes see it: no leading "/", no query, no port prefix
    let relative = path.replace(/^\/+/, '').split('?')[0];
    // The prefix is compared from the first character, so the leading slashes must be gone by now.
    // On port 9083, /morva-quote/snap/list=sh600000,?x=1 is stored under the path list=sh600000,
    // with its comma.
    if (service.prefix && relative.startsWith(service.prefix))
      relative = relative.slice(service.prefix.length);
    if (relative === '') return bad('path must name a route');
    if (mode !== 'hold' && mode !== 'delay' && mode !== 'late')
      return bad('mode must be "hold", "delay" or "late"');
    const inRange = (n: unknown) => typeof n === 'number' && n >= 0 && n <= HOLD_LIMIT_MS;
    // A delay has to state its ms, while a late answer may leave it out; 0 and the limit itself
    // are both accepted.
    if (mode === 'delay' && !inRange(ms)) return bad(`a delay needs ms from 0 to ${HOLD_LIMIT_MS}`);
    if (mode === 'late' && ms !== undefined && !inRange(ms))
      return bad(`a late answer needs ms from 0 to ${HOLD_LIMIT_MS}`);
    // late: the server acts, its answer comes after the app has given up (35 s unless ms says otherwise)
    const wait = mode === 'hold' ? 0 : mode === 'late' && ms === undefined ? LATE_MS : (ms as number);
    // A second call for the same port and path replaces the earlier entry.
    state.holds.set(holdKey(service.port, relative), { mode, ms: wait });
    return ok();
  }),

  get('control/events', ({ state }) => ok(state.events)),

  get('control/sms', ({ state, query }) => {
    const code = state.sms.get(query.get('mobile') ?? '');
    return code === undefined ? fail('no code sent to this number') : ok({ code });
  }),

  post('control/set', ({ state, body }) => {
    const input = parseObject(body);
    if (!input || typeof input.path !== 'string' || input.path === '')
      return bad('body must be {path, value}');
    state.settings[input.path] = input.value;
    return ok();
  }),

  get('control/settings', ({ state }) => ok(state.settings)),

  ...ledgerControlRoutes,
];

import { appVersion, projectType } from '@/platform/deviceInfo';
import { baseURL } from './config';
import { loadStored } from './storage';
import { send as sendOnWire, type Answer, type WireRequest } from './transport';

/** Every reply of the operator's servers. */
export type ServerReply<R = unknown> = {
  code?: number | string;
  message?: string;
  result?: R;
  [field: string]: unknown;
};

export type ParamValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Params = Record<string, ParamValue>;

export const REQUEST_TIMEOUT_MS = 30_000;

/** Success is `code` 200, as a number or as the text "200"; nothing else counts. */
export function isOk(reply: unknown): reply is ServerReply {
  if (!reply || typeof reply !== 'object') return false;
  const code = (reply as ServerReply).code;
  return code === 200 || code === '200';
}

/** The query string part: names as they are, values percent-encoded, a list joined by ",". */
export function queryString(params: Params): string {
  return Object.keys(params)
    .map((name) => {
      const value = params[name];
      const text = Array.isArray(value) ? value.join(',') : String(value);
      return `${name}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/**
 * The address with its parameters: after "?", or after "&" when it already holds "?". An empty set
 * still adds the "?"; no set at all (`null`, what the sell forms hand the trading clock) leaves the
 * address bare.
 */
export function withQuery(url: string, params: Params | null = {}): string {
  if (params === null) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${queryString(params)}`;
}

/** One header set for the whole module; `token` is rewritten before each request. */
export const sharedHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json;charset=UTF-8',
  token: '',
};

async function loadToken(): Promise<string> {
  const token = await loadStored('token');
  return typeof token === 'string' ? token : '';
}

/** One request as it goes out; every call of the app, also to outside services, goes through `exchange`. */
export type Outgoing = WireRequest & {
  /** Give up after this long (the answer is dropped, the request is not cancelled); `null`: never. */
  timeoutMs?: number | null;
  /** Which answers carry a readable body: 2xx unless said otherwise. */
  accept?: (response: Pick<Answer, 'status'>) => boolean;
};

const is2xx = (response: Pick<Answer, 'status'>) => response.status >= 200 && response.status <= 299;

/**
 * Sends one request and reads its answer with `read`; undefined for every answer the app cannot use:
 * time-out, network failure, an answer `accept` refuses (a bad status), or a body that `read` cannot read (it throws).
 */
export async function exchange<T>(
  out: Outgoing,
  read: (response: Answer) => Promise<T>,
): Promise<T | undefined> {
  const { timeoutMs = REQUEST_TIMEOUT_MS, accept = is2xx } = out;
  // The request is not cancelled on time-out: the server may still act on it, its answer is dropped.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout =
    timeoutMs === null
      ? undefined
      : new Promise<undefined>((resolve) => {
          timer = setTimeout(() => resolve(undefined), timeoutMs);
        });
  const call = (async () => {
    try {
      const response = await sendOnWire(out);
      if (!accept(response)) return undefined;
      return await read(response);
    } catch {
      return undefined;
    }
  })();
  try {
    return await (timeout ? Promise.race([call, timeout]) : call);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer body as a JSON object; anything else throws, which `exchange` turns into no answer. */
export async function jsonObject(response: Answer): Promise<Record<string, unknown>> {
  const parsed: unknown = JSON.parse(await response.text());
  if (parsed === null || typeof parsed !== 'object') throw new Error('not an object');
  return parsed as Record<string, unknown>;
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  params: Params | null,
): Promise<ServerReply | undefined> {
  const token = await loadToken();
  sharedHeaders.token = token;
  return exchange({ method, url: withQuery(url, params), headers: { ...sharedHeaders } }, jsonObject);
}

export function getRequest(url: string, params: Params | null = {}): Promise<ServerReply | undefined> {
  return send('GET', url, params);
}

/** Parameters go in the query string, also for POST: the operator's servers read them there. */
export function postRequest(url: string, params: Params | null = {}): Promise<ServerReply | undefined> {
  return send('POST', url, params);
}

/** One small record of extra content, e.g. {stockName}. */
export type ExtendItem = Record<string, string | number>;

export type BuryingPointRecord = {
  token: string;
  clientVersion: string;
  projectType: 'IOS' | 'ANDROID';
  projectName: 'Welkora';
  clientNo: string;
  dataEvent: string;
  currentPage: string;
  operationDatetime: string;
  manufacturer: '';
  networkType: '';
  dataEventTitle: string;
  osName: '';
  osVersion: '';
  screenHeight: '';
  screenWidth: '';
  clientType: '安卓';
  projectId: 'Welkora';
  ipAddress: '';
  extendContent?: ExtendItem[];
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local "YYYY-MM-DD HH:mm:ss.SSS". */
export function formatEventTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function buildBuryingPointRecord(input: {
  token: string;
  clientNo: string;
  dataEvent: string;
  currentPage: string;
  dataEventTitle?: string;
  extendContent?: ExtendItem[];
  now: Date;
}): BuryingPointRecord {
  const record: BuryingPointRecord = {
    token: input.token,
    clientVersion: appVersion(),
    projectType: projectType(),
    projectName: 'Welkora',
    clientNo: input.clientNo,
    dataEvent: input.dataEvent,
    currentPage: input.currentPage,
    operationDatetime: formatEventTime(input.now),
    manufacturer: '',
    networkType: '',
    dataEventTitle: input.dataEventTitle ? input.dataEventTitle : '预设',
    osName: '',
    osVersion: '',
    screenHeight: '',
    screenWidth: '',
    clientType: '安卓',
    projectId: 'Welkora',
    ipAddress: '',
  };
  if (input.extendContent !== undefined) record.extendContent = input.extendContent;
  return record;
}

/** Usage event: fire-and-forget; sent only when an analytics client id is stored. */
export function maidian(
  url: string,
  dataEvent: string,
  currentPage: string,
  dataEventTitle?: string,
  extendContent?: ExtendItem[],
): void {
  void (async () => {
    const clientNo = await loadStored('uuid');
    if (clientNo === undefined) return;
    const now = new Date();
    const token = await loadToken();
    const record = buildBuryingPointRecord({
      token,
      clientNo: String(clientNo),
      dataEvent,
      currentPage,
      dataEventTitle,
      extendContent,
      now,
    });
    const headers = token
      ? { ...sharedHeaders }
      : { Accept: 'application/json', 'Content-Type': 'application/json' };
    try {
      const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(record) });
      // The answer is read only so that the request finishes (a browser keeps an unread one open).
      await response.text();
    } catch {
      // Nothing depends on the event.
    }
  })();
}

/** The analytics service's one address. */
export const usageEventURL = `${baseURL.vrex_9049}buryingPoint/submitInfo`;

/** `maidian` to the analytics service, the form every screen uses. */
export function track(
  dataEvent: string,
  currentPage: string,
  dataEventTitle?: string,
  extendContent?: ExtendItem[],
) {
  maidian(usageEventURL, dataEvent, currentPage, dataEventTitle, extendContent);
}

/** The event of a back arrow that a screen draws itself. */
export function trackBackArrow() {
  track('g1', 'g', '点击返回按钮');
}

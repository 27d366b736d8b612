/*
 * Exercises the request layer against a fake fetch that records each call in `calls` and replies
 * with whatever `answer` currently returns. Tests set `answer` and the stored token or uuid first,
 * then make the call and look at the recorded address, headers and body or at the settled result.
 * The storage and the shared header set are the real ones, so the setup before each test removes
 * both stored keys.
 */
import {
  REQUEST_TIMEOUT_MS,
  exchange,
  getRequest,
  isOk,
  maidian,
  postRequest,
  sharedHeaders,
  withQuery,
} from './http';
import { storage } from './storage';
import type { Answer } from './transport';

type Call = { url: string; init: RequestInit };
let calls: Call[];
let answer: () => Response | Promise<Response>;

const jsonResponse = (status: number, body: string) =>
  ({ status, text: async () => body }) as unknown as Response;

beforeEach(async () => {
  calls = [];
  answer = async () => jsonResponse(200, '{"code":200,"message":"ok","result":1}');
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Takes a plain value and a promise alike, so a test can hand in a ready answer, a rejection
    // or one that stays pending.
    return Promise.resolve(answer());
  }) as unknown as typeof fetch;
  await storage.remove({ key: 'token' });
  await storage.remove({ key: 'uuid' });
});

describe('query string', () => {
  test.each([
    ['http://h/a', {}, 'http://h/a?'],
    ['http://h/a', { page: 1, pageSize: 10 }, 'http://h/a?page=1&pageSize=10'],
    ['http://h/a?x=1', {}, 'http://h/a?x=1&'],
    ['http://h/a?x=1', { page: 2 }, 'http://h/a?x=1&page=2'],
    ['http://h/a', { name: '浦发' }, 'http://h/a?name=%E6%B5%A6%E5%8F%91'],
    [
      'http://h/a',
      { items: ['保证金', '印花税'] },
      `http://h/a?items=${encodeURIComponent('保证金,印花税')}`,
    ],
    ['http://h/a', { empty: '', flag: true }, 'http://h/a?empty=&flag=true'],
    ['http://h/a', { odd: "a b&c=d/'!" }, "http://h/a?odd=a%20b%26c%3Dd%2F'!"],
  ])('%s with %j', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});

describe('reply rules', () => {
  test.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: 500, message: 'x' }, false],
    [null, false],
    [undefined, false],
  ])('isOk(%j) is %s', (reply, expected) => {
    expect(isOk(reply)).toBe(expected);
  });

  // Each row fails at a different step: the status 500 is refused before its body is read, so the
  // code 200 inside never counts; null parses but is not an object; "<html>" makes JSON.parse
  // throw; the rejection comes from fetch itself. All end as undefined, so callers need no catch.
  test.each([
    ['HTTP 500 with a JSON body', () => jsonResponse(500, '{"code":200}')],
    ['the JSON null', () => jsonResponse(200, 'null')],
    ['a body that is not JSON', () => jsonResponse(200, '<html>')],
    ['a network failure', () => Promise.reject(new TypeError('network'))],
  ])('%s gives the empty result', async (_name, make) => {
    answer = make;
    await expect(getRequest('http://h/a')).resolves.toBeUndefined();
    await expect(postRequest('http://h/a', { a: 1 })).resolves.toBeUndefined();
  });

  test('a POST carries its parameters in the query string, no body, and the shared headers', async () => {
    await storage.save({ key: 'token', data: 'tok-1', expires: null });
    const reply = await postRequest('http://h/account/login', { mobile: '13800000000', password: 'p w' });
    expect(reply).toEqual({ code: 200, message: 'ok', result: 1 });
    expect(calls[0].url).toBe('http://h/account/login?mobile=13800000000&password=p%20w');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=UTF-8',
      token: 'tok-1',
    });
  });

  // Leaving the argument out triggers the default {}, while an explicit null does not, hence the
  // bare address only for the second call.
  test('an empty set adds "?", no set at all leaves the address bare (the sell forms\' clock)', async () => {
    await postRequest('http://h/trading/buy/getTradeTime', {});
    await postRequest('http://h/trading/buy/getTradeTime', null);
    await postRequest('http://h/trading/buy/getTradeTime');
    expect(calls.map((c) => c.url)).toEqual([
      'http://h/trading/buy/getTradeTime?',
      'http://h/trading/buy/getTradeTime',
      'http://h/trading/buy/getTradeTime?',
    ]);
    expect(withQuery('http://h/a?x=1', null)).toBe('http://h/a?x=1');
  });

  // The header set is shared across tests, so this also shows that each request overwrites a token
  // left by an earlier one.
  test('signed out, the token header goes as the empty text', async () => {
    await getRequest('http://h/a');
    expect((calls[0].init.headers as Record<string, string>).token).toBe('');
  });
});

describe('the 30,000 ms rule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no answer within 30 s gives the empty result and a late answer is ignored', async () => {
    let late!: (r: Response) => void;
    answer = () => new Promise((resolve) => (late = resolve));
    // A marker text is needed because undefined is itself the expected result and could not be
    // told from a promise that has not settled.
    let settled: unknown = 'pending';
    void getRequest('http://h/slow').then((r) => (settled = r));
    // The async form also lets promises run between timers; the 30 s timer is set only once the
    // token has been loaded. One millisecond short of the limit the call must still be open.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
    late(jsonResponse(200, '{"code":200}'));
    await jest.advanceTimersByTimeAsync(10);
    expect(settled).toBeUndefined();
  });
});

describe('usage events', () => {
  // The event call returns nothing to await, so tests wait for zero-delay timers, which run after
  // the promise steps already queued. This needs real timers.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const bodyOf = (call: Call) => JSON.parse(call.init.body as string) as Record<string, unknown>;

  test('without a stored "uuid" nothing is sent', async () => {
    // The app's store supplies an id on first read; a store that lacks one sends nothing.
    const spy = jest
      .spyOn(storage, 'load')
      .mockRejectedValue(Object.assign(new Error(), { name: 'NotFoundError' }));
    maidian('http://h/e', '10233', '46', '点击首页tab', [{ stockName: 'x' }]);
    await flush();
    await flush();
    expect(calls).toHaveLength(0);
    // Without this the later tests would still get the rejecting load and send no event.
    spy.mockRestore();
  });

  test('signed out: 19 fields in order, "预设" for no title, no extendContent, two headers', async () => {
    await storage.save({ key: 'uuid', data: 'client-1', expires: null });
    maidian('http://h/e', '10001', '1');
    await flush();
    await flush();
    const body = bodyOf(calls[0]);
    // The key order is compared too, since JSON keeps the order in which the record was built.
    // extendContent is missing because it is added only when the caller passes one.
    expect(Object.keys(body)).toEqual([
      'token',
      'clientVersion',
      'projectType',
      'projectName',
      'clientNo',
      'dataEvent',
      'currentPage',
      'operationDatetime',
      'manufacturer',
      'networkType',
      'dataEventTitle',
      'osName',
      'osVersion',
      'screenHeight',
      'screenWidth',
      'clientType',
      'projectId',
      'ipAddress',
    ]);
    expect(body).toMatchObject({
      token: '',
      clientNo: 'client-1',
      dataEvent: '10001',
      currentPage: '1',
      dataEventTitle: '预设',
    });
    expect(body.operationDatetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  // The second row's rejection must be swallowed inside the event call, as its caller holds no
  // promise on which to catch it.
  test.each([
    ['an answer', () => Promise.resolve('{"code":200}')],
    ['a body that breaks off', () => Promise.reject(new TypeError('aborted'))],
  ])('%s is read to its end and dropped; the caller gets nothing back', async (_, body) => {
    await storage.save({ key: 'uuid', data: 'client-1', expires: null });
    const read = jest.fn(body);
    answer = () => ({ status: 200, text: read }) as unknown as Response;
    expect(maidian('http://h/e', '10001', '1')).toBeUndefined();
    await flush();
    await flush();
    await flush();
    expect(calls).toHaveLength(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('signed in: the token in the body and the shared header set as the last request left it', async () => {
    await storage.save({ key: 'uuid', data: 'client-1', expires: null });
    await storage.save({ key: 'token', data: 'tok-2', expires: null });
    // This request puts "tok-2" into the shared headers; the event call copies that set without
    // rewriting its token. It also takes the first place in `calls`, so the event is the second.
    await getRequest('http://h/a');
    maidian('http://h/e', '10002', '4', '点击', [{ lever: 5 }]);
    await flush();
    await flush();
    const event = calls[1];
    expect(bodyOf(event)).toMatchObject({
      token: 'tok-2',
      dataEventTitle: '点击',
      extendContent: [{ lever: 5 }],
    });
    expect(event.init.headers).toEqual({ ...sharedHeaders, token: 'tok-2' });
  });
});

describe('the one exchange under every call', () => {
  const text = (response: Answer) => response.text();

  test('a call that gives up never still answers after 30 s; one without a time-out waits', async () => {
    jest.useFakeTimers();
    try {
      // Holds only the resolver stored last, that of the call without a time-out; the other call's
      // fetch stays unanswered for good.
      let finish: (r: Response) => void = () => undefined;
      answer = () => new Promise<Response>((resolve) => (finish = resolve));
      const bounded = exchange({ method: 'GET', url: 'http://h/a' }, text);
      const unbounded = exchange({ method: 'GET', url: 'http://h/b', timeoutMs: null }, text);
      // The synchronous form is enough here: a direct exchange loads no token and sets its timer
      // before its first await.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await expect(bounded).resolves.toBeUndefined();
      finish(jsonResponse(200, 'late'));
      await expect(unbounded).resolves.toBe('late');
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the next tests.
      jest.useRealTimers();
    }
  });

  // With no `accept` given, the 2xx default refuses 404 and the body is never read; an `accept`
  // that returns true hands the same answer to the reader.
  test.each([
    ['a bad status is no answer', {}, undefined],
    ['unless the call reads every status', { accept: () => true }, 'not found'],
  ])('%s', async (_name, options, expected) => {
    answer = () => jsonResponse(404, 'not found');
    await expect(exchange({ method: 'GET', url: 'http://h/a', ...options }, text)).resolves.toBe(expected);
  });
});

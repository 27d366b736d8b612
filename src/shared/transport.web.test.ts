/** @jest-environment node */
import { send } from './transport.web';

// Just enough of XMLHttpRequest to see what is sent and to answer as the browser would.
class FakeXhr {
  /**
   * `send` creates its request internally, so the tests reach it here. A promise's executor runs
   * at once, which means `last` is set by the time `send` returns.
   */
  static last: FakeXhr;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  responseType = '';
  response: unknown = null;
  status = 0;
  responseHeaders: Record<string, string> = {};
  sent = false;
  onload: () => void = () => undefined;
  onerror: () => void = () => undefined;
  onabort: () => void = () => undefined;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Header lookup ignores case, as in a browser: a request for "Content-Type" finds
   * "content-type". Names passed to `answer` must therefore be in lower case.
   */
  getResponseHeader(name: string) {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  /**
   * Nothing answers by itself; the promise stays pending until a test calls `answer`, `onerror` or
   * `onabort`.
   */
  send() {
    this.sent = true;
  }
  answer(status: number, body: Uint8Array, headers: Record<string, string> = {}) {
    this.status = status;
    // A Uint8Array can be a view into a larger buffer, so only its own range is copied out. It has
    // to be an ArrayBuffer, since `send` treats any other response as an empty body.
    this.response = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    this.responseHeaders = headers;
    // Comes last because the handler reads the status and response at that moment.
    this.onload();
  }
}

beforeEach(() => {
  // The node environment has no XMLHttpRequest, and `send` looks the global up on each call, so
  // setting it before each test is soon enough.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});

const bytes = (text: string) => new TextEncoder().encode(text);

test('sends the method, address and headers, and reads the body as UTF-8 as fetch does', async () => {
  const answer = send({
    method: 'POST',
    url: 'http://h/a?x=1',
    headers: { token: 't-1', Accept: 'application/json' },
  });
  const xhr = FakeXhr.last;
  expect([xhr.opened, xhr.headers, xhr.responseType, xhr.sent]).toEqual([
    ['POST', 'http://h/a?x=1'],
    { token: 't-1', Accept: 'application/json' },
    'arraybuffer',
    true,
  ]);
  // a charset named in the headers changes nothing: fetch's text() is always UTF-8
  xhr.answer(500, bytes('{"message":"浦发银行"}'), { 'content-type': 'text/plain; charset=gbk' });
  const got = await answer;
  // An HTTP error is still an answer: 500 resolves with its body, and only status 0 rejects.
  expect(got.status).toBe(500);
  expect(got.headers.get('Content-Type')).toBe('text/plain; charset=gbk');
  expect(await got.text()).toBe('{"message":"浦发银行"}');
  // the raw bytes stay readable, also after the text
  expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes('{"message":"浦发银行"}'));
});

// The first two use their own handlers, while status 0 arrives through `onload` and tests the
// check made there. All three must end in a TypeError, the error fetch rejects with.
test.each([
  ['a network failure', (xhr: FakeXhr) => xhr.onerror()],
  ['an aborted request', (xhr: FakeXhr) => xhr.onabort()],
  ['a load without an answer (status 0)', (xhr: FakeXhr) => xhr.answer(0, bytes(''))],
])('%s rejects, as fetch does', async (_, fail) => {
  const answer = send({ method: 'GET', url: 'http://h/a' });
  // Fired before the promise is awaited, which works because `send` has already attached its
  // handlers.
  fail(FakeXhr.last);
  await expect(answer).rejects.toThrow(TypeError);
});

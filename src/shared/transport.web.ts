// The browser sends with XMLHttpRequest, not fetch: a fetch answer's body is read in tasks that wait
// behind the page's drawing, so an answer already in could wait half a second to be read while a screen
// draws; an XHR's body is there when its load event fires.
import type { Answer, WireRequest } from './transport';

export type { Answer, WireRequest } from './transport';

const utf8 = new TextDecoder('utf-8');

/** Sends `out`; rejects when no answer comes (network failure, a refused cross-origin answer). */
export function send(out: WireRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(out.method, out.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(out.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      // status 0: the browser gave no answer to read
      if (xhr.status === 0) {
        reject(new TypeError('no answer'));
        return;
      }
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({
        status: xhr.status,
        headers: { get: (name) => xhr.getResponseHeader(name) },
        // as fetch does: the body as UTF-8 whatever the charset it names
        text: async () => utf8.decode(body),
        arrayBuffer: async () => body.slice(0),
      });
    };
    xhr.onerror = () => reject(new TypeError('network failure'));
    xhr.onabort = () => reject(new TypeError('aborted'));
    xhr.send();
  });
}

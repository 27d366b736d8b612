/*
 * Checks the app's side of the frame bridge: which window messages are accepted, where the bridge
 * script lands in an HTML text, and which sandbox a frame address gets. The functions compare
 * windows by identity and take events as plain data, so simple objects stand in for windows, ports
 * and events and no DOM is needed. The policy's page origin is the value the message check later
 * compares against, with the text "null" for a sandboxed page without an origin.
 */
import { acceptFrameMessage, acceptFramePort, framePolicy, withBridgeShim } from './frameBridge';

describe('messages from a frame', () => {
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };
  const port = { name: 'port' };
  const page = 'http://127.0.0.1:9099';

  // The first row is accepted; each row after it changes one property of that message, so a
  // failing row points at the check that broke.
  test.each([
    ['a text from the page', { source: frame, origin: page, data: 'hi' }, 'hi'],
    [
      'a text from another origin in the frame',
      { source: frame, origin: 'http://evil.example', data: 'hi' },
      undefined,
    ],
    [
      'a text of the app origin in the frame',
      { source: frame, origin: 'http://127.0.0.1:8081', data: 'hi' },
      undefined,
    ],
    ['a text from another window of the page origin', { source: other, origin: page, data: 'hi' }, undefined],
    ['a message without a source', { source: null, origin: page, data: 'hi' }, undefined],
    ['an object from the page', { source: frame, origin: page, data: { type: 'webpackOk' } }, undefined],
  ])('a page of an address: %s', (_case, event, expected) => {
    expect(acceptFrameMessage(event, frame, page)).toBe(expected);
  });

  // Here the expected origin is the text "null", which any opaque-origin page reports, so window
  // identity and frame id have to tell the frames apart. Two ports are refused just like none.
  test.each([
    [
      'the bridge of this frame',
      { source: frame, origin: 'null', data: { __welkoraFrame: 'f1' }, ports: [port] },
      port,
    ],
    [
      'another origin',
      { source: frame, origin: 'http://127.0.0.1:8081', data: { __welkoraFrame: 'f1' }, ports: [port] },
      undefined,
    ],
    [
      'another window',
      { source: other, origin: 'null', data: { __welkoraFrame: 'f1' }, ports: [port] },
      undefined,
    ],
    [
      'another frame id',
      { source: frame, origin: 'null', data: { __welkoraFrame: 'f2' }, ports: [port] },
      undefined,
    ],
    ['no port', { source: frame, origin: 'null', data: { __welkoraFrame: 'f1' }, ports: [] }, undefined],
    [
      'two ports',
      { source: frame, origin: 'null', data: { __welkoraFrame: 'f1' }, ports: [port, port] },
      undefined,
    ],
    ['a plain text', { source: frame, origin: 'null', data: 'hi', ports: [port] }, undefined],
  ])('an HTML page hands over its channel only from %s', (_case, event, expected) => {
    expect(acceptFramePort(event, frame, 'f1')).toBe(expected);
  });

  // Source and frame window are both null here and would compare equal, so the explicit null check
  // has to come before the identity comparison.
  test('nothing is accepted while there is no frame window', () => {
    expect(acceptFrameMessage({ source: null, origin: page, data: 'hi' }, null, page)).toBeUndefined();
    expect(
      acceptFramePort(
        { source: null, origin: 'null', data: { __welkoraFrame: 'f1' }, ports: [port] },
        null,
        'f1',
      ),
    ).toBeUndefined();
  });
});

describe('withBridgeShim', () => {
  // The rows walk the fallback order: after the head tag, after the html tag, after the doctype,
  // and at the very start for a bare fragment.
  test.each([
    [
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>',
      /^<!DOCTYPE html><html><head><script>/,
    ],
    ['<html lang="zh"><body></body></html>', /^<html lang="zh"><script>/],
    ['<!doctype html><body>x</body>', /^<!doctype html><script>/],
    ['<div id="main"></div>', /^<script>/],
  ])('puts the bridge before the page of %s', (html, start) => {
    const out = withBridgeShim(html, 'f1', 'http://127.0.0.1:8081');
    expect(out).toMatch(start);
    // Cutting the inserted script out again must give back the input exactly, so nothing else in
    // the page was moved or changed.
    expect(out.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  test('a frame id cannot close the script early', () => {
    expect(withBridgeShim('<head></head>', '</script><b>', 'http://127.0.0.1:8081')).not.toContain(
      '</script><b>',
    );
  });
});

// The target origin is part of the generated text, so the browser withholds the port from a parent
// of another origin.
test('the bridge posts its channel to the app origin by name', () => {
  const shim = withBridgeShim('<head></head>', 'f1', 'http://127.0.0.1:8081');
  expect(shim).toContain(`}, "http://127.0.0.1:8081", [channel.port2]);`);
  expect(shim).not.toContain("'*'");
});

// A relative address resolves against the app's own address and so counts as the app's origin. The
// first row differs from the app in port alone, 9099 against 8081, which already makes it another
// origin. Addresses with schemes other than http and https fall back to scripts only.
test.each([
  ['http://127.0.0.1:9099/help.html?x=1', 'allow-scripts allow-same-origin', 'http://127.0.0.1:9099'],
  ['/local/page.html', 'allow-scripts', 'null'],
  ['http://127.0.0.1:8081/other.html', 'allow-scripts', 'null'],
  [undefined, 'allow-scripts', 'null'],
  ['about:blank', 'allow-scripts', 'null'],
  ['data:text/html,hi', 'allow-scripts', 'null'],
  ['javascript:alert(1)', 'allow-scripts', 'null'],
])('a frame of %s is sandboxed to "%s" with the page origin %s', (uri, sandbox, pageOrigin) => {
  expect(framePolicy(uri, 'http://127.0.0.1:8081/index.html')).toEqual({ sandbox, pageOrigin });
});

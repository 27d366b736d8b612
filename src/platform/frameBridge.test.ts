import { acceptFrameMessage, frameTargetOrigin, withBridgeShim } from './frameBridge';

describe('acceptFrameMessage', () => {
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };
  test.each([
    ['an envelope of this frame', { source: frame, data: { __welkoraFrame: 'f1', data: 'hi' } }, 'hi'],
    ['a plain text from the frame', { source: frame, data: '{"types":"ON_PRESS"}' }, '{"types":"ON_PRESS"}'],
    [
      'an envelope from another window',
      { source: other, data: { __welkoraFrame: 'f1', data: 'hi' } },
      undefined,
    ],
    ['a plain text from another window', { source: other, data: 'hi' }, undefined],
    ['a message without a source', { source: null, data: 'hi' }, undefined],
    [
      'an envelope of another frame',
      { source: frame, data: { __welkoraFrame: 'f2', data: 'hi' } },
      undefined,
    ],
    ['an envelope without text', { source: frame, data: { __welkoraFrame: 'f1', data: 7 } }, undefined],
    ['some other object', { source: frame, data: { type: 'webpackOk' } }, undefined],
  ])('%s', (_case, event, expected) => {
    expect(acceptFrameMessage(event, frame, 'f1')).toBe(expected);
  });

  test('nothing is accepted while there is no frame window', () => {
    expect(acceptFrameMessage({ source: null, data: 'hi' }, null, 'f1')).toBeUndefined();
  });
});

describe('withBridgeShim', () => {
  test.each([
    [
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>',
      /^<!DOCTYPE html><html><head><script>/,
    ],
    ['<html lang="zh"><body></body></html>', /^<html lang="zh"><script>/],
    ['<!doctype html><body>x</body>', /^<!doctype html><script>/],
    ['<div id="main"></div>', /^<script>/],
  ])('puts the bridge before the page of %s', (html, start) => {
    const out = withBridgeShim(html, 'f1');
    expect(out).toMatch(start);
    expect(out.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  test('a frame id cannot close the script early', () => {
    expect(withBridgeShim('<head></head>', '</script><b>')).not.toContain('</script><b>');
  });
});

test.each([
  ['http://127.0.0.1:9099/help.html?x=1', 'http://127.0.0.1:9099'],
  ['/local/page.html', 'http://127.0.0.1:8081'],
  [undefined, 'http://127.0.0.1:8081'],
  ['about:blank', undefined],
  ['data:text/html,hi', undefined],
])('messages for %s may go to %s', (uri, expected) => {
  expect(frameTargetOrigin(uri, 'http://127.0.0.1:8081/index.html')).toBe(expected);
});

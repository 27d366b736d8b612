// The phone's web view hands the app's messages only to a page of its address's origin.
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { originOf, WebView } from './WebView';
import type { WebViewHandle } from './webView.types';

/**
 * Texts that got as far as the native view. The "mock" prefix is what lets the hoisted jest.mock
 * factory refer to an outer variable.
 */
const mockPosted: string[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    React.useImperativeHandle(ref, () => ({ postMessage: (data: string) => mockPosted.push(data) }));
    // The props are kept on a plain View, so the tests can fire onLoad and onMessage by hand and
    // read originWhitelist.
    return React.createElement(View, { ...props, testID: 'native-webview' });
  };
  return { __esModule: true, default: WebView, WebView };
});

// Emptied in place, because the mock keeps pushing to this same array.
beforeEach(() => mockPosted.splice(0));

// The host part may not contain "@" and must end at "/", "?", "#" or the end of the text. The
// address with "@" therefore has no origin at all, rather than the one its beginning suggests.
it.each([
  ['https://help.example.com/help/page.html', 'https://help.example.com'],
  ['HTTP://127.0.0.1:9099/x?y#z', 'http://127.0.0.1:9099'],
  ['https://help.example.com@evil.example/', undefined],
  ['javascript:alert(1)', undefined],
  ['about:blank', undefined],
])('originOf(%s) is %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

it.each([
  ['the page of the address', 'https://help.example.com/help/page.html', ['hello']],
  ['a page elsewhere after a redirect', 'https://evil.example/', []],
])('a message reaches %s only when it is of the same origin', (_, loadedUrl, expected) => {
  const ref = createRef<WebViewHandle>();
  const view = render(<WebView ref={ref} source={{ uri: 'https://help.example.com/help/page.html' }} />);
  // No page has loaded yet, so the loaded origin is still undefined and differs from the expected
  // one. The text is dropped, not queued: it is missing from the expected list even in the first
  // row.
  ref.current?.postMessage('before load');
  // The load event carries the address really shown; after the redirect its origin differs from
  // the source's, and 'hello' is dropped too.
  view.getByTestId('native-webview').props.onLoad({ nativeEvent: { url: loadedUrl } });
  ref.current?.postMessage('hello');
  expect(mockPosted).toEqual(expected);
});

// An HTML source has no expected origin, so the origin check is skipped; comparing would not work,
// since about:blank yields no origin.
it('an HTML page always receives the messages', () => {
  const ref = createRef<WebViewHandle>();
  const view = render(<WebView ref={ref} source={{ html: '<p></p>' }} />);
  view.getByTestId('native-webview').props.onLoad({ nativeEvent: { url: 'about:blank' } });
  ref.current?.postMessage('data');
  expect(mockPosted).toEqual(['data']);
});

// Whole origins are compared, so the look-alike host fails although it begins with the right text.
// For an HTML source the page address must be exactly about:blank, which a missing address is not.
it.each([
  [
    'the page of the address',
    { uri: 'https://help.example.com/help/page.html' },
    'https://help.example.com/a',
    true,
  ],
  ['a page elsewhere', { uri: 'https://help.example.com/help/page.html' }, 'https://evil.example/', false],
  [
    'a look-alike host',
    { uri: 'https://help.example.com/' },
    'https://help.example.com.evil.example/',
    false,
  ],
  ['an HTML text', { html: '<p></p>' }, 'about:blank', true],
  ['a page an HTML text navigated to', { html: '<p></p>' }, 'https://evil.example/', false],
  ['a message without its page', { html: '<p></p>' }, undefined, false],
])('a page message is taken from %s: %s', (_, source, url, taken) => {
  const received: string[] = [];
  const view = render(<WebView source={source} onMessage={(data) => received.push(data)} />);
  view.getByTestId('native-webview').props.onMessage({ nativeEvent: { url, data: 'text' } });
  expect(received).toEqual(taken ? ['text'] : []);
});

// Path and query are cut from the allowed entry. An address without an http(s) origin falls back
// to the blank page, not to an open list.
it.each([
  [{ uri: 'https://help.example.com/help/page.html?x=1' }, ['https://help.example.com']],
  [{ html: '<p></p>' }, ['about:blank']],
  [{ uri: 'javascript:alert(1)' }, ['about:blank']],
])('the web view of %j may load only %j', (source, origins) => {
  const view = render(<WebView source={source} />);
  expect(view.getByTestId('native-webview').props.originWhitelist).toEqual(origins);
});

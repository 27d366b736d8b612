import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { outside } from '@/shared/deployment';
import { type FakeServer, ok, serveWith } from '@/testkit';
import { RiskControlIntro } from '../RiskControlIntro';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest']));
// The web view as the panel sees it: what it was given, and the messages it let through.
const mockPosted: string[] = [];
// The factory is hoisted above the imports, so it fetches React itself and may refer to
// `mockPosted` because of that name's `mock` prefix.
jest.mock('@/platform/WebView', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: ({ ref, ...props }: { ref?: unknown }) => {
      React.useImperativeHandle(ref, () => ({ postMessage: (data: string) => mockPosted.push(data) }));
      return React.createElement(View, { ...props, testID: 'risk-page' });
    },
  };
});

const INFO = 'position/getMyStockPositionInfo';
let server: FakeServer;
const settle = () => act(async () => undefined);
const loadPage = () => act(() => screen.getByTestId('risk-page').props.onLoad());

beforeEach(() => {
  // Emptied in place, since the mocked web view keeps pushing to this same array.
  mockPosted.splice(0);
  server = serveWith(http);
});

it('loads the configured risk page with no-cache', () => {
  render(<RiskControlIntro isshow={() => undefined} />);
  expect(screen.getByTestId('risk-page').props.source).toEqual({
    uri: outside.riskControlPage,
    headers: { 'Cache-Control': 'no-cache' },
  });
});

it('a page that loads before the answer gets the placeholder, and nothing later', async () => {
  render(<RiskControlIntro isshow={() => undefined} />);
  // The page loads while the request is still open, so the placeholder goes out; the answer that
  // follows must not post a second message.
  loadPage();
  server.to(INFO)[0].answer(ok({ totalMoney: 100 }));
  await settle();
  expect(mockPosted).toEqual(['{"dsfdaf":"","fsdafdasf":""}']);
});

it('an answer that came first is posted at each load of the page', async () => {
  render(<RiskControlIntro isshow={() => undefined} />);
  server.to(INFO)[0].answer(ok({ totalMoney: 100 }));
  await settle();
  // Each load posts again, so two loads after one answer give two equal messages.
  loadPage();
  loadPage();
  expect(mockPosted).toEqual(['{"totalMoney":100}', '{"totalMoney":100}']);
});

it('closes through isshow(false); each showing asks again', async () => {
  const flags: boolean[] = [];
  const first = render(<RiskControlIntro isshow={(f) => flags.push(f)} />);
  fireEvent.press(screen.getByTestId('risk-intro-close'));
  expect(flags).toEqual([false]);
  first.unmount();
  render(<RiskControlIntro isshow={() => undefined} />);
  expect(server.to(INFO)).toHaveLength(2);
});

/*
 * Runs the panels with the real hook against a fake server, so the tests cover the order of
 * requests as well as what is drawn. Each test fills `replies` by path and calls `create`, which
 * installs the server, renders and waits; a path without an entry is refused. What was asked is
 * then read from `server`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { type FakeServer, ok, refused, serveWith } from '@/testkit';
import { projectType } from '@/platform/deviceInfo';
import * as openers from '@/platform/openers';
import { resetNoticeCount } from '../useVersionNotice';
import { VersionNoticePanels } from '../VersionNoticePanels';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest']),
);
jest.mock('@/platform/openers', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const VERSION = 'appversion/getLastestVersion';
const NOTICES = 'stockPosition/getRedisNoticeMsgList';
const ACK = 'stockPosition/removeRedisNoticeMsg';
const OFFER = {
  showVersion: '2.1.0',
  note: '修复已知问题',
  downloadUrl: 'https://example.test/app',
  isForced: 0,
};

let replies: Record<string, http.ServerReply | undefined | 'hold'>;
let server: FakeServer;
/**
 * One answer can lead to another request and then to a state update, so several rounds of act are
 * needed before the screen is final.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};

/**
 * The server is set up before the render because the hook sends its first request on mount. Each
 * call replaces `server`, so counts cover only what was asked since the latest `create`.
 */
async function create() {
  server = serveWith(http, ({ path }) => replies[path] ?? refused(''));
  const view = render(<VersionNoticePanels />);
  await settle();
  return view;
}

// The notice counter and `baseURL` live in modules and outlast a rendered tree; without this reset
// one test would decide what the next one asks.
beforeEach(() => {
  jest.clearAllMocks();
  resetNoticeCount();
  baseURL.isTesting = 0;
  replies = {};
});

test('an offered update shows its panel and no notice is asked', async () => {
  replies[VERSION] = ok(OFFER);
  await create();
  expect(server.to(VERSION)[0].params).toEqual({
    clientType: projectType(),
    showVersion: expect.any(String),
    channelId: '',
    projectsId: 'morva',
    projects: 'Welkora',
  });
  expect(screen.getByText('发现新版本 2.1.0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('update-close'));
  await settle();
  expect(screen.queryByText('发现新版本 2.1.0')).toBeNull();
  expect(server.to(NOTICES)).toHaveLength(0);
});

test('a forced update has no close icon; "立即更新" opens the address, a failed opening says so', async () => {
  replies[VERSION] = ok({ ...OFFER, isForced: 1 });
  jest.mocked(openers.canOpenURL).mockResolvedValue(true);
  jest.mocked(openers.openURL).mockResolvedValue(false);
  await create();
  expect(screen.queryByTestId('update-close')).toBeNull();
  // Fake timers start just before the press, so that a timer it sets can be run inside act below
  // instead of firing after the test.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('update-now'));
  await settle();
  expect(openers.openURL).toHaveBeenCalledWith(OFFER.downloadUrl);
  expect(screen.getByText('发现新版本 2.1.0')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each([
  ['no update', ok()],
  ['a refusal', refused('x')],
  ['no answer', undefined],
])('%s: the notices are asked and shown, "好的" closes before the acknowledgement', async (_, reply) => {
  replies[VERSION] = reply;
  replies[NOTICES] = ok(['浦发银行还有5天到期', '平安银行还有3天到期']);
  replies[ACK] = 'hold';
  await create();
  expect(screen.getByText('持仓通知')).toBeTruthy();
  expect(screen.getByText('平安银行还有3天到期')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notice-ok'));
  await settle();
  expect(screen.queryByText('持仓通知')).toBeNull();
  expect(server.to(ACK)).toHaveLength(1);
});

// Code 401 is neither a success nor a 500, so the flow ends there. The second mount asks and
// raises the counter, and the third finds it above 1. Unmounting `first` sets it back to 1
// although other trees are still mounted, so the fourth asks again.
test('another code stops everything; the notices are asked once per run, and again after the tab closed', async () => {
  replies[VERSION] = { code: 401, message: 'x' };
  await create();
  expect(server.to(NOTICES)).toHaveLength(0);

  replies[VERSION] = ok();
  replies[NOTICES] = refused('');
  const first = await create();
  expect(server.to(NOTICES)).toHaveLength(1);
  expect(screen.queryByText('持仓通知')).toBeNull();
  await create();
  expect(server.to(NOTICES)).toHaveLength(0);
  first.unmount();
  await create();
  expect(server.to(NOTICES)).toHaveLength(1);
});

test('an empty list shows the panel with its title only', async () => {
  replies[VERSION] = ok();
  replies[NOTICES] = ok([]);
  await create();
  expect(screen.getByText('持仓通知')).toBeTruthy();
  expect(screen.getByText('好的')).toBeTruthy();
});

test('the test build skips the version check', async () => {
  baseURL.isTesting = 1;
  replies[NOTICES] = ok();
  await create();
  expect(server.to(VERSION)).toHaveLength(0);
  expect(screen.getByText('持仓通知')).toBeTruthy();
  baseURL.isTesting = 0;
});

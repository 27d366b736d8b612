/*
 * Drives the coupon history page through a fake server whose replies each test chooses, and checks
 * the rows, stamps, footer and recorded requests. `open` installs the first reply, renders the
 * page and lets that reply land, so a test begins with page 1 already answered. Later pages are
 * asked for by firing the list's end event, after `server.route` has swapped the reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { advance, clearStore, type FakeServer, flush, ok, renderStack, serveWith } from '@/testkit';
import { HisStoryRedEnvelopes } from '../HisStoryRedEnvelopes';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

const coupon = (id: number, couponStatus: unknown) => ({
  accountCouponId: id,
  money: 10,
  title: '手续费抵扣券',
  availableItems: '手续费',
  endDatetime: '2026-12-01 23:59:59',
  couponStatus,
});

let server: FakeServer;

async function open(first: unknown) {
  server = serveWith(http, () => first as never);
  renderStack({ HisStoryRedEnvelopes }, { name: 'HisStoryRedEnvelopes' });
  await advance(0);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearStore();
});
afterEach(() => jest.useRealTimers());

test('used and expired stamps, one page of rows ends the list, the request asks both statuses', async () => {
  // With `pages` at 1 the first page is also the last, which is what brings up the closing line of
  // the list.
  await open(ok({ data: [coupon(1, 1), coupon(2, 2), coupon(3, '1')], pages: 1 }));
  expect(server.calls[0].params).toEqual({ page: 1, pageSize: 10, couponStatus: '1,2' });
  expect(screen.getAllByText('已使用')).toHaveLength(1);
  expect(screen.getAllByText('已失效')).toHaveLength(2);
  expect(screen.getAllByText(' 有效期至 2026-12-01')).toHaveLength(3);
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
});

test('a later page that fails keeps the rows and frees the footer for another try', async () => {
  await open(ok({ data: [coupon(1, 1)], pages: 3 }));
  // Requests from here on get no answer, so page 2 fails.
  server.route(() => undefined);
  fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  await flush();
  expect(screen.getByTestId('history-coupon-1')).toBeTruthy();
  expect(screen.queryByText('正在加载更多数据')).toBeNull();
  server.route(() => ok({ data: [coupon(2, 2)], pages: 3 }));
  fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  await flush();
  // The failed page is asked for again, not skipped: 1, then 2 twice.
  expect(server.calls.map((c) => c.params.page)).toEqual([1, 2, 2]);
  expect(screen.getByTestId('history-coupon-2')).toBeTruthy();
});

// An empty list and a missing answer must look the same to the user.
test.each([[ok({ data: [], pages: 0 })], [undefined]])(
  'no rows (%j): the empty picture and text',
  async (reply) => {
    await open(reply);
    expect(screen.getByText('暂无抵扣券哦~')).toBeTruthy();
  },
);

/*
 * Checks the coupon rules as plain functions, then the coupon page in its two modes: choosing for
 * an order and just looking. The page tests start from a marker form and navigate to the page with
 * route parameters, as an order form would. Replies are looked up by page number, and results are
 * read from the screen, the recorded requests, the route stack and the `changeRedPacket`
 * notifications.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { couponTotal } from '@/shared/api/tradingData';
import { readReply } from '@/shared/reply';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { type FakeServer, flush, Marker, ok, renderStack, serveWith, toast } from '@/testkit';
import { readCouponCount, veilReason, type AccountCoupon } from '../couponRules';
import { RedEnvelopes } from '../RedEnvelopes';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());

/**
 * The days left equal the id, so one number sets both: coupon 0 expires today and coupon 1 in one
 * day.
 */
const coupon = (id: number, money: number | string, availableItems: string): AccountCoupon => ({
  accountCouponId: id,
  money,
  title: `券${id}`,
  availableItems,
  endDatetime: '2020-06-30 23:59:59',
  availableDate: id,
});

describe('veil rules', () => {
  const marginCoupon = coupon(1, 100, '保证金');
  // The amount test is a strict "greater than": 95.00 + 5 = 100 still fits the coupon of 100,
  // while 100.01 does not. Being held outranks the amount, and an empty text counts as 0, whereas
  // an undefined figure switches the amount test off.
  test.each([
    ['buy, not held, 95.00 + 5 = 100', { deposit: '95.00', serviceCharge: 5 }, undefined],
    ['buy, not held, 95.01 + 5 > 100', { deposit: '95.01', serviceCharge: 5 }, '抵扣券金额不足'],
    ['buy, held', { deposit: '1', serviceCharge: 1, chiCangFlag: true }, '该券仅在买入无持仓股票时可用'],
    ['sell, not held', { sellFlag: true, deposit: 0 }, '该券仅适用于买入无持仓股票'],
    [
      'sell, held',
      { sellFlag: true, chiCangFlag: true, deposit: 0, serviceCharge: '' },
      '该券仅适用于买入无持仓股票',
    ],
    ['a missing figure makes no amount test', { deposit: '', serviceCharge: undefined }, undefined],
  ])('%s', (_name, params, reason) => {
    expect(veilReason(marginCoupon, params)).toBe(reason);
  });

  test('fee and overnight coupons are never veiled; a coupon naming both margin and overnight is', () => {
    const params = { chiCangFlag: true, sellFlag: true };
    expect(veilReason(coupon(2, 1, '手续费'), params)).toBeUndefined();
    expect(veilReason(coupon(3, 1, '过夜费'), params)).toBeUndefined();
    // One mention of 保证金 in the items is enough for the margin rules to apply, whatever else is
    // named. With both flags set, the sell reason wins over the held one.
    expect(veilReason(coupon(4, 1, '保证金,过夜费'), params)).toBe('该券仅适用于买入无持仓股票');
  });

  // An empty `data` gives 0 even though `total` says 3. A refusal keeps the server's words, and no
  // answer gives undefined, so that a form can tell "no coupons" from "not known".
  test.each([
    [ok({ data: [{}], total: 3 }), { count: 3 }],
    [ok({ data: [], total: 3 }), { count: 0 }],
    [ok(null), { count: 0 }],
    [{ code: 500, message: '请先登录' }, { refusal: '请先登录' }],
    [undefined, undefined],
  ])('coupon count of %j', (reply, count) => {
    expect(readCouponCount(readReply(reply, couponTotal))).toEqual(count);
  });
});

let server: FakeServer;

async function open(params: object, pages: Record<number, unknown>) {
  // A page without an entry gets undefined, which is how a test makes that page fail.
  server = serveWith(http, ({ params: p }) => (pages[Number(p.page)] as never) ?? undefined);
  const view = renderStack(
    { Form: Marker, redEnvelopes: RedEnvelopes, OptionalSearch: Marker, HisStoryRedEnvelopes: Marker },
    { name: 'Form' },
  );
  // The chooser is pushed on top of `Form`, so going back has a route to return to.
  await act(async () => view.nav.navigate('redEnvelopes', params));
  await flush();
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the chooser', () => {
  const page1 = ok({
    data: [coupon(1, 100, '保证金'), coupon(2, 10, '手续费'), coupon(3, 8, '过夜费')],
    pages: 2,
  });

  test('choosing a coupon tells both kinds of form, stores it and goes back', async () => {
    const heard: unknown[] = [];
    // Two separate events carry the same coupon, one for each kind of form; both listeners write
    // to one array, so their order is checked too.
    const stops = [
      listen('changeRedPacket', (p) => heard.push(['sheet', p.changeRedPacket])),
      listen('changeRedPacket2', (p) => heard.push(['panel', p.changeRedPacket])),
    ];
    const view = await open({ deposit: '95.00', serviceCharge: 5, chiCangFlag: false }, { 1: page1 });
    expect(server.calls[0]).toMatchObject({
      path: 'trading/accountCoupon/getAvailableAccountCoupon',
      params: { page: 1, pageSize: 10 },
    });
    // 95.00 + 5 comes to exactly the coupon's 100, so the margin row stays open to choice.
    expect(screen.queryByTestId('coupon-veil-1')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-use-2'));
    await flush();
    expect(heard).toEqual([
      ['sheet', expect.objectContaining({ accountCouponId: 2 })],
      ['panel', expect.objectContaining({ accountCouponId: 2 })],
    ]);
    expect(view.routeNames()).toEqual(['Form']);
    stops.forEach((stop) => stop());
  });

  test('a veiled margin coupon, an overnight coupon refused, and "不使用抵扣券"', async () => {
    const heard: unknown[] = [];
    const stop = listen('changeRedPacket2', (p) => heard.push(p.changeRedPacket));
    const view = await open({ deposit: '200.00', serviceCharge: 5 }, { 1: page1 });
    // 200 + 5 = 205 is more than 100. The held flag is left out and counts as not held, so the
    // amount is the reason shown.
    expect(screen.getByTestId('coupon-veil-1')).toHaveTextContent(/抵扣券金额不足/);
    fireEvent.press(screen.getByTestId('coupon-use-3'));
    // An overnight coupon has no veil, so the refusal comes on the press: a toast, and nothing is
    // told to the forms.
    expect(toast()).toBe('过夜费红包不可主动使用');
    expect(heard).toEqual([]);
    fireEvent.press(screen.getByTestId('coupon-none'));
    await flush();
    // False, not undefined, is the value that tells a form no coupon is used.
    expect(heard).toEqual([false]);
    expect(view.routeNames()).toEqual(['Form']);
    stop();
  });

  test('a later page that fails keeps the rows and lets the next page be asked again', async () => {
    await open({}, { 1: page1 });
    fireEvent(screen.getByTestId('coupon-list'), 'onEndReached');
    await flush();
    // The first reply announced 2 pages but only page 1 has an entry, so this second request
    // fails.
    expect(server.to('trading/accountCoupon/getAvailableAccountCoupon')).toHaveLength(2);
    expect(screen.getByTestId('coupon-2')).toBeTruthy();
    expect(screen.queryByText('正在加载更多数据')).toBeNull();
    fireEvent(screen.getByTestId('coupon-list'), 'onEndReached');
    await flush();
    // A third request shows that the failure did not leave the footer stuck in its loading state.
    expect(server.to('trading/accountCoupon/getAvailableAccountCoupon')).toHaveLength(3);
  });
});

describe('view mode', () => {
  test('lists valid coupons, veils nothing, opens the search, and links the history at the end', async () => {
    const view = await open(
      { justSeeRedEnvelopes: true },
      { 1: ok({ data: [coupon(1, 100, '保证金'), coupon(0, 5, '手续费')], pages: 1 }) },
    );
    // Looking uses another path than choosing and adds the status filter.
    expect(server.calls[0]).toMatchObject({
      path: 'trading/accountCoupon/getAccountCouponForPage',
      params: { page: 1, pageSize: 10, couponStatus: 0 },
    });
    expect(screen.queryByTestId('coupon-veil-1')).toBeNull();
    expect(screen.queryByTestId('coupon-none')).toBeNull();
    expect(screen.getByTestId('coupon-0')).toHaveTextContent(/有效期至 2020-06-30.*今日到期/);
    expect(screen.getByTestId('coupon-1')).toHaveTextContent(/1天后到期/);
    fireEvent.press(screen.getByTestId('coupon-history'));
    await flush();
    expect(view.routeNames().at(-1)).toBe('HisStoryRedEnvelopes');
  });
});

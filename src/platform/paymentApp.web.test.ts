import { canOpenPayAddress, canOpenPaymentApp, openPayAddress } from './paymentApp.web';

const open = jest.fn();
beforeEach(() => {
  open.mockClear();
  (window as unknown as { open: typeof open }).open = open;
});

test('the payment address goes to the hand-over page whole, as one encoded parameter', async () => {
  const payUrl = 'alipays://platformapi/startapp?saId=10000007&payId=ab12&x=1#y';
  await expect(canOpenPaymentApp()).resolves.toBe(true);
  await expect(canOpenPayAddress(payUrl)).resolves.toBe(true);
  await openPayAddress(payUrl, {
    handOver: 'http://127.0.0.1:9099/payment/handover',
    download: 'http://127.0.0.1:9099/download',
  });
  expect(open).toHaveBeenCalledTimes(1);
  const [address, target] = open.mock.calls[0];
  expect(target).toBe('_blank');
  const url = new URL(address);
  expect(url.pathname).toBe('/payment/handover');
  // Without the encoding, payId and x would show up here as further keys, and #y would become the
  // fragment of the page's own address.
  expect([...url.searchParams.keys()]).toEqual(['payUrl']);
  expect(url.searchParams.get('payUrl')).toBe(payUrl);
});

test('an empty payment address cannot be opened', async () => {
  await expect(canOpenPayAddress('')).resolves.toBe(false);
});

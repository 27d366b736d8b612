/*
 * Runs canOpenURL and openURL over the same addresses and expects one verdict from both, with
 * window.open replaced by a mock that must stay uncalled for a refused address.
 */
import { canOpenURL, openURL } from './openers.web';

const open = jest.fn();
beforeEach(() => {
  open.mockClear();
  (window as unknown as { open: typeof open }).open = open;
});

test.each([
  ['https://pay.example.com/order?id=1', true],
  ['HTTP://127.0.0.1:9099/download', true],
  ['alipays://platformapi/startapp', false],
  ['javascript:alert(1)', false],
  ['not an address', false],
])('%s: can open %s', async (url, expected) => {
  await expect(canOpenURL(url)).resolves.toBe(expected);
  await expect(openURL(url)).resolves.toBe(expected);
  expect(open.mock.calls).toEqual(expected ? [[url, '_blank', 'noopener']] : []);
});

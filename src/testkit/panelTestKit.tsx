// What the buy and sell panel tests set up alike: the trade page over marker screens, a quote line of
// 浦发银行, and fake timers with the quote mocks answering for every test.
import type { ComponentType } from 'react';
import { act } from '@testing-library/react-native';

import { advance, clearStore, flush, Marker, renderStack } from '@/testkit';
import { QuoteSource } from '@/shared/quotes/quoteSource';
import { HoldPositionsPage } from '@/views/trade/page/HoldPositionsPage';

/** A quote line of 浦发银行 at `price`, previous close 9.90, every book level with volume. */
export function quoteText(price = '10.00') {
  const fields = Array(32).fill('500');
  fields[0] = '浦发银行';
  fields[2] = '9.90';
  fields[3] = price;
  return `var hq_str_sh600000="${fields.join(',')}";\n`;
}

const quotes = QuoteSource as jest.Mocked<typeof QuoteSource>;

/** The trade page on tab `pageindex` (0 buy, 1 sell), the screens it opens stood in by markers. */
export async function openTradePage(pageindex: 0 | 1, screens: Record<string, ComponentType<any>> = {}) {
  const view = renderStack(
    {
      HoldPositionsPage,
      LoginSms: Marker,
      IdentityShow: Marker,
      CooperationPage: Marker,
      ...screens,
      redEnvelopes: Marker,
      OptionalSearch: Marker,
    },
    { name: 'HoldPositionsPage', params: { pageindex } },
  );
  await advance(0);
  await flush();
  return view;
}

/** Fake timers, fresh mocks and store, and quotes of 10.00 (no row prices) for every test; `reset` runs too. */
export function panelTestsLifecycle(reset: () => void) {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await clearStore();
    reset();
    quotes.fetchQuoteText.mockImplementation(async () => quoteText());
    quotes.fetchQuoteRows.mockImplementation(async (rows) => rows.map(() => undefined));
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

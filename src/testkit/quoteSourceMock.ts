// The quote source as the panel tests mock it: the real module with the two fetches replaced. Kept apart
// from the panel test kit because the mock factory must not load any screen.

/** For `jest.mock('@/shared/quotes/quoteSource', () => jest.requireActual('…/quoteSourceMock').mockedQuoteSource())`. */
export function mockedQuoteSource() {
  const actual = jest.requireActual('@/shared/quotes/quoteSource');
  return {
    ...actual,
    QuoteSource: { ...actual.QuoteSource, fetchQuoteText: jest.fn(), fetchQuoteRows: jest.fn() },
  };
}

// The transport module as component tests mock it: the real module, its requests and usage events
// replaced by mocks (serveWith answers the requests).
type Mocked = 'getRequest' | 'postRequest' | 'track' | 'trackBackArrow' | 'maidian';

/** For `jest.mock('…/shared/http', () => jest.requireActual('…/testkit/httpMock').mockedHttp())`. */
export function mockedHttp(names: Mocked[] = ['getRequest', 'postRequest', 'track', 'trackBackArrow']) {
  const mocks: Record<string, jest.Mock> = {};
  for (const name of names) mocks[name] = jest.fn();
  return { ...jest.requireActual('@/shared/http'), ...mocks };
}

/** Every request and every usage event mocked, `maidian`'s posts too. */
export const mockedHttpAll = () =>
  mockedHttp(['getRequest', 'postRequest', 'track', 'trackBackArrow', 'maidian']);

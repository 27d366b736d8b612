/*
 * Checks how stock codes become market codes and how quote text is fetched, parsed and paired with
 * rows, with `fetch` replaced by a mock. A test sets `answer`, calls a fetcher, then looks at the
 * fields returned and the URLs requested. `isTesting.isMarketServiceDirect` is shared state that
 * picks the service: 0 for the snapshot service, 1 for the public one. The two pair differently,
 * by stock name under the snapshot service and by request order under the public one, so each has
 * its own suite.
 */
import { baseURL, isTesting } from '../../../../shared/config';
import { outside } from '../../../../shared/deployment';
import {
  fetchQuoteLine,
  fetchQuoteRows,
  fetchStockLine,
  joinMarketCodes,
  listMarketCode,
  quoteReferer,
  toMarketCode,
} from '../quoteSource';

/**
 * The name lands at index 0 and the price at index 3 of the comma-separated fields, which is why
 * the tests read `l?.[0]` and `l?.[3]`. The closing newline lets several lines be joined with `+`
 * into one reply.
 */
const line = (code: string, name: string, price: string) =>
  `var hq_str_${code}="${name},7.20,7.00,${price},7.35,7.18,0,0,100,700.00";\n`;

/**
 * With `fail` set the request rejects and the other two fields are ignored. Otherwise a missing
 * `status` counts as 200 and a missing `text` as an empty body.
 */
type Answer = { status?: number; text?: string; fail?: boolean };
let answer: Answer;
/**
 * `answer` is read when the request is made, so a test can set it at any point before calling a
 * fetcher, and the same answer serves every request until it is replaced.
 */
const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
  if (answer.fail) throw new TypeError('network down');
  return {
    ok: (answer.status ?? 200) < 300,
    status: answer.status ?? 200,
    text: async () => answer.text ?? '',
  };
});
const requested = () => fetchMock.mock.calls.map(([url]) => url);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so `requested()` starts empty in each
  // test.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  answer = { text: '' };
  isTesting.isMarketServiceDirect = 0;
});
afterAll(() => {
  isTesting.isMarketServiceDirect = 0;
});

describe('toMarketCode', () => {
  // A leading 6 gives "sh", a leading 0 or 3 gives "sz"; another code, the empty one included,
  // comes back without a prefix.
  test.each([
    ['600000', 'sh600000'],
    ['601318', 'sh601318'],
    ['000001', 'sz000001'],
    ['002594', 'sz002594'],
    ['300750', 'sz300750'],
    ['830799', '830799'],
    ['', ''],
  ])('%s alone → %s', (code, marketCode) => {
    expect(toMarketCode(code)).toBe(marketCode);
  });

  test('a code that is neither 6…, 0… nor 3… is left out of a batch', () => {
    // Unlike `toMarketCode`, which hands 830799 back unchanged, the batch form answers undefined,
    // and that is what keeps the code out of the joined request.
    expect(['600000', '830799', '000001', '300750'].map(listMarketCode)).toEqual([
      'sh600000',
      undefined,
      'sz000001',
      'sz300750',
    ]);
    // A comma follows the last code too; the batch URLs expected further down end with it.
    expect(joinMarketCodes(['sh600000', 'sz000001'])).toBe('sh600000,sz000001,');
  });

  test('a single fetch asks for an 8… code unchanged', async () => {
    await fetchStockLine('830799');
    expect(requested()).toEqual([`${baseURL.vrex_83}830799`]);
  });
});

describe('snapshot service', () => {
  const rows = [
    { stockCode: '600000', stockName: '浦发银行' },
    { stockCode: '830799', stockName: '艾融软件' },
    { stockCode: '000001', stockName: '平安银行' },
  ];

  test('one request for the batch; each row takes the line with its name, whatever the order of the lines', async () => {
    // The lines come in the opposite order to the rows, so pairing by position would give 600000
    // the price 10.60. The row in the middle was not requested and stays undefined, which keeps
    // the result aligned with `rows`.
    answer = { text: line('sz000001', '平安银行', '10.60') + line('sh600000', '浦发银行', '7.30') };
    const lines = await fetchQuoteRows(rows);
    expect(requested()).toEqual([`${baseURL.vrex_83}sh600000,sz000001,`]);
    expect(fetchMock.mock.calls[0][1]).toEqual({ method: 'GET' });
    expect(lines?.map((l) => l?.[3])).toEqual(['7.30', undefined, '10.60']);
  });

  test('a row without a line of its name keeps its values', async () => {
    // 000001 was requested but has no line, 830799 was not requested at all; under this service
    // both come out as undefined.
    answer = { text: line('sh600000', '浦发银行', '7.30') };
    expect((await fetchQuoteRows(rows))?.map((l) => l?.[0])).toEqual(['浦发银行', undefined, undefined]);
  });

  test('no request when no row can be asked for', async () => {
    // The result still has one slot per row. An array holding undefined means there is nothing for
    // that row, while a bare undefined means the whole request failed.
    expect(await fetchQuoteRows([{ stockCode: '830799', stockName: 'x' }])).toEqual([undefined]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['a network failure', { fail: true }],
    ['an error status', { status: 502, text: 'Bad Gateway' }],
  ])('%s gives no answer at all', async (_, given) => {
    answer = given;
    expect(await fetchQuoteRows(rows)).toBeUndefined();
    expect(await fetchQuoteLine('sh600000')).toBeUndefined();
  });
});

describe('public quote service', () => {
  // Runs after the outer `beforeEach`, which has just set the flag to 0; the order makes 1 the
  // value these tests see.
  beforeEach(() => {
    isTesting.isMarketServiceDirect = 1;
  });

  test('asks "?list=" with the codes and pairs lines with the requested rows in request order', async () => {
    const rows = [
      { stockCode: '600000', stockName: '浦发银行' },
      { stockCode: '830799', stockName: '艾融软件' },
      { stockCode: '000001', stockName: '平安银行' },
    ];
    // Two lines answer three rows. The first goes to row 0, row 1 was not requested and uses up no
    // line, and the second goes to row 2.
    answer = { text: line('sh600000', '浦发银行', '7.30') + line('sz000001', '平安银行', '10.60') };
    const lines = await fetchQuoteRows(rows);
    expect(requested()).toEqual([`${outside.quote}?list=sh600000,sz000001,`]);
    // The row left out of the request keeps its values; the row after it still gets its own line.
    expect(lines?.map((l) => l?.[0])).toEqual(['浦发银行', undefined, '平安银行']);
  });

  test('requested rows after the last line are given no price', async () => {
    const rows = [
      { stockCode: '600000', stockName: '浦发银行' },
      { stockCode: '830799', stockName: '艾融软件' },
      { stockCode: '000001', stockName: '平安银行' },
      { stockCode: '300750', stockName: '宁德时代' },
    ];
    // Three codes are requested and one line returns. Rows 2 and 3 get a line object with no
    // price, and row 1 gets undefined. The difference matters to `quoteRefresh`, which skips an
    // undefined line but writes an empty price for a line without one.
    answer = { text: line('sh600000', '浦发银行', '7.30') };
    const lines = await fetchQuoteRows(rows);
    expect(lines?.map((l) => l?.[3])).toEqual(['7.30', undefined, undefined, undefined]);
    // The row left out keeps its values; the requested ones without a line have no price at all.
    expect(lines?.map((l) => l === undefined)).toEqual([false, true, false, false]);
  });

  test('a reply that is no quote text pairs nothing', async () => {
    // The markup holds a quoted attribute, `charset="utf-8"`, so a parser that accepted any quoted
    // text would pair it with the row.
    answer = { text: '<html><head><meta charset="utf-8"></head><body>error</body></html>' };
    expect(await fetchQuoteRows([{ stockCode: '600000', stockName: '浦发银行' }])).toEqual([undefined]);
  });

  test('sends the service headers with the Referer, except when the reader asks for none', async () => {
    answer = { text: line('sh600000', '浦发银行', '7.30') };
    expect((await fetchStockLine('600000'))?.[3]).toBe('7.30');
    await fetchStockLine('600000', { referer: false });
    // Takes the second argument of each `fetch` call, in call order: the default request first,
    // then the one made with `referer: false`.
    const [first, second] = fetchMock.mock.calls.map(([, init]) => init);
    expect(first).toMatchObject({
      mode: 'cors',
      redirect: 'follow',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        'Access-Control-Allow-Origin': '*',
        Referer: quoteReferer,
      },
    });
    expect(second?.headers).not.toHaveProperty('Referer');
  });

  test('the index fetch uses the path form "/list="', async () => {
    // An index line has four fields in a layout of its own, so the whole array is compared. The
    // code goes into the URL as given, with no closing comma.
    answer = { text: 'var hq_str_s_sh000001="上证指数,3052.37,12.30,0.40";\n' };
    expect(await fetchQuoteLine('s_sh000001', { pathForm: true })).toEqual([
      '上证指数',
      '3052.37',
      '12.30',
      '0.40',
    ]);
    expect(requested()).toEqual([`${outside.quote}/list=s_sh000001`]);
  });
});

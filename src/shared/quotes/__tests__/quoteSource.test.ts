/*
 * Runs the quote fetches against a replaced global `fetch`, from the stock code through the
 * request address and headers to the decoded and paired lines. A test sets the shared `answer`,
 * which the mock reads when it is called, then looks at the result or at the recorded calls. The
 * switch `isMarketServiceDirect` chooses the service: the outer `beforeEach` sets it to 0, and the
 * public service group sets it to 1 in its own `beforeEach`, which Jest runs after the outer one.
 */
import { baseURL, isTesting } from '../../config';
import { outside } from '../../deployment';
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
 * The name stands at position 0 and the latest price at 3, the two positions the tests read back.
 * The name matters for the snapshot service, which pairs by it, and the code for the public one.
 */
const line = (code: string, name: string, price: string) =>
  `var hq_str_${code}="${name},7.20,7.00,${price},7.35,7.18,0,0,100,700.00";\n`;

/** A text answer goes out as UTF-8 and says so; `bytes` go out as they are, with `contentType`. */
type Answer = { status?: number; text?: string; bytes?: Uint8Array; contentType?: string; fail?: boolean };
let answer: Answer;
const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => {
  // A rejection stands for a request that got no response. An error status still resolves, with
  // `ok` false, so the two failures take different paths.
  if (answer.fail) throw new TypeError('network down');
  const bytes = answer.bytes ?? new TextEncoder().encode(answer.text ?? '');
  // Raw bytes keep the given type even when it is undefined, which lets a test send an answer
  // without a Content-Type.
  const contentType = answer.bytes ? answer.contentType : 'text/plain; charset=utf-8';
  return {
    ok: (answer.status ?? 200) < 300,
    status: answer.status ?? 200,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null),
    },
    // Reads UTF-8 whatever the Content-Type says, as `Response.text()` does, so GB18030 bytes
    // survive only if the caller takes `arrayBuffer()`.
    text: async () => new TextDecoder('utf-8').decode(bytes),
    // `slice()` copies the bytes into a buffer of exactly their length; the `buffer` of a view can
    // be longer than the view.
    arrayBuffer: async () => bytes.slice().buffer,
  };
});
const requested = () => fetchMock.mock.calls.map(([url]) => url);

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementation, so addresses from an
  // earlier test do not show up in `requested()`.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  answer = { text: '' };
  isTesting.isMarketServiceDirect = 0;
});
afterAll(() => {
  isTesting.isMarketServiceDirect = 0;
});

describe('toMarketCode', () => {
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
    // `toMarketCode` hands 830799 back unchanged, and `listMarketCode` takes an unchanged code as
    // the sign to leave it out.
    expect(['600000', '830799', '000001', '300750'].map(listMarketCode)).toEqual([
      'sh600000',
      undefined,
      'sz000001',
      'sz300750',
    ]);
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
    // The lines come in the reverse of the row order, so pairing by position would give 600000 the
    // price 10.60.
    answer = { text: line('sz000001', '平安银行', '10.60') + line('sh600000', '浦发银行', '7.30') };
    const lines = await fetchQuoteRows(rows);
    expect(requested()).toEqual([`${baseURL.vrex_83}sh600000,sz000001,`]);
    expect(fetchMock.mock.calls[0][1]).toEqual({ method: 'GET' });
    expect(lines?.map((l) => l?.[3])).toEqual(['7.30', undefined, '10.60']);
  });

  test('a row without a line of its name keeps its values', async () => {
    answer = { text: line('sh600000', '浦发银行', '7.30') };
    expect((await fetchQuoteRows(rows))?.map((l) => l?.[0])).toEqual(['浦发银行', undefined, undefined]);
  });

  test('no request when no row can be asked for', async () => {
    // The result still has one entry per row, which differs from the plain undefined of a failed
    // request.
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
  // The phone has no Node Buffer; without one, the decoder loads as it does there (the test runner's
  // Buffer beside Expo's UTF-8-only TextDecoder is a mix that no phone has).
  const nodeBuffer = globalThis.Buffer;
  // The decoder module is loaded at the first public answer and then kept, so `Buffer` has to be
  // gone before any test of this group fetches. The snapshot tests above read `text()` and do not
  // load it.
  beforeAll(() => {
    (globalThis as { Buffer?: unknown }).Buffer = undefined;
  });
  afterAll(() => {
    globalThis.Buffer = nodeBuffer;
  });
  beforeEach(() => {
    isTesting.isMarketServiceDirect = 1;
  });

  test('asks "?list=" with the codes and pairs lines with the requested rows in request order', async () => {
    const rows = [
      { stockCode: '600000', stockName: '浦发银行' },
      { stockCode: '830799', stockName: '艾融软件' },
      { stockCode: '000001', stockName: '平安银行' },
    ];
    answer = { text: line('sh600000', '浦发银行', '7.30') + line('sz000001', '平安银行', '10.60') };
    const lines = await fetchQuoteRows(rows);
    // 830799 is missing from the address, so the second line belongs to the third row; counting
    // all rows instead of the requested ones would shift it.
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
    answer = { text: line('sh600000', '浦发银行', '7.30') };
    const lines = await fetchQuoteRows(rows);
    // `l?.[3]` is undefined both for a row left out and for the empty list of a row without a
    // price, so the next assertion has to tell them apart.
    expect(lines?.map((l) => l?.[3])).toEqual(['7.30', undefined, undefined, undefined]);
    // The row left out keeps its values; the requested ones without a line have no price at all.
    expect(lines?.map((l) => l === undefined)).toEqual([false, true, false, false]);
  });

  test('a reply that is no quote text pairs nothing', async () => {
    // The page's `charset="utf-8"` matches the line pattern and yields an entry. The row stays
    // without a line because that entry's name does not hold sh600000.
    answer = { text: '<html><head><meta charset="utf-8"></head><body>error</body></html>' };
    expect(await fetchQuoteRows([{ stockCode: '600000', stockName: '浦发银行' }])).toEqual([undefined]);
  });

  test('sends the service headers with the Referer, except when the reader asks for none', async () => {
    answer = { text: line('sh600000', '浦发银行', '7.30') };
    expect((await fetchStockLine('600000'))?.[3]).toBe('7.30');
    await fetchStockLine('600000', { referer: false });
    const [first, second] = fetchMock.mock.calls.map(([, init]) => init);
    // `toMatchObject` lets `exchange` add further request options without failing here.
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
    answer = { text: 'var hq_str_s_sh000001="上证指数,3052.37,12.30,0.40";\n' };
    expect(await fetchQuoteLine('s_sh000001', { pathForm: true })).toEqual([
      '上证指数',
      '3052.37',
      '12.30',
      '0.40',
    ]);
    // The code already has its market prefix and goes into the address as it is, with no trailing
    // comma as in a batch.
    expect(requested()).toEqual([`${outside.quote}/list=s_sh000001`]);
  });

  describe('its answer is read in the charset it declares, GB18030 when it declares none', () => {
    // 'var hq_str_sh601006="大秦铁路,13.41,…";\n' as the service sends it: the name in GB18030 bytes.
    const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));
    const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
    // The text around the name is plain ASCII, which has the same bytes in GB18030 and UTF-8, so
    // one template serves every charset in the table.
    const gbLine = (nameHex: string) =>
      Uint8Array.from([
        ...ascii('var hq_str_sh601006="'),
        ...hex(nameHex),
        ...ascii(',6.82,6.80,6.85,6.90,6.78,6.84,6.85,1000,6850.00";\n'),
      ]);
    const DAQIN = 'b4f3c7d8ccfac2b7';

    test.each([
      ['GB18030 declared', 'application/javascript; charset=GB18030', DAQIN, '大秦铁路'],
      ['GBK declared, quoted', 'text/html; charset="gbk"', DAQIN, '大秦铁路'],
      ['no charset', 'application/javascript', DAQIN, '大秦铁路'],
      ['no Content-Type at all', undefined, DAQIN, '大秦铁路'],
      // a four-byte GB18030 sequence, which GBK alone has not: U+20000
      ['a four-byte sequence', 'text/plain;charset=gb18030', `b4f395328236`, '大\u{20000}'],
      ['UTF-8 declared', 'text/plain; charset=utf-8', 'e5a4a7e7a7a6e99381e8b7af', '大秦铁路'],
    ])('%s: the name survives with the prices', async (_, contentType, nameHex, name) => {
      answer = { bytes: gbLine(nameHex), contentType };
      const fields = await fetchStockLine('601006');
      expect(fields?.slice(0, 4)).toEqual([name, '6.82', '6.80', '6.85']);
    });

    // The decoder's constructor throws on an unknown label and `decodeQuoteBody` turns that into
    // undefined, so both readers see the same result as after a failed request.
    test('a charset no decoder knows leaves the body unread: the reader keeps its fields', async () => {
      answer = { bytes: gbLine(DAQIN), contentType: 'text/plain; charset=x-no-such' };
      expect(await fetchStockLine('601006')).toBeUndefined();
      expect(await fetchQuoteRows([{ stockCode: '601006', stockName: '大秦铁路' }])).toBeUndefined();
    });

    test('the snapshot service stays UTF-8', async () => {
      // Overrides the 1 set by the group's `beforeEach`, so this answer is read through `text()`
      // and not through the decoder.
      isTesting.isMarketServiceDirect = 0;
      answer = { text: line('sh601006', '大秦铁路', '6.85') };
      expect((await fetchStockLine('601006'))?.[0]).toBe('大秦铁路');
    });
  });
});

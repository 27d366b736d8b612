/** @jest-environment node */
import { controlCaller, PORT_OFFSETS, request, runningStandIn, serviceUrl } from '../testHttp';

const OFFSET = PORT_OFFSETS.strategy;
/**
 * The port really listened on. Picture addresses repeat the request's Host header, so they carry
 * this shifted port and not the plain 9046.
 */
const PORT = 9046 + OFFSET;
/**
 * Passing `params` replaces the default object whole, so a caller must name `projectsId` itself;
 * the last test leaves it out on purpose.
 */
const get = async (path: string, params: Record<string, string | number> = { projectsId: 'morva' }) =>
  (await request(serviceUrl(OFFSET, 9046, `morva-strategy/${path}`, params))).json();

runningStandIn(OFFSET);
// Pages are read one after another; a moving market could reorder the ranking between them.
beforeAll(() => controlCaller(OFFSET)('clock', { code: -1, currentTime: '16:00:00' }));

test('the banners point at pictures that the service serves', async () => {
  const reply = await get('banner/getBannerList');
  expect(reply.code).toBe(200);
  expect(reply.result).toHaveLength(3);
  for (const { img } of reply.result as { img: string }[]) {
    expect(img).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${PORT}/morva-strategy/banner/img/\\d\\.png$`));
    const picture = await request(img);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is not ASCII text.
    expect(picture.body.subarray(1, 4).toString('ascii')).toBe('PNG');
  }
  // 9 fits the route's one-digit pattern but lies beyond the three banners, so this reaches the
  // range check.
  expect((await request(`http://127.0.0.1:${PORT}/morva-strategy/banner/img/9.png`)).status).toBe(404);
});

test.each([
  ['stockPosition/getAccumulateIncome', 25, 'profitLossYield'],
  ['stockPosition/getCurrentPchg', 22, 'pchg'],
  ['tradingRecord/getWinningRankData', 23, 'ranking'],
])('%s pages %d rows, best first', async (path, count, figure) => {
  const pages = [];
  for (const page of [1, 2, 3]) pages.push(await get(path, { page, pageSize: 10, projectsId: 'morva' }));
  expect(pages.map((p) => p.result.pages)).toEqual([3, 3, 3]);
  // Counts between 21 and 30 give three pages at ten rows each; 25 rows split into 10, 10 and 5.
  expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, count - 20]);
  const rows = pages.flatMap((p) => p.result.data);
  const figures = rows.map((r) => Number(r[figure]));
  // The figures are copied before sorting because sort works in place and would otherwise make the
  // comparison pass trivially.
  expect(figures).toEqual([...figures].sort((a, b) => b - a));
  // The home tab's previews ask page 0.
  const preview = await get(path, { page: 0, pageSize: 5, projectsId: 'morva' });
  expect(preview.result.data).toEqual(pages[0].result.data.slice(0, 5));
});

test('a request without the project is refused', async () => {
  // These params omit `projectsId`, so the project check answers before any page is cut.
  expect((await get('tradingRecord/getWinningRankData', { page: 1, pageSize: 10 })).code).toBe(500);
});

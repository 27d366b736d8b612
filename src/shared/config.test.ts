/*
 * Builds the address table for made-up hosts and compares its entries as literal text, first per
 * switch value, then as the difference between the two tables, and last on the one table the app
 * itself builds at import.
 */
import { baseURL, isTesting, makeBaseURL } from './config';

describe('base-address table', () => {
  test('release form (both switches 0)', () => {
    const table = makeBaseURL('https://op.example', 0);
    expect(table.vrex_46).toBe('https://op.example:9046/morva-strategy/');
    expect(table.vrex_77).toBe('https://op.example:8057/stock/');
    expect(table.vrex_getTime).toBe('https://op.example:9066/trading/buy/getTradeTime');
    expect(table.vrex_83).toBe('https://op.example:9083/morva-quote/snap/list=');
    expect(table.vrex_62).toBe('https://op.example:9062/');
    expect(table.vrex_9049).toBe('https://op.example:9049/');
  });

  test('test form (isTestingNum 1) moves only the strategy, stock and clock services', () => {
    const release = makeBaseURL('http://h', 0);
    const testing = makeBaseURL('http://h', 1);
    expect(testing.vrex_46).toBe('http://h:9066/');
    expect(testing.vrex_77).toBe('http://h:8077/stock/');
    expect(testing.vrex_getTime).toBe('http://h:9043/trading/buy/getTradeTime');
    // Compares the two tables key by key, so a service that moves unintentionally shows up by
    // name. The key isTesting is in the list because the table stores the switch itself, 0 against
    // 1.
    const moved = (Object.keys(release) as (keyof typeof release)[]).filter((k) => release[k] !== testing[k]);
    expect(moved.sort()).toEqual(['isTesting', 'vrex_46', 'vrex_77', 'vrex_getTime'].sort());
  });

  test('a release build: switches 0, run-time values at their start', () => {
    expect(isTesting).toEqual({ isTestingNum: 0, isMarketServiceDirect: 0 });
    // Only the listed fields are compared; the service addresses depend on the host set at build
    // time.
    expect(baseURL).toMatchObject({
      projectsId: 'morva',
      channelId: '',
      nemTime: '',
      NetworkState: '1',
      isTesting: 0,
    });
  });
});

/*
 * Checks how the library source shares one import among all callers and recovers from a failed
 * one. Each test builds its own source around a counted import function, so no loaded state passes
 * from one test to the next.
 */
import type { ChartLibrary } from '../chartLibraryTypes';
import { chartLibrarySource } from '../chartLibrary.web';

const library: ChartLibrary = { init: jest.fn() };

describe('the chart library in the page', () => {
  it('loads once for every chart and is there at once afterwards', async () => {
    const importModule = jest.fn(() => Promise.resolve({ default: library }));
    const source = chartLibrarySource(importModule);
    expect(source.loaded()).toBeUndefined();
    // The second call comes before the first has settled, so both have to wait on the same
    // promise.
    const both = await Promise.all([source.load(), source.load()]);
    expect(both).toEqual([library, library]);
    expect(await source.load()).toBe(library);
    expect(source.loaded()).toBe(library);
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a chunk that did not come', () => Promise.reject(new Error('offline'))],
    ['a module without the library', () => Promise.resolve({})],
  ])('after %s the next chart asks again', async (_, failing) => {
    const importModule = jest.fn(failing as () => Promise<{ default?: ChartLibrary }>);
    const source = chartLibrarySource(importModule);
    expect(await source.load()).toBeUndefined();
    expect(source.loaded()).toBeUndefined();
    // The import now succeeds; the failure must have cleared the pending promise for this to be
    // reached.
    importModule.mockImplementation(() => Promise.resolve({ default: library }));
    expect(await source.load()).toBe(library);
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});

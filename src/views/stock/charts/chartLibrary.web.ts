// In the browser the charts draw in the app's own page: the library is a chunk of its own, loaded with the
// first chart (never at start-up) and kept, so that every later chart draws without loading or parsing it
// again.
import { sharedCodeReady } from '@/platform/commonChunk';
import type { ChartLibrary } from './chartLibraryTypes';

export type ChartLibrarySource = {
  /** The library; undefined when it cannot be loaded (the chart stays blank, the next one asks again). */
  load(): Promise<ChartLibrary | undefined>;
  /** The library once it has come, so that a chart opened later draws in its first frame. */
  loaded(): ChartLibrary | undefined;
};

/** Loads the library's module once, through `importModule`, after the code that lazy parts share. */
export function chartLibrarySource(
  importModule: () => Promise<{ default?: ChartLibrary }>,
): ChartLibrarySource {
  let pending: Promise<ChartLibrary | undefined> | undefined;
  let library: ChartLibrary | undefined;
  return {
    load: () =>
      (pending ??= Promise.resolve(sharedCodeReady())
        .then(importModule)
        .then(
          (module) => {
            library = module.default;
            if (!library) pending = undefined;
            return library;
          },
          () => {
            pending = undefined;
            return undefined;
          },
        )),
    loaded: () => library,
  };
}

const source = chartLibrarySource(() => import('@/generated/echartsModule'));

export const loadChartLibrary = source.load;
export const loadedChartLibrary = source.loaded;

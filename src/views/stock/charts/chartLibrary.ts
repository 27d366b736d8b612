// The chart library's text is large: it loads with the first chart that is drawn, never at start-up.

let pending: Promise<string | undefined> | undefined;

/** The library's script text; undefined when it cannot be loaded (the chart then stays blank). */
export function loadChartLibrary(): Promise<string | undefined> {
  pending ??= import('@/generated/echartsLib').then(
    (module) => (typeof module.default === 'string' && module.default !== '' ? module.default : undefined),
    () => {
      pending = undefined;
      return undefined;
    },
  );
  return pending;
}

// The browser's build of the chart library (scripts/inline-echarts.mjs writes it at install time); its
// type lives here, so that a tree whose build predates it still type-checks.
declare module '@/generated/echartsModule' {
  import type { ChartLibrary } from '@/views/stock/charts/chartLibraryTypes';

  const library: ChartLibrary | undefined;
  export default library;
}

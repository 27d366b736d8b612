// The stand-in's listening table: one entry per port, with the path prefix that the app's base address
// puts in front of every service path on that port. Routes register paths relative to that prefix.

export type Service = {
  port: number;
  /** Path prefix of the port's base address ('' when none), stripped before routes are matched. */
  prefix: string;
  /** What the port serves, for the start-up lines. */
  label: string;
  /** The app's base-address keys that point at this port. */
  keys: readonly string[];
};

export const CONTROL_PORT = 9097;
export const OUTSIDE_PORT = 9099;

export const SERVICES: readonly Service[] = [
  { port: 9046, prefix: 'morva-strategy/', label: 'strategy boards, banners, rankings', keys: ['vrex_46'] },
  { port: 9056, prefix: '', label: 'recharge', keys: ['vrex_56'] },
  { port: 9057, prefix: '', label: 'withdrawal', keys: ['vrex_57'] },
  { port: 9060, prefix: '', label: 'watchlist and stock search', keys: ['vrex_60'] },
  { port: 9061, prefix: '', label: 'trade records', keys: ['vrex_61'] },
  { port: 9062, prefix: '', label: 'account, identity, bank cards, cooperation modes', keys: ['vrex_62'] },
  { port: 9063, prefix: '', label: 'daily K-lines and market data', keys: ['vrex_63'] },
  { port: 9064, prefix: '', label: 'positions', keys: ['vrex_64'] },
  { port: 9065, prefix: '', label: 'sell orders', keys: ['vrex_65'] },
  {
    port: 9066,
    prefix: '',
    label: 'buy orders, coupons, trading clock (test strategy service)',
    keys: ['vrex_66', 'vrex_getTime', 'vrex_46 (test)'],
  },
  { port: 9067, prefix: '', label: 'risk service and stop prices', keys: ['vrex_67'] },
  { port: 8057, prefix: 'stock/', label: 'stock limits and time-sharing data', keys: ['vrex_77'] },
  {
    port: 8077,
    prefix: 'stock/',
    label: 'stock limits and time-sharing data (test)',
    keys: ['vrex_77 (test)'],
  },
  { port: 9043, prefix: '', label: 'trading clock (test)', keys: ['vrex_getTime (test)'] },
  { port: 9083, prefix: 'morva-quote/snap/', label: 'quote snapshots', keys: ['vrex_83'] },
  { port: 9049, prefix: '', label: 'usage events', keys: ['vrex_9049'] },
  { port: 9059, prefix: '', label: 'captcha', keys: ['vrex_59'] },
  { port: 9040, prefix: '', label: 'version check', keys: ['vrex_40'] },
  { port: 9058, prefix: '', label: 'feedback', keys: ['vrex_58'] },
  { port: 9070, prefix: '', label: 'billing reports', keys: ['vrex_70'] },
  { port: 9071, prefix: '', label: 'billing per day', keys: ['vrex_9070'] },
  { port: OUTSIDE_PORT, prefix: '', label: 'outside services and hosted pages', keys: ['outside'] },
  { port: CONTROL_PORT, prefix: '', label: 'control interface (tests only)', keys: [] },
];

export const serviceOf = (port: number): Service | undefined => SERVICES.find((s) => s.port === port);

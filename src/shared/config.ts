import { operatorHost, unnumberedPorts } from './deployment';

export type Switch = 0 | 1;

/** Build switches; both 0 in a release. */
export const isTesting: { isTestingNum: Switch; isMarketServiceDirect: Switch } = {
  isTestingNum: 0,
  isMarketServiceDirect: 0,
};

export type ServiceKey =
  | 'vrex_46'
  | 'vrex_56'
  | 'vrex_57'
  | 'vrex_60'
  | 'vrex_61'
  | 'vrex_62'
  | 'vrex_63'
  | 'vrex_64'
  | 'vrex_65'
  | 'vrex_66'
  | 'vrex_67'
  | 'vrex_77'
  | 'vrex_getTime'
  | 'vrex_83'
  | 'vrex_9049'
  | 'vrex_59'
  | 'vrex_40'
  | 'vrex_70'
  | 'vrex_9070'
  | 'vrex_58'
  | 'vrex_43'
  | 'community'
  | 'quenbyShop'
  | 'SEO'
  | 'diary'
  | 'booking';

/** The trading clock's latest record as the trade tab heard it; "" until then. */
export type NemTime =
  '' | { tradingTime?: number | string; currentTime?: string; [field: string]: unknown } | undefined;

export type BaseURL = Record<ServiceKey, string> & {
  isTesting: Switch;
  projectsId: string;
  channelId: string;
  nemTime: NemTime;
  userDatasNum: '' | { mobile?: string };
  NetworkState: string;
};

/** The base-address table for one deployment host and one value of `isTestingNum`. */
export function makeBaseURL(host: string, testing: Switch): BaseURL {
  const at = (port: number, prefix = '') => `${host}:${port}/${prefix}`;
  return {
    vrex_46: testing ? at(9066) : at(9046, 'morva-strategy/'),
    vrex_56: at(9056),
    vrex_57: at(9057),
    vrex_60: at(9060),
    vrex_61: at(9061),
    vrex_62: at(9062),
    vrex_63: at(9063),
    vrex_64: at(9064),
    vrex_65: at(9065),
    vrex_66: at(9066),
    vrex_67: at(9067),
    vrex_77: testing ? at(8077, 'stock/') : at(8057, 'stock/'),
    vrex_getTime: testing ? at(9043, 'trading/buy/getTradeTime') : at(9066, 'trading/buy/getTradeTime'),
    vrex_83: at(9083, 'morva-quote/snap/list='),
    vrex_9049: at(unnumberedPorts.vrex_9049),
    vrex_59: at(unnumberedPorts.vrex_59),
    vrex_40: at(unnumberedPorts.vrex_40),
    vrex_70: at(unnumberedPorts.vrex_70),
    vrex_9070: at(unnumberedPorts.vrex_9070),
    vrex_58: at(unnumberedPorts.vrex_58),
    // Sister services that no screen calls.
    vrex_43: at(9043),
    community: at(9050),
    quenbyShop: at(9051),
    SEO: at(9052),
    diary: at(9053),
    booking: at(9054),
    isTesting: testing,
    projectsId: 'morva',
    channelId: '',
    nemTime: '',
    userDatasNum: '',
    NetworkState: '1',
  };
}

/** The one table every screen reads; only `nemTime` is written at run time (by the trade tab). */
export const baseURL: BaseURL = makeBaseURL(operatorHost, isTesting.isTestingNum);

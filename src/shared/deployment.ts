// Per-deployment settings, fixed when the app is built. Expo inlines EXPO_PUBLIC_* at build time,
// so nothing here can change while the app runs.

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function withTrailingSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

/** Scheme and host of every operator service, e.g. "https://api.example.com". */
export const operatorHost = withoutTrailingSlash(process.env.EXPO_PUBLIC_OPERATOR_HOST || 'http://127.0.0.1');

/** Base of the outside services (public quotes, time, card lookup) and the hosted pages. */
export const outsideBase = withTrailingSlash(
  process.env.EXPO_PUBLIC_OUTSIDE_BASE || 'http://127.0.0.1:9099/',
);

/** The finance site's address that the public quote service expects as `Referer`. */
export const quoteReferer = process.env.EXPO_PUBLIC_QUOTE_REFERER || outsideBase;

/** An account that both buy forms treat specially; none when empty. */
export const presetAccountMobile = process.env.EXPO_PUBLIC_PRESET_ACCOUNT_MOBILE || '';

/** Outside services and hosted pages, all under the outside base. */
export const outside = {
  /** Public quote service: same line format as the operator's snapshots. */
  quote: `${outsideBase}quote`,
  /** Public time service, read only for its hour. */
  time: `${outsideBase}time/`,
  /** Bank-card BIN lookup. */
  cardbin: `${outsideBase}cardbin`,
  /** The hosted risk-control page ("关于风控"); the only page given the account's position figures. */
  riskControlPage: `${outsideBase}help/qnthelp/fengkongInfo.html`,
  /** The hosted chart demo page of the two demo screens. */
  chartDemoPage: `${outsideBase}help/chartDemo.html`,
  /** Hosted cooperation agreement, shown inside the cooperation mode screen. */
  agreementTwo: `${outsideBase}qnt/AgreementTwo.html`,
  /** Hosted software service agreement. */
  agreement: `${outsideBase}help/wkhelp/Agreement.html`,
  /** Where a phone without the payment app gets it. */
  paymentAppDownload: `${outsideBase}payment/download`,
  /** In the browser: the page that stands in for the payment app, handed the payment address. */
  paymentHandOver: `${outsideBase}payment/handover`,
  /** The help centre. */
  help: `${outsideBase}help/wkhelp/help.html`,
  /** The deduction coupons' rules. */
  couponRules: `${outsideBase}help/wkhelp/redrule.html`,
  /** The customer-service chat's client page for the operator's chat account. */
  chat: `${outsideBase}code/client/${process.env.EXPO_PUBLIC_CHAT_ACCOUNT || 'welkora'}/1`,
  /** The second help page, on a help host of its own. */
  helpTwo: `${process.env.EXPO_PUBLIC_HELP_TWO_BASE || outsideBase}help/qnthelp/help.html`,
  /** What the bare web page shows when opened without parameters. */
  defaultPage: process.env.EXPO_PUBLIC_DEFAULT_PAGE || `${outsideBase}pages/default.html`,
  /** The payment service's QR payment page for the merchant's receiving account. */
  qrPayment: process.env.EXPO_PUBLIC_QR_PAYMENT_PAGE || `${outsideBase}payment/qr.html`,
} as const;

/** Keys that have no release value of their own sit on the operator host by their number. */
export const unnumberedPorts = {
  vrex_59: 9059,
  vrex_40: 9040,
  vrex_58: 9058,
  vrex_70: 9070,
  vrex_9049: 9049,
  vrex_9070: 9071,
} as const;

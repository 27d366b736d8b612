/** The operator's pages around the payment app, handed in by the caller (the platform layer knows none). */
export type PaymentPages = {
  /** Stands in for the payment app where there is none (the browser). */
  handOver: string;
  /** Where the payment app is downloaded. */
  download: string;
};

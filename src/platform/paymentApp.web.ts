// The payment app in the browser: there is none, so the stand-in's hand-over page takes its place, as
// a phone would open the payment address. The tester pays or cancels there; the app learns the outcome
// only from its status polling, as on the phone.
import type { PaymentPages } from './paymentApp.types';

export type { PaymentPages } from './paymentApp.types';

export const PAYMENT_APP_SCHEME = 'alipays://';

/** The hand-over page is always there. */
export async function canOpenPaymentApp(): Promise<boolean> {
  return typeof window !== 'undefined';
}

export async function canOpenPayAddress(payUrl: string): Promise<boolean> {
  return typeof window !== 'undefined' && payUrl !== '';
}

/** The hand-over page for one payment address, in a tab of its own. */
export function handOverAddress(payUrl: string, pages: PaymentPages): string {
  return `${pages.handOver}?payUrl=${encodeURIComponent(payUrl)}`;
}

export async function openPayAddress(payUrl: string, pages: PaymentPages): Promise<void> {
  if (typeof window === 'undefined') throw new Error('no window');
  window.open(handOverAddress(payUrl, pages), '_blank', 'noopener');
}

export async function openPaymentAppDownload(pages: PaymentPages): Promise<void> {
  if (typeof window === 'undefined') throw new Error('no window');
  window.open(pages.download, '_blank', 'noopener');
}

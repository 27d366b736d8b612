// The outside payment app on the phone: asked for by its scheme, handed the order's payment address.
import { Linking } from 'react-native';

import type { PaymentPages } from './paymentApp.types';

export type { PaymentPages } from './paymentApp.types';

export const PAYMENT_APP_SCHEME = 'alipays://';

/** Whether the payment app is installed; rejects when the platform cannot tell. */
export function canOpenPaymentApp(): Promise<boolean> {
  return Linking.canOpenURL(PAYMENT_APP_SCHEME);
}

/** Whether the payment address can be opened; rejects when the platform cannot tell. */
export function canOpenPayAddress(payUrl: string): Promise<boolean> {
  return Linking.canOpenURL(payUrl);
}

/** Brings the payment app to the front with the order; rejects when it could not. */
export async function openPayAddress(payUrl: string, _pages: PaymentPages): Promise<void> {
  await Linking.openURL(payUrl);
}

/** The payment app's download page. */
export async function openPaymentAppDownload(pages: PaymentPages): Promise<void> {
  await Linking.openURL(pages.download);
}

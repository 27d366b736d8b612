// The order forms' keypads, pressed as a customer would.
import { keypadAccept } from '@/views/order/buy/buyRules';

const KEYS = { quantity: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], price: ['.'] };

/**
 * A text pressed into an order form's keypad one character at a time, from an empty field: a character
 * that has no key (a sign, a blank, a full-width digit, an emoji) is no press; the keypad's rule takes
 * or drops each key.
 */
export function keyedIn(field: 'quantity' | 'price', text: string): string {
  const keys = field === 'quantity' ? KEYS.quantity : [...KEYS.quantity, ...KEYS.price];
  let held = '';
  for (const char of Array.from(text)) {
    if (!keys.includes(char)) continue;
    held = keypadAccept(field, held, char) ?? held;
  }
  return held;
}

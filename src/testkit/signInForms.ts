// What the sign-in screens' component tests share: the number they type, the successes that carry no
// usable token, and the keys a sign-in stores.
import { fireEvent, screen } from '@testing-library/react-native';

import type { ServerReply } from '@/shared/http';
import { ok } from './fakeServer';
import { stored } from './signIn';

export const MOBILE = '13800138000';

/** A success without a usable token, as a faulty server sends it. */
export const TOKENLESS: [string, ServerReply][] = [
  ['a null result', ok(null)],
  ['an empty token', ok({ token: '', step: 2, mobile: MOBILE })],
  ['a numeric token', ok({ token: 8_675_309, step: 2, mobile: MOBILE })],
  ['a garbled record', ok('<html>{token:"t"}</html>')],
];

const SIGN_IN_KEYS = ['token', 'account', 'clientId', 'investorId', 'huihuatoken', 'LoginSmsStep'];

/** The keys of a sign-in that the store holds, in a fixed order. */
export async function storedKeys(): Promise<string[]> {
  const held: string[] = [];
  for (const key of SIGN_IN_KEYS) if ((await stored(key)) !== undefined) held.push(key);
  return held;
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// For the browser tests: a signed-in session without going through the sign-in screens. Control port
// only, which always stays on loopback.
import { bad, ok, type Route } from '../kit';
import { CONTROL_PORT } from '../ports';
import { toAccountInfo } from '../state';

const MOBILE = /^1\d{10}$/;

export const testSessionRoutes: Route[] = [
  {
    // POST /control/session {mobile} → {token, account}; the account is created when the number is new.
    port: CONTROL_PORT,
    path: 'control/session',
    method: 'POST',
    handle: ({ state, body }) => {
      let input: unknown;
      try {
        input = JSON.parse(body || '{}');
      } catch {
        return bad('body must be a JSON object');
      }
      const mobile = (input as { mobile?: unknown } | null)?.mobile;
      if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return bad('mobile must be 11 digits from 1');
      const account = state.accountsByMobile.get(mobile) ?? state.addAccount(mobile);
      const token = state.createSession(account.id);
      // What a sign-in saves under "account": the user record with the token.
      return ok({ token, account: { ...toAccountInfo(account), token } });
    },
  },
];

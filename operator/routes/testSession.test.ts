/** @jest-environment node */
import { PORT_OFFSETS, request, runningStandIn } from '../testHttp';

/**
 * Both helpers add the same offset to a service's base port, here 9097 for control and 9062 for
 * accounts.
 */
const OFFSET = PORT_OFFSETS.testSession;
const session = (body: string) =>
  request(`http://127.0.0.1:${9097 + OFFSET}/control/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
const userInfo = async (token: string) =>
  (await request(`http://127.0.0.1:${9062 + OFFSET}/account/getUserInfo?`, { headers: { token } })).json();

/**
 * The tests look into the running state directly, since no reply tells how many accounts exist.
 */
const { state } = runningStandIn(OFFSET);
beforeEach(() => state().reset());

test('a session for a new number signs in a new account; a second one reuses the account', async () => {
  const first = (await session(JSON.stringify({ mobile: '13800000001' }))).json();
  expect(first.code).toBe(200);
  expect(first.result.token).toMatch(/^[0-9a-f]{64}$/);
  expect(first.result.account).toMatchObject({ mobile: '13800000001', token: first.result.token });
  expect(first.result.account).not.toHaveProperty('password');
  expect((await userInfo(first.result.token)).result.mobile).toBe('13800000001');

  // The number is now in `accountsByMobile`, so just `createSession` runs: the token differs while
  // the account count stays 1.
  const second = (await session(JSON.stringify({ mobile: '13800000001' }))).json();
  expect(second.result.token).not.toBe(first.result.token);
  expect(state().accounts.size).toBe(1);
});

// `123` misses the 11-digit pattern, `{}` has no mobile and `not json` makes the parse throw; each
// returns before `addAccount`, hence zero accounts.
test.each([['{"mobile":"123"}'], ['{}'], ['not json']])('a bad body %s is refused', async (body) => {
  const reply = await session(body);
  expect(reply.status).toBe(400);
  expect(state().accounts.size).toBe(0);
});

/*
 * Tests what sign-in and sign-out leave in storage, and what the session helpers, the tab events
 * and the native logs make of it. Storage is shared by the tests, so the listed keys are removed
 * before each one. Several calls under test are not awaited; those tests let pending work finish
 * with settle() before they read storage or the recorded calls.
 */
import { SycLogModule } from '@/platform/sycLogModule';
import { emit, listen } from '@/shared/notify';
import { loadStored, removeStored, saveStored } from '@/shared/storage';
import { hasAccount, hasToken, loadAccountInfo, takeLoginBackFlag } from '@/shared/session';
import { saveSignIn, signOut, tokenDigest } from '@/shared/sessionBroadcast';
import { SycLogUtil } from '../sycLogUtil';

// babel-jest lifts this call above the imports, so both this file and the log helper get the fake
// functions instead of the native module.
jest.mock('@/platform/sycLogModule', () => ({
  SycLogModule: { sycLogForLogin: jest.fn(), sycLogForRegister: jest.fn() },
}));

const KEYS = ['token', 'account', 'investorId', 'clientId', 'huihuatoken', 'LoginSmsStep'];
/**
 * A zero timer fires only after the promise callbacks already queued, which gives storage work
 * started without await a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Clears recorded calls; otherwise toHaveBeenCalledWith could be met by a call from an earlier
  // test.
  jest.clearAllMocks();
  for (const key of KEYS) await removeStored(key);
});

describe('the sign-in tests', () => {
  // The last two columns are the expected hasToken and hasAccount. They are independent: a token
  // alone counts as a token but not as an account, while an empty token or a plain text as account
  // counts as nothing.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['both stored', { token: 't', account: { mobile: '1' } }, true, true],
    ['a token without record (a refresh that got no answer)', { token: 't' }, true, false],
    ['an empty token and a record that is not one', { token: '', account: 'x' }, false, false],
    ['nothing', {}, false, false],
  ])('%s', async (_name, values, token, account) => {
    for (const [key, data] of Object.entries(values)) await saveStored(key, data);
    expect(await hasToken()).toBe(token);
    expect(await hasAccount()).toBe(account);
    expect(await loadAccountInfo()).toEqual(account ? values.account : undefined);
  });
});

describe('saving a sign-in', () => {
  test('stores the record whole and keeps only a digest of the newest token', async () => {
    saveSignIn({ token: 'first', investorId: 5, lever: [5, 10] }, 'push-1', { huihuatoken: true });
    // Lets the first sign-in's writes finish, so they cannot land after those of the second.
    await settle();
    saveSignIn({ token: 'second', step: 3 }, 'push-2', { huihuatoken: true });
    await settle();
    expect(await loadStored('token')).toBe('second');
    // The first record's investorId and lever are gone: a new sign-in replaces the record instead
    // of merging into it.
    expect(await loadStored('account')).toEqual({ token: 'second', step: 3 });
    expect(await loadStored('clientId')).toBe('push-2');
    expect(await loadStored('huihuatoken')).toBe(tokenDigest('second'));
  });

  test('without "huihuatoken" the stored digest is left alone', async () => {
    await saveStored('huihuatoken', tokenDigest('first'));
    // The token differs from the one behind the stored digest, so an unwanted overwrite would
    // show.
    saveSignIn({ token: 'other' }, '', { huihuatoken: false });
    await settle();
    expect(await loadStored('huihuatoken')).toBe(tokenDigest('first'));
  });
});

test('sign-out removes both values before it tells the tabs, and leaves the rest', async () => {
  await saveStored('token', 't');
  await saveStored('account', { mobile: '1' });
  await saveStored('investorId', 9);
  await saveStored('huihuatoken', 'd');
  const seen: string[] = [];
  const stops = (['timeId3', 'ChangeUi3', 'ChangeUi2'] as const).map((name) =>
    listen(name, () => {
      // Each listener reads storage when its event arrives, so an event sent before the removal
      // could record true. The entry is pushed only once both reads resolve, hence the settle()
      // before the comparison.
      void Promise.all([hasToken(), hasAccount()]).then(([t, a]) => seen.push(`${name}:${t}:${a}`));
    }),
  );
  await signOut();
  await settle();
  expect(seen).toEqual(['timeId3:false:false', 'ChangeUi3:false:false', 'ChangeUi2:false:false']);
  expect(await loadStored('investorId')).toBe(9);
  expect(await loadStored('huihuatoken')).toBe('d');
  // Unsubscribes, so that later tests do not trigger these listeners.
  stops.forEach((stop) => stop());
});

// Taking the flag also clears it. The event has to set it synchronously, as nothing is awaited
// between emit and the next taking.
test('the return flag holds for one taking only', () => {
  expect(takeLoginBackFlag()).toBe(false);
  emit('toLoginSms', { toLoginSms: 1 });
  expect(takeLoginBackFlag()).toBe(true);
  expect(takeLoginBackFlag()).toBe(false);
});

describe('native sign-in logs', () => {
  // The cast changes only the type; the object is already the fake made above.
  const native = SycLogModule as jest.Mocked<typeof SycLogModule>;

  test('report the stored number with "1" and the analytics id', async () => {
    await saveStored('account', { mobile: '13800138000' });
    // 'uuid' is not among the keys cleared before each test, so both log tests store it
    // themselves.
    await saveStored('uuid', 'u-1');
    SycLogUtil.sycLogForLogin();
    await settle();
    expect(native.sycLogForLogin).toHaveBeenCalledWith('13800138000', '1', 'u-1');
  });

  test('a record without mobile reports the empty text and "0"', async () => {
    await saveStored('account', { step: 1 });
    await saveStored('uuid', 'u-1');
    SycLogUtil.sycLogForRegister();
    await settle();
    expect(native.sycLogForRegister).toHaveBeenCalledWith('', '0', 'u-1');
  });
});

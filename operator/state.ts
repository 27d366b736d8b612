// In-memory state of the stand-in. Everything here is lost on restart and restored by reset().
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { ClockPin } from './clock';
import { seedMarket, type Market } from './market';

/** A customer account: the fields the app keeps as its user record, plus what only the server knows. */
export type Account = {
  id: number;
  mobile: string;
  /** Salted scrypt hash (see hashPassword); '' while no login password is set. */
  password: string;
  /** Salted scrypt hash of the six-digit withdrawal password; '' while none is set (then isWithdraw is false). */
  withdrawPassword: string;
  step: number;
  investorId: string;
  investorName: string;
  chargingModeId: number | null;
  isWithdraw: boolean;
  communicationsFeeRate: string;
  nickName: string;
  avatar: string;
  gender: string;
  signature: string;
  isPublic: boolean;
  lever: number[];
  /** Fund balance in yuan. */
  balance: number;
  /** Free-form per-account data of the endpoint modules. */
  extra: Record<string, unknown>;
};

/** The user record as the app receives it: no id, no password hash, no server-side data. */
export type AccountInfo = Omit<Account, 'id' | 'password' | 'withdrawPassword' | 'balance' | 'extra'>;

/** hold: never answered; delay: handled after ms; late: handled at once, answered after ms. */
export type Hold = { mode: 'hold' | 'delay' | 'late'; ms: number };

const MAX_EVENTS = 200;
// No prototype: a setting named "__proto__" stays an ordinary key.
const emptySettings = (): Record<string, unknown> => Object.create(null);
const FIRST_ACCOUNT_ID = 1001;

export class State {
  accounts = new Map<number, Account>();
  accountsByMobile = new Map<string, Account>();
  /** Login token → account id. */
  sessions = new Map<string, number>();
  /** Last SMS code sent to each mobile number. */
  sms = new Map<string, string>();
  /** The last usage events received, oldest first. */
  events: unknown[] = [];
  /** Switches set by tests through the control interface. */
  settings: Record<string, unknown> = emptySettings();
  /** The pinned trading clock; undefined follows the real clock. */
  clock: ClockPin | undefined = undefined;
  market: Market;
  /** Pending hold or delay of the next reply, by "<port> <path>". */
  holds = new Map<string, Hold>();
  /** Releases of replies being withheld; reset() drops those connections. */
  withheld = new Set<() => void>();
  /** Randomness of the quote walk and the batch order. */
  random: () => number = Math.random;
  private nextId = FIRST_ACCOUNT_ID;

  constructor(readonly quiet = false) {
    this.market = seedMarket(Date.now());
  }

  reset(): void {
    this.accounts.clear();
    this.accountsByMobile.clear();
    this.sessions.clear();
    this.sms.clear();
    this.events = [];
    this.settings = emptySettings();
    this.clock = undefined;
    this.market = seedMarket(Date.now());
    this.holds.clear();
    for (const release of this.withheld) release();
    this.withheld.clear();
    this.nextId = FIRST_ACCOUNT_ID;
  }

  /** Creates the account of a new mobile number (no password, nothing verified yet). */
  addAccount(mobile: string, fields: Partial<Omit<Account, 'id' | 'mobile'>> = {}): Account {
    if (this.accountsByMobile.has(mobile)) throw new Error('mobile already registered');
    const account: Account = {
      id: this.nextId++,
      mobile,
      password: '',
      withdrawPassword: '',
      step: 1,
      investorId: '',
      investorName: '',
      chargingModeId: null,
      isWithdraw: false,
      communicationsFeeRate: '',
      nickName: '',
      avatar: '',
      gender: '',
      signature: '',
      isPublic: false,
      lever: [],
      balance: 0,
      extra: {},
      ...fields,
    };
    this.accounts.set(account.id, account);
    this.accountsByMobile.set(mobile, account);
    return account;
  }

  createSession(accountId: number): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, accountId);
    return token;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** The account signed in with this token, if any. */
  accountOf(token: string): Account | undefined {
    const id = token ? this.sessions.get(token) : undefined;
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** The simulated SMS: the development stand-in prints the code it "sends". */
  recordSms(mobile: string, code: string): void {
    this.sms.set(mobile, code);
    if (!this.quiet) console.log(`[sms] ${mobile}: ${code}`);
  }

  recordEvent(event: unknown): void {
    this.events.push(event);
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
  }
}

const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** "scrypt$<salt hex>$<key hex>". */
export function hashPassword(plain: string): string {
  const salt = randomBytes(SALT_BYTES);
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, KEY_BYTES).toString('hex')}`;
}

export function checkPassword(account: Pick<Account, 'password'>, plain: string): boolean {
  const [scheme, salt, key] = account.password.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = scryptSync(plain, Buffer.from(salt, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function toAccountInfo(account: Account): AccountInfo {
  const {
    id: _id,
    password: _password,
    withdrawPassword: _withdrawPassword,
    balance: _balance,
    extra: _extra,
    ...info
  } = account;
  return info;
}

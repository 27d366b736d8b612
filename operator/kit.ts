// What an endpoint module needs: the route and reply shapes, the envelope helpers and the login check.
import { fail, type Reply } from './reply';
import type { Account, State } from './state';

export { fail, ok, type Reply } from './reply';

export type { Account, AccountInfo, State } from './state';


export type Ctx = {
  method: string;
  /** The service port as in the port table (without a test offset). */
  port: number;
  /** Request path without the port's prefix, leading "/" and query string, percent-decoded. */
  path: string;
  /** For a prefix route: the part of `path` after the route's path; '' otherwise. */
  rest: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: string;
  /** The `token` header, '' when absent. */
  token: string;
  state: State;
  /** The account signed in with `token`, if any. */
  account: Account | undefined;
};

export type Route = {
  port: number;
  /** Path relative to the port's prefix, without a leading "/": "account/getUserInfo". */
  path: string;
  /** Absent: GET and POST. */
  method?: 'GET' | 'POST';
  /** Match every path that starts with `path` (hosted pages, the quote list). */
  prefix?: boolean;
  handle: (ctx: Ctx) => Reply | Promise<Reply>;
};


export const NOT_SIGNED_IN_MESSAGE = '请先登录';

/** The account of the `token` header, or the failure to answer when there is none. */
export const needLogin = (ctx: Ctx): Account | Reply => ctx.account ?? fail(NOT_SIGNED_IN_MESSAGE);

/** Tells needLogin's refusal from an account: `const who = needLogin(ctx); if (isReply(who)) return who;` */
export const isReply = (value: Account | Reply): value is Reply => !('id' in value);

/** A control call's refusal: the envelope of a failure with HTTP 400, so a test sees its own mistake. */
export const bad = (message: string): Reply => ({ ...fail(message), status: 400 });

/** A control call's JSON body as an object; anything else (bad JSON, an array, a scalar) is undefined. */
export function parseObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

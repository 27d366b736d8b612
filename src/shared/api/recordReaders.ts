// What the record lists' replies read as. The lists show the rows of any reply that carries them,
// whatever its code; the money screens that look for an order take only a success's rows.
import { isOk, type ServerReply } from '../http';
import { toAmount } from '../money';
import { isRecordValue } from '../reply';
import { type CarriedPage, carriedPageOf, type Fields } from './pages';

export type RecordPage = { rows: Fields[]; pages: number };

/** A record list's reply: its page (whenever `result.data` is a list) and whether its code was a success. */
export type RecordReply = { ok: boolean; page: RecordPage | undefined };

export function recordReplyOf(reply: ServerReply | undefined): RecordReply {
  const result = reply?.result;
  if (!isRecordValue(result) || !Array.isArray(result.data)) return { ok: isOk(reply), page: undefined };
  const pages = toAmount(result.pages);
  return {
    ok: isOk(reply),
    page: { rows: result.data.filter(isRecordValue), pages: pages !== undefined && pages > 0 ? pages : 0 },
  };
}

/** Sends a record list request and reads its reply. */
export async function recordReply(request: Promise<ServerReply | undefined>): Promise<RecordReply> {
  return recordReplyOf(await request);
}

/**
 * The unsettled orders' reply: `empty` for a `result` that is exactly {}, else the page it carries
 * whatever its code, else undefined.
 */
export type UnsettledPage = CarriedPage | 'empty' | undefined;

export function unsettledPageOf(reply: ServerReply | undefined): UnsettledPage {
  const result = reply?.result;
  if (isRecordValue(result) && Object.keys(result).length === 0) return 'empty';
  return carriedPageOf(reply);
}

/** Sends the unsettled orders' request and reads its reply. */
export async function unsettledPage(request: Promise<ServerReply | undefined>): Promise<UnsettledPage> {
  return unsettledPageOf(await request);
}

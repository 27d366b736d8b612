// What the identity, bank card and cooperation calls' replies read as.
import type { ServerReply } from '../http';
import { toAmount } from '../money';
import { isRecordValue, type Reader } from '../reply';
import { shownText } from '../records';

export type BankCardRow = { cardNo: string; bankName: string };

export const bankCardRows: Reader<BankCardRow[]> = (result) =>
  Array.isArray(result)
    ? result
        .filter(isRecordValue)
        .map((row) => ({ cardNo: shownText(row.cardNo), bankName: shownText(row.bankName) }))
    : undefined;

/** A cooperation mode's figures, as the list sent them. */
export type ChargingMode = { profitRate: unknown; quota: unknown; lever: unknown; deferredCharges: unknown };

/** The first three entries: modes 1, 2 and 3; an entry that is no record has no figures. */
export const chargingModes: Reader<ChargingMode[]> = (result) =>
  Array.isArray(result)
    ? result.slice(0, 3).map((entry) => {
        const row = isRecordValue(entry) ? entry : {};
        return {
          profitRate: row.profitRate,
          quota: row.quota,
          lever: row.lever,
          deferredCharges: row.deferredCharges,
        };
      })
    : undefined;

export type AccountModeRecord = { createdDatetime: string; modeId: string };

/** The rows and page count of a reply that carries `result.data`, whatever its code. */
export type ModePage = { rows: AccountModeRecord[]; pages: number };

export function modePageOf(reply: ServerReply | undefined): ModePage | undefined {
  const result = reply?.result;
  if (!isRecordValue(result) || !Array.isArray(result.data)) return undefined;
  const rows = result.data.filter(isRecordValue).map((row) => ({
    createdDatetime: shownText(row.createdDatetime),
    modeId: shownText(row.modeId),
  }));
  return { rows, pages: toAmount(result.pages) ?? 0 };
}

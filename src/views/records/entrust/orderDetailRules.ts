// What the order detail shows: from the loaded fills when they came, else from the row the caller passed.
import { toAmount } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';
import { isMissing } from '../deal/settlementRules';

/**
 * Which kind of screen opened the detail. The rows of the three name their fields differently, so
 * fillLines needs this to know what to read.
 */
export type Caller = 'lists' | 'tab' | 'review';
export type Fields = Record<string, unknown>;

/**
 * Only the boolean true counts, not 1 or 'true'. With both flags set chaxun wins, and with neither
 * the answer is 'review'.
 */
export const callerOf = (params: Fields): Caller =>
  params.chaxun === true ? 'lists' : params.weituo === true ? 'tab' : 'review';

/** Type 3 (the number or the text) is the one whose fills are asked for. */
export const asksFills = (row: Fields) => row.typeNum === 3 || row.typeNum === '3';

const orZero = (v: unknown) => (isMissing(v) ? '0' : shownText(v));
const orDashes = (v: unknown) => (isMissing(v) ? '--' : shownText(v));
/** A cost that reads as a number of at least 0; an empty text or null reads 0 and shows nothing. */
function cost(v: unknown): string {
  // This exit stands before the number check so that an empty cost shows as blank, not as dashes.
  // undefined does not leave here but goes on to toAmount.
  if (v === '' || v === null) return '';
  const n = toAmount(v);
  // The number is used for the check only; the text shown comes from the value as sent. A cost
  // read as 0 passes, one read as -1 gives '--'.
  return n !== undefined && n >= 0 ? shownText(v) : '--';
}
const isBuy = (mark: unknown) => mark === 0 || mark === '0' || mark === '买入';

export type Cell = { caption: string; value: string };

/**
 * Once loaded is there it replaces the row as a whole for five of the cells: a deposit missing
 * from the answer shows '--' even if the row has one. Only the ordered quantity falls back to the
 * row by itself, and the leverage has its own rule.
 */
export function gridCells(row: Fields, caller: Caller, loaded: Fields | undefined): Cell[] {
  const x = loaded ?? row;
  // Rows from the lists show their quantity as it is; for the other callers a missing one reads 0.
  const ordered = (r: Fields) =>
    caller === 'lists' ? shownText(r.entrustQuantity) : orZero(r.entrustQuantity);
  const quantity =
    loaded && !isMissing(loaded.entrustQuantity) ? shownText(loaded.entrustQuantity) : ordered(row);
  // A loaded leverage is shown for either side. From the row it is shown for buy orders only: a
  // row with lever 5 and a tradeMark of 1 gives '--'.
  const lever = loaded
    ? orDashes(loaded.lever)
    : isBuy(row.tradeMark) && !isMissing(row.lever)
      ? shownText(row.lever)
      : '--';
  // The order matters, since the screen puts the first four cells on its upper line.
  return [
    { caption: '委托数量', value: quantity },
    { caption: '已成交', value: orZero(x.closeQuantity) },
    { caption: '未成交', value: orZero(x.unCloseQuantity) },
    { caption: '保证金', value: orDashes(x.deposit) },
    { caption: '印花税', value: cost(x.stampTax) },
    { caption: '手续费', value: cost(x.serviceCharge) },
    { caption: '使用倍数', value: lever },
  ];
}

/** "date time" split at its blanks. */
function split(datetime: unknown): [string, string] {
  // Dropping empty parts makes repeated blanks harmless: 'A  B C' gives 'A' and 'B C', and an
  // empty text gives two empty strings.
  const parts = shownText(datetime)
    .split(' ')
    .filter((p) => p !== '');
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}

export function subtitle(row: Fields, loaded: Fields | undefined): string {
  if (loaded) return shownText(loaded.time);
  const text = shownText(row.entrustDatetime);
  // The text after the first blank is the time: 'A B' gives 'B'. Without a blank nothing is shown,
  // so a lone date does not appear as a time.
  const blank = text.indexOf(' ');
  return blank < 0 ? '' : text.slice(blank + 1);
}

export type FillLine = { date: string; time: string; quantity: string; price: string; status: string };

/**
 * The result has at least one line. Loaded fills come first; when there are none, or the list
 * holds no records, one line is built from the row by the caller's field names.
 */
export function fillLines(row: Fields, caller: Caller, loaded: Fields | undefined): FillLine[] {
  const fills = loaded && Array.isArray(loaded.singleList) ? loaded.singleList.filter(isRecord) : [];
  if (fills.length > 0)
    return fills.map((f) => {
      const [date, time] = split(f.closeDateTime);
      return {
        date,
        time,
        quantity: shownText(f.closeQuantity),
        price: shownText(f.closePrice),
        status: shownText(f.statusMsg),
      };
    });
  // Rows from the lists carry date and time in one text, hence the split, and the line shows the
  // ordered quantity and price, not the filled ones.
  if (caller === 'lists') {
    const [date, time] = split(row.entrustDatetime);
    return [
      {
        date,
        time,
        quantity: shownText(row.entrustQuantity),
        price: shownText(row.entrustPrice),
        status: shownText(row.tradeStatus),
      },
    ];
  }
  // The other two callers' rows hold date and time in separate fields, so nothing is split.
  const when = { date: shownText(row.date), time: shownText(row.time) };
  // A status number of 1 shows dealPrice, any other the order's own price. With status 1,
  // dealPrice 10.5 and entrustPrice 10.4 the line reads 10.5.
  if (caller === 'tab')
    return [
      {
        ...when,
        quantity: orZero(row.closeQuantity),
        price: shownText(toAmount(row.entrustStatusNum) === 1 ? row.dealPrice : row.entrustPrice),
        status: shownText(row.entrustStatusMsg),
      },
    ];
  return [
    {
      ...when,
      quantity: orZero(row.closeQuantity),
      price: shownText(row.closePrice),
      status: shownText(row.tradeStatus),
    },
  ];
}

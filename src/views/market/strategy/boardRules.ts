/*
 * Turns raw reply fields into uniform card rows and holds the wording, event ids and colours by
 * which the two boards differ. It keeps no state.
 */
import { asNumber, type Fields, shown } from '../paging/pagedReply';

export type BoardKind = 'income' | 'pchg';

/** One card of a strategy board. */
export type BoardRow = {
  stockName: string;
  stockCode: string;
  /** `profitLossYield` on "累计收益", `pchg` on "今日涨幅"; undefined when it is not a number. */
  figure: number | undefined;
  currentPrice: string;
  days: string;
  time: string;
  msg: string;
};

/**
 * Only the figure and the days have board-specific field names; the remaining fields are read
 * alike.
 */
export function toBoardRow(kind: BoardKind, fields: Fields): BoardRow {
  return {
    stockName: shown(fields.stockName),
    stockCode: shown(fields.stockCode),
    figure: asNumber(kind === 'income' ? fields.profitLossYield : fields.pchg),
    currentPrice: shown(fields.currentPrice),
    days: shown(kind === 'income' ? fields.positionDay : fields.stockPositionDay),
    time: shown(fields.time),
    msg: shown(fields.msg),
  };
}

export const PAGE_SIZE = 10;

/** Rises (and zero) are red, falls green. */
export const isRise = (figure: number | undefined): boolean => figure !== undefined && figure >= 0;

/**
 * -1.5 gives "-1.50%"; an undefined figure gives "--" instead of failing on `toFixed`.
 */
export const figureText = (figure: number | undefined): string =>
  figure === undefined ? '--' : `${figure.toFixed(2)}%`;

/**
 * An undefined figure is no rise, so it takes the green look.
 */
export const boardLook = (figure: number | undefined) =>
  isRise(figure)
    ? { figure: '#ff1425', caption: '#bb2a26', arrow: '#da3434' }
    : { figure: '#28ac73', caption: '#28ac73', arrow: '#28ac73' };

/**
 * `as const` keeps each event a fixed id and title pair, which callers destructure.
 */
export const BOARDS = {
  income: {
    title: '累计收益',
    caption: '持仓收益',
    tabEvent: ['10011', '点击累计收益tab'],
    cardEvent: ['10013', '点击累计收益列表个股'],
  },
  pchg: {
    title: '今日涨幅',
    caption: '今日涨幅',
    tabEvent: ['10012', '点击今日涨幅tab'],
    cardEvent: ['10014', '点击累计收益列表个股'],
  },
} as const;

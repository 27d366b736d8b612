// The fund statement's income and spending breakdown: categories, totals, the ring chart's option and
// the paging of the side's entries (`totalPage`, one page asked past it).
import type { Fields } from '@/shared/api/pages';
import type { Answer } from '@/shared/reply';
import { money2, toAmount } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';
import type { ChartOption } from '@/views/stock/charts/optionText';
import type { Row } from '../list/recordPaging';

export type Side = 1 | 2;

type Category = {
  chip: string;
  title: string;
  field?: string;
  word?: string;
  event: string;
  eventTitle: string;
};

export const INCOME: Category[] = [
  { chip: '全部', title: '全部明细', event: '100154', eventTitle: '点击全部收入项' },
  {
    chip: '充值',
    title: '充值明细',
    field: 'gatheringMoney',
    word: '充值',
    event: '100155',
    eventTitle: '点击充值项',
  },
  {
    chip: '盈利',
    title: '盈利明细',
    field: 'profit',
    word: '盈利',
    event: '100156',
    eventTitle: '点击盈利项',
  },
  // the chip "其他" sends the id of "全部" with its own title
  {
    chip: '其他',
    title: '其他收入',
    field: 'otherMoney',
    word: '其他',
    event: '100154',
    eventTitle: '点击其他收入项',
  },
];

export const SPENDING: Category[] = [
  { chip: '全部', title: '全部明细', event: '100158', eventTitle: '点击全部支出项' },
  {
    chip: '提现',
    title: '提现明细',
    field: 'withdrawMoney',
    word: '提现',
    event: '100159',
    eventTitle: '点击提现项',
  },
  {
    chip: '亏损',
    title: '亏损明细',
    field: 'lossSpending',
    word: '亏损',
    event: '100160',
    eventTitle: '点击亏损项',
  },
  {
    chip: '其他',
    title: '其他支出',
    field: 'otherSpending',
    word: '其他',
    event: '100161',
    eventTitle: '点击其他支出项',
  },
  {
    chip: '券商',
    title: '券商佣金',
    field: 'commissionSpending',
    word: '券商',
    event: '100162',
    eventTitle: '点击券商费用项',
  },
];

export const categoriesOf = (side: Side) => (side === 1 ? INCOME : SPENDING);

export const PALETTE: Record<Side, string[]> = {
  1: ['#ff1425', '#ff8232', '#ffb31c'],
  2: ['#0fb86e', '#26ac1f', '#6fc231', '#84ea37'],
};

/** The side's total with two decimals: the amounts read as numbers; empty while none has arrived. */
export function sideTotal(totals: unknown, side: Side): string {
  if (!isRecord(totals)) return '';
  const sum = categoriesOf(side)
    .filter((c) => c.field)
    .reduce((s, c) => s + (toAmount(totals[c.field as string]) ?? 0), 0);
  return money2(sum);
}

/** The centre figure is drawn smaller from a million on. */
export const centreFontUnits = (total: string) => ((toAmount(total) ?? 0) >= 1_000_000 ? 40 : 45);

/** The amount under the title button: the side total for "全部", else the category's own. */
export function categoryAmount(totals: unknown, side: Side, index: number): string {
  if (index === 0) return sideTotal(totals, side);
  const field = categoriesOf(side)[index]?.field;
  return isRecord(totals) && field ? shownText(totals[field]) : '';
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/**
 * The ring's option. Server amounts travel only as JSON data (numbers and texts) of the series; the
 * option holds no function, so nothing from a reply can become script in the chart page.
 */
export function ringOption(totals: unknown, side: Side): ChartOption {
  const r = isRecord(totals) ? totals : {};
  const data = categoriesOf(side)
    .filter((c) => c.field && present(r[c.field]))
    .map((c) => {
      const value = r[c.field as string];
      return { value: Math.abs(toAmount(value) ?? 0), name: `${c.word}${shownText(value)}` };
    });
  return {
    series: [
      {
        name: '访问来源',
        type: 'pie',
        radius: ['55%', '80%'],
        avoidLabelOverlap: false,
        color: PALETTE[side],
        label: { normal: { show: false }, emphasis: { show: true } },
        labelLine: { normal: { show: false, smooth: 1, length: 10, length2: 0 } },
        data,
      },
    ],
  };
}

/** "盈亏" reads "盈利" at 0 or more and "亏损" below; other types as sent. */
export function typeText(row: Row): string {
  const info = shownText(row.deductionFeeInfo);
  if (info !== '盈亏') return info;
  const n = toAmount(row.deductionPrice);
  return n !== undefined && n >= 0 ? '盈利' : '亏损';
}

/** A price or quantity cell: "--" when empty or 0. */
export const dashed = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 ? '--' : shownText(v);

// ----- paging -----

/** 0 nothing to show (after a failed first page: no paging until a reload), 1 no more pages, 2 more may follow. */
export type SideFooter = 0 | 1 | 2;

export type SideListState = {
  rows: Row[];
  pageNo: number;
  totalPage: number;
  footer: SideFooter;
  loading: boolean;
  ticket: number;
};

export const initialSideList: SideListState = {
  rows: [],
  pageNo: 1,
  totalPage: 0,
  footer: 0,
  loading: false,
  ticket: 0,
};

export const reloadSide = (s: SideListState): SideListState => ({
  ...s,
  rows: [],
  pageNo: 1,
  totalPage: 0,
  loading: true,
  ticket: s.ticket + 1,
});

/** The next page near the end: while the footer is not 0, the last page is within the count (page 1 always is) and none is on its way. */
export function nextSidePage(s: SideListState): SideListState | undefined {
  if (s.loading || s.footer === 0 || (s.pageNo !== 1 && s.pageNo > s.totalPage)) return undefined;
  return { ...s, pageNo: s.pageNo + 1, footer: 2, loading: true };
}

/**
 * The list after page `page` answered. A page past the count ends the list; a refused first page
 * empties it; a refused or unanswered later page keeps the rows and lets scrolling ask it again.
 */
export function applySidePage(
  s: SideListState,
  ticket: number,
  page: number,
  answer: Answer<Fields>,
): SideListState {
  if (ticket !== s.ticket) return s;
  const retry = { ...s, loading: false, pageNo: page > 1 ? page - 1 : s.pageNo };
  // No answer, or one the app cannot read (a success without its record among them).
  if (answer.kind === 'unanswered' || answer.kind === 'malformed') return retry;
  if (answer.kind === 'refused')
    return page > 1 ? { ...retry, footer: 2 } : { ...s, rows: [], totalPage: 0, footer: 0, loading: false };
  const result = answer.value;
  const totalPage = toAmount(result.totalPage) ?? 0;
  if (page > totalPage) return { ...s, footer: 1, loading: false, totalPage };
  const rows = Array.isArray(result.data) ? result.data.filter(isRecord) : [];
  return { ...s, rows: [...s.rows, ...rows], totalPage, footer: 2, loading: false };
}

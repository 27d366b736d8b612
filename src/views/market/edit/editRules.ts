import { type Fields, shown } from '../paging/pagedReply';

/** A watchlist row as the editing screen uses it. */
export type EditRow = { stockName: string; stockCode: string };

export const toEditRow = (fields: Fields): EditRow => ({
  stockName: shown(fields.stockName),
  stockCode: shown(fields.stockCode),
});

export const PAGE_SIZE = 10;
export const TOAST_MS = 2000;
export const REMOVE_REFUSED = '登录失败，请检查手机和密码！';
export const removedText = (stockName: string) => `${stockName}\n已成功删除`;

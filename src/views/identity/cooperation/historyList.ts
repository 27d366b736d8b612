// The mode history's paging: page 1 replaces the list, later pages append. A failed page 1 shows
// "暂无数据"; a failed later page keeps the rows already shown.
import type { AccountModeRecord, ModePage } from '@/shared/api/identityReaders';

export type { AccountModeRecord };

export type HistoryState = {
  /** undefined shows "暂无数据". */
  rows: AccountModeRecord[] | undefined;
  page: number;
  pages: number;
  /** 0 more pages remain, 1 no more pages, 2 a page is loading. */
  showFoot: 0 | 1 | 2;
};

export const initialHistory: HistoryState = { rows: undefined, page: 1, pages: 0, showFoot: 0 };

export function applyHistoryPage(
  state: HistoryState,
  page: number,
  loaded: ModePage | undefined,
): HistoryState {
  if (!loaded) {
    if (page <= 1) return { ...initialHistory };
    // The rows stay, and the same page may be asked again.
    return { ...state, page: page - 1, showFoot: 0 };
  }
  const rows = page <= 1 ? loaded.rows : [...(state.rows ?? []), ...loaded.rows];
  return { rows, page, pages: loaded.pages, showFoot: page >= loaded.pages ? 1 : 0 };
}

/** Whether reaching the end of the list asks for the next page. */
export const wantsNextPage = (state: HistoryState): boolean =>
  state.showFoot === 0 && state.rows !== undefined && (state.page <= 1 || state.page < state.pages);

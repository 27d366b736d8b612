// The pages of the position list both trade-page panels load, and the sort step of its head.
import * as vrex64 from '@/shared/api/positions';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import type { PanelMemory } from './panelMemory';
import type { PositionListState } from './PositionList';
import { sortStep, type PositionRow, type PositionRows } from './positionRows';

export const POSITIONS_PAGE_SIZE = 15;

type ListPatch = Partial<Pick<PositionListState, 'searchList' | 'showFoot' | 'ChangeIndexTwo'>>;

export type PagingHost = {
  lifetime: SubscriptionLifetime;
  memory: PanelMemory;
  rowsNow: () => PositionRows;
  write: (patch: ListPatch) => void;
  /** After each page that answered: the rows now shown, and whether every page is in. */
  onRows?: (rows: PositionRow[], complete: boolean) => void;
};

/**
 * Asks page `page` and adds its rows (page 1 replaces them). A later page that fails keeps the rows
 * already shown and frees the footer. `stale` tells an answer that a reload has overtaken.
 */
export function loadPositionPage(host: PagingHost, page: number, stale: () => boolean): Promise<void> {
  const { memory, rowsNow, write } = host;
  if (page === 1) write({ searchList: '-1' });
  return host.lifetime.guard(vrex64.getStockPositionList(page, POSITIONS_PAGE_SIZE)).then((read) => {
    if (stale()) return;
    if (!read) {
      if (page > 1 && Array.isArray(rowsNow())) {
        memory.positionsPage = page - 1;
        write({ showFoot: 0 });
      } else write({ searchList: false });
      return;
    }
    const rows = read.rows.map((value) => ({ key: ++memory.rowKey, value }));
    memory.positionsPageCount = read.pages;
    const before = rowsNow();
    const searchList = page === 1 || !Array.isArray(before) ? rows : [...before, ...rows];
    write({ searchList, showFoot: page >= read.pages ? 1 : 0 });
    host.onRows?.(searchList, page >= read.pages);
  });
}

/** The page the list's end asks for next (and counts it), or undefined while a page loads or none is left. */
export function nextPositionPage(memory: PanelMemory, showFoot: 0 | 1 | 2): number | undefined {
  if (showFoot !== 0) return undefined;
  if (memory.positionsPage !== 1 && memory.positionsPage >= memory.positionsPageCount) return undefined;
  memory.positionsPage += 1;
  return memory.positionsPage;
}

/** The head's "盈亏" press: the rows in the next order, or nothing without rows. */
export function sortPatch(
  s: Pick<PositionListState, 'searchList' | 'ChangeIndexTwo'>,
): ListPatch | undefined {
  const rows = s.searchList;
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const sorted = sortStep(rows, s.ChangeIndexTwo);
  return { searchList: sorted.rows, ChangeIndexTwo: sorted.order };
}

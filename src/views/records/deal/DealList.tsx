// "今日成交" and "历史成交": the fills, page by page; a pressed fill shows its settlement detail.
import { useCallback, useState } from 'react';

import {
  getHistoryListCloseTrade,
  getTodayListCloseTrade,
  getTradeOrderInfo,
} from '@/shared/api/tradeRecords';
import { track } from '@/shared/http';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { QueryPanelList } from '../list/QueryPanelList';
import type { Row } from '../list/recordPaging';
import { RecordFieldsRow, type RowFields } from '../list/RecordRow';
import { usePagedRecordList } from '../list/usePagedRecordList';
import { SettlementSheet } from './SettlementSheet';

/**
 * Holds everything in which the two lists differ. DealList never branches on the name, so a
 * difference between them belongs here as a field.
 */
export type DealKind = {
  name: 'todayDeal' | 'HistoryDeal';
  title: string;
  request(page: number, pageSize: number): ReturnType<typeof getTodayListCloseTrade>;
  pageSize: number;
  /**
   * Goes to getTradeOrderInfo beside the trading number: 0 from today's list, 1 from the history.
   */
  flag: 0 | 1;
  page: string;
  rowEvent: string;
  rowTitle: string;
  closeEvent: string;
  closeColor: string;
  /**
   * Unset for the history list, so QueryPanelList receives undefined there.
   */
  failureEvent?: string;
};

export const DEAL_KINDS: Record<DealKind['name'], DealKind> = {
  todayDeal: {
    name: 'todayDeal',
    title: '今日成交',
    request: getTodayListCloseTrade,
    pageSize: 20,
    flag: 0,
    page: '17',
    rowEvent: '10133',
    rowTitle: '点击单行今日成交',
    closeEvent: '10134',
    closeColor: '#ff8a00',
    failureEvent: '10316',
  },
  HistoryDeal: {
    name: 'HistoryDeal',
    title: '历史成交',
    request: getHistoryListCloseTrade,
    pageSize: 15,
    flag: 1,
    page: '19',
    rowEvent: '10136',
    rowTitle: '点击单行历史成交',
    closeEvent: '10137',
    closeColor: '#f3c048',
  },
};

const FILL_FIELDS: RowFields = {
  testID: 'fill-row',
  time: 'closeDatetime',
  price: 'closePrice',
  quantity: 'closeQuantity',
  third: 'closeTotalPrice',
  type: 'type',
};

const BUSY = '服务器繁忙，请稍后再试！';

function DealList({ kind }: { kind: DealKind }) {
  const list = usePagedRecordList({
    request: kind.request,
    pageSize: kind.pageSize,
    refreshName: kind.name,
  });
  const { lifetime } = list;
  // Detail and pressed row are stored as a pair, because the sheet's cost lines read both and must
  // not mix two fills. The pair outlives a close; only `shown` is turned off.
  const [sheet, setSheet] = useState<{ info: unknown; row: Row } | undefined>();
  const [shown, setShown] = useState(false);

  const mingxi = useCallback(
    (row: Row) => {
      // Only an unanswered request brings the toast and only 'ok' opens the sheet; any other kind
      // of answer changes nothing here.
      void lifetime.guard(getTradeOrderInfo(shownText(row.tradingNo), kind.flag)).then((answer) => {
        if (answer.kind === 'unanswered') showToast(BUSY, 1000);
        else if (answer.kind === 'ok') {
          // The content goes in before the visibility: should React render between the two calls,
          // the sheet would otherwise appear with the previous fill.
          setSheet({ info: answer.value, row });
          setShown(true);
        }
      });
    },
    [kind.flag, lifetime],
  );

  // The press is tracked at once, whatever the detail request answers later.
  const press = (row: Row) => {
    mingxi(row);
    track(kind.rowEvent, kind.page, kind.rowTitle, [{ stockName: shownText(row.stockName) }]);
  };

  // Every way of closing hides the sheet, but only the close icon is tracked, with the stock name
  // taken from the detail answer rather than from the row.
  const close = (byIcon: boolean) => {
    setShown(false);
    if (byIcon) {
      const info = sheet?.info as { stockName?: unknown } | undefined;
      track(kind.closeEvent, kind.page, '关闭结算明细', [{ stockName: shownText(info?.stockName) }]);
    }
  };

  return (
    <QueryPanelList
      name={kind.name}
      title={kind.title}
      thirdColumn="成交额"
      list={list}
      renderRow={(row) => <RecordFieldsRow row={row} fields={FILL_FIELDS} onPress={press} />}
      failureEvent={kind.failureEvent}
      failurePage="49"
    >
      <SettlementSheet
        visible={shown}
        info={sheet?.info}
        row={sheet?.row}
        closeColor={kind.closeColor}
        onClose={close}
      />
    </QueryPanelList>
  );
}

export const TodayDeal = () => <DealList kind={DEAL_KINDS.todayDeal} />;
export const HistoryDeal = () => <DealList kind={DEAL_KINDS.HistoryDeal} />;

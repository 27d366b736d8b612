// "今日成交" and "历史成交": the fills, page by page; a pressed fill shows its settlement detail.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AppNavigation } from '../../../navigation/types';
import {
  getHistoryListCloseTrade,
  getTodayListCloseTrade,
  getTradeOrderInfo,
} from '../../../shared/api/vrex_61';
import { isOk, track } from '../../../shared/http';
import { shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { NoStockView, PagedRecordList } from '../list/PagedRecordList';
import type { Row } from '../list/recordPaging';
import { RecordRow } from '../list/RecordRow';
import { RecordScreen } from '../list/RecordScreen';
import { usePagedRecordList } from '../list/usePagedRecordList';
import { SettlementSheet } from './SettlementSheet';

export type DealKind = {
  name: 'todayDeal' | 'HistoryDeal';
  title: string;
  request(page: number, pageSize: number): ReturnType<typeof getTodayListCloseTrade>;
  pageSize: number;
  flag: 0 | 1;
  page: string;
  rowEvent: string;
  rowTitle: string;
  closeEvent: string;
  closeColor: string;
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

const BUSY = '服务器繁忙，请稍后再试！';

function DealList({ kind }: { kind: DealKind }) {
  const navigation = useNavigation<AppNavigation>();
  const { state, reload, endReached, lifetime } = usePagedRecordList({
    request: kind.request,
    pageSize: kind.pageSize,
    refreshName: kind.name,
  });
  const [sheet, setSheet] = useState<{ info: unknown; row: Row } | undefined>();
  const [shown, setShown] = useState(false);

  const mingxi = useCallback(
    (row: Row) => {
      void lifetime.guard(getTradeOrderInfo(shownText(row.tradingNo), kind.flag)).then((reply) => {
        if (!reply) showToast(BUSY, 1000);
        else if (isOk(reply)) {
          setSheet({ info: reply.result, row });
          setShown(true);
        }
      });
    },
    [kind.flag, lifetime],
  );

  const press = (row: Row) => {
    mingxi(row);
    track(kind.rowEvent, kind.page, kind.rowTitle, [{ stockName: shownText(row.stockName) }]);
  };

  const close = (byIcon: boolean) => {
    setShown(false);
    if (byIcon) {
      const info = sheet?.info as { stockName?: unknown } | undefined;
      track(kind.closeEvent, kind.page, '关闭结算明细', [{ stockName: shownText(info?.stockName) }]);
    }
  };

  return (
    <RecordScreen
      title={kind.title}
      navigation={navigation}
      testID={`screen-${kind.name}`}
      columns={[
        { title: '结算时间', align: 'left' },
        { title: '价格/数量' },
        { title: '成交额' },
        { title: '方式', align: 'right' },
      ]}
    >
      <PagedRecordList
        state={state}
        onRefresh={reload}
        onEndReached={endReached}
        renderRow={(row) => <FillRow row={row} onPress={press} />}
        failureView={
          <NoStockView
            onAdd={() => {
              navigation.navigate('OptionalSearch');
              if (kind.failureEvent) track(kind.failureEvent, '49');
            }}
          />
        }
      />
      <SettlementSheet
        visible={shown}
        info={sheet?.info}
        row={sheet?.row}
        closeColor={kind.closeColor}
        onClose={close}
      />
    </RecordScreen>
  );
}

function FillRow({ row, onPress }: { row: Row; onPress(row: Row): void }) {
  return (
    <RecordRow
      testID={`fill-row-${shownText(row.tradingNo)}`}
      name={shownText(row.stockName)}
      time={shownText(row.closeDatetime)}
      price={shownText(row.closePrice)}
      quantity={shownText(row.closeQuantity)}
      third={shownText(row.closeTotalPrice)}
      type={shownText(row.type)}
      side={shownText(row.tradeMark)}
      onPress={() => onPress(row)}
    />
  );
}

export function TodayDeal() {
  return <DealList kind={DEAL_KINDS.todayDeal} />;
}

export function HistoryDeal() {
  return <DealList kind={DEAL_KINDS.HistoryDeal} />;
}

// "今日委托" and "历史委托": the orders, page by page; a pressed order opens its detail.
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../../../navigation/types';
import { getHistoryListEntrustTrade, getTodayListEntrustTrade } from '../../../shared/api/vrex_61';
import { track } from '../../../shared/http';
import { money2 } from '../../../shared/money';
import { shownText } from '../../../shared/records';
import { NoStockView, PagedRecordList } from '../list/PagedRecordList';
import type { Row } from '../list/recordPaging';
import { RecordRow } from '../list/RecordRow';
import { RecordScreen } from '../list/RecordScreen';
import { usePagedRecordList } from '../list/usePagedRecordList';

type EntrustKind = {
  name: 'todayEntrust' | 'HistoryEntrust';
  title: string;
  request: typeof getTodayListEntrustTrade;
  page: string;
  rowEvent: string;
  rowTitle: string;
  failureEvent?: string;
  price(value: unknown): string;
};

export const ENTRUST_PAGE_SIZE = 15;

/** Today's list writes the price with two decimals (an empty price reads 0); the history as sent. */
export const todayPrice = (value: unknown) => (value === '' || value === null ? '0.00' : money2(value, ''));

const KINDS: Record<EntrustKind['name'], EntrustKind> = {
  todayEntrust: {
    name: 'todayEntrust',
    title: '今日委托',
    request: getTodayListEntrustTrade,
    page: '18',
    rowEvent: '10135',
    rowTitle: '点击单行今日委托',
    failureEvent: '10317',
    price: todayPrice,
  },
  HistoryEntrust: {
    name: 'HistoryEntrust',
    title: '历史委托',
    request: getHistoryListEntrustTrade,
    page: '20',
    rowEvent: '10138',
    rowTitle: '点击单行历史委托',
    price: shownText,
  },
};

function EntrustList({ kind }: { kind: EntrustKind }) {
  const navigation = useNavigation<AppNavigation>();
  const { state, reload, endReached } = usePagedRecordList({
    request: kind.request,
    pageSize: ENTRUST_PAGE_SIZE,
    refreshName: kind.name,
  });

  const press = (row: Row) => {
    navigation.navigate('EntrustedPurchase', {
      tradingNo: shownText(row.tradingNo),
      name: `${shownText(row.typeMsg)}${shownText(row.tradeMark)}`,
      alldata: row,
      chaxun: true,
    });
    track(kind.rowEvent, kind.page, kind.rowTitle, [{ stockName: shownText(row.stockName) }]);
  };

  return (
    <RecordScreen
      title={kind.title}
      navigation={navigation}
      testID={`screen-${kind.name}`}
      columns={[
        { title: '结算时间', align: 'left' },
        { title: '价格/数量' },
        { title: '状态' },
        { title: '方式', align: 'right' },
      ]}
    >
      <PagedRecordList
        state={state}
        onRefresh={reload}
        onEndReached={endReached}
        renderRow={(row) => <OrderRow row={row} price={kind.price} onPress={press} />}
        failureView={
          <NoStockView
            onAdd={() => {
              navigation.navigate('OptionalSearch');
              if (kind.failureEvent) track(kind.failureEvent, '50');
            }}
          />
        }
      />
    </RecordScreen>
  );
}

function OrderRow({ row, price, onPress }: { row: Row; price(v: unknown): string; onPress(row: Row): void }) {
  return (
    <RecordRow
      testID={`order-row-${shownText(row.tradingNo)}`}
      name={shownText(row.stockName)}
      time={shownText(row.entrustDatetime)}
      price={price(row.entrustPrice)}
      quantity={shownText(row.entrustQuantity)}
      third={shownText(row.tradeStatus)}
      type={shownText(row.typeMsg)}
      side={shownText(row.tradeMark)}
      onPress={() => onPress(row)}
    />
  );
}

export function TodayEntrust() {
  return <EntrustList kind={KINDS.todayEntrust} />;
}

export function HistoryEntrust() {
  return <EntrustList kind={KINDS.HistoryEntrust} />;
}

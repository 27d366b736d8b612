// "今日委托" and "历史委托": the orders, page by page; a pressed order opens its detail.
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '@/navigation/types';
import { getHistoryListEntrustTrade, getTodayListEntrustTrade } from '@/shared/api/tradeRecords';
import { track } from '@/shared/http';
import { money2 } from '@/shared/money';
import { shownText } from '@/shared/records';
import { QueryPanelList } from '../list/QueryPanelList';
import type { Row } from '../list/recordPaging';
import { RecordFieldsRow, type RowFields } from '../list/RecordRow';
import { usePagedRecordList } from '../list/usePagedRecordList';

/**
 * Everything that differs between the two order lists sits in this record, so one component can
 * draw both. An entry without failureEvent makes QueryPanelList send no event when its failure
 * button is pressed; the list works the same otherwise.
 */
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

/**
 * Keyed by the same union as name, so the compiler demands an entry for each kind. Key and name
 * must agree: name also becomes the list's refreshName and the end of the screen's test id.
 */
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

/**
 * These are names of record fields, not values: RecordFieldsRow looks each one up in the row.
 * Stock name, side and trading number are missing here because that component reads them under
 * fixed names.
 */
const ORDER_FIELDS: RowFields = {
  testID: 'order-row',
  time: 'entrustDatetime',
  price: 'entrustPrice',
  quantity: 'entrustQuantity',
  third: 'tradeStatus',
  type: 'typeMsg',
};

function EntrustList({ kind }: { kind: EntrustKind }) {
  const navigation = useNavigation<AppNavigation>();
  const list = usePagedRecordList({
    request: kind.request,
    pageSize: ENTRUST_PAGE_SIZE,
    refreshName: kind.name,
  });

  // The whole row travels as alldata, so the detail can draw from it before or without an answer
  // of its own. The flag chaxun makes callerOf return 'lists', which selects the field names these
  // rows use.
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
    <QueryPanelList
      name={kind.name}
      title={kind.title}
      thirdColumn="状态"
      list={list}
      renderRow={(row) => (
        <RecordFieldsRow row={row} fields={ORDER_FIELDS} price={kind.price} onPress={press} />
      )}
      failureEvent={kind.failureEvent}
      failurePage="50"
    />
  );
}

/**
 * Each route gets its own component without props, bound to a constant entry, so kind.request
 * stays the same function over all renders.
 */
export const TodayEntrust = () => <EntrustList kind={KINDS.todayEntrust} />;
export const HistoryEntrust = () => <EntrustList kind={KINDS.HistoryEntrust} />;

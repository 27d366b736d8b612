// "委托": the orders of the stock, fifteen to a page, with cancelling through "撤单确认".
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useDialogBackKey } from '@/platform/useBackKey';
import type { RecordReply } from '@/shared/api/recordReaders';
import { getEntrustTradingOrder } from '@/shared/api/tradeRecords';
import { cancelOrder } from '@/shared/api/buying';
import { isTesting } from '@/shared/config';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { PagedFooter, usePagedList } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { NO_CANCEL_REFUSAL } from '@/shared/clock/tradeClock';
import type { Fields } from './detailRules';
import { cancelResult, entrustStatusNumFlag, feeLines, orderLines, priceCell } from './entrustRules';

export const ENTRUST_PAGE_SIZE = 15;

/**
 * PageScrollFlagProps and PageScrollFlag work as a pair: the first tells the tab whether its list
 * must hold still, the second reports that the list is back at its top. The tab calls
 * ModalShowFlag only with false and successEnrust only with true.
 */
export type EntrustTabProps = {
  stockCode: string;
  isOpen: number;
  navigation?: unknown;
  PageScrollFlagProps: boolean;
  PageScrollFlag(flag: boolean): void;
  ModalShowFlag(flag: boolean): void;
  successEnrust(flag: boolean): void;
};

/** A paged record list whose failed first page shows "暂未买入"; a failed later page keeps its rows. */
export function useRecordPages(fetch: (page: number) => Promise<RecordReply>) {
  const lifetime = useLifetime();
  // Follows the latest answer for page 1 only, so a later reload that succeeds brings the list
  // back.
  const [failed, setFailed] = useState(false);
  // Lets the tab tell "nothing asked yet" from "asked and empty"; it never returns to false.
  const [started, setStarted] = useState(false);
  const fetchPage = useCallback(
    async (page: number) => {
      const read = (await fetch(page)).page;
      // An undefined page is the failure sign. For page 2 and above it is passed on to the paged
      // list without touching the flag, so the rows already shown stay on screen.
      if (page <= 1) setFailed(read === undefined);
      return read;
    },
    [fetch],
  );
  // With loadOnMount off, the owner chooses the moment of the first load by calling start.
  const list = usePagedList({ fetchPage, lifetime, loadOnMount: false });
  const { reload } = list;
  const start = useCallback(() => {
    setStarted(true);
    void reload();
  }, [reload]);
  return { ...list, failed, started, start, lifetime };
}

export function EntrustTab(props: EntrustTabProps) {
  const { stockCode, isOpen } = props;
  const navigation = useNavigation<AppNavigation>();
  // Keeps its identity until the stock code changes. useRecordPages builds fetchPage from it, so a
  // function made anew on each render would also renew fetchPage each time.
  const fetch = useCallback(
    (page: number) => getEntrustTradingOrder(stockCode, page, ENTRUST_PAGE_SIZE),
    [stockCode],
  );
  const list = useRecordPages(fetch);
  const { lifetime, start, reload } = list;
  const [chosen, setChosen] = useState<Fields | undefined>();
  // Empty while the dialog still asks. Once it holds the outcome text, that text replaces the
  // button's label and the next press closes the dialog instead of sending again.
  const [result, setResult] = useState('');
  // A ref, not state: a second quick press must see the change at once, before any new render.
  const running = useRef(false);
  // Holds the props of the newest render, so that code resuming after an await, or running from a
  // list event, calls the host's current callbacks and not those of the render it started in.
  const latest = useRef(props);
  latest.current = props;

  // The first load runs from a zero-delay timer, after the effect has returned. The listener is
  // added after start, so an event can only repeat a load that has already been asked for. The
  // timer's return value serves as the effect's cleanup.
  useEffect(() => {
    const timer = lifetime.setTimeout(() => {
      start();
      lifetime.listen('getEntrustTradingOrder', () => void reload());
    }, 0);
    return timer;
  }, [lifetime, start, reload]);

  const chedan = (row: Fields) => {
    // States 2 and 5 pass without a message. In any other state the refusal toast appears, and the
    // test setting may still let the press through: with isOpen 3 and isTestingNum 1 the user gets
    // both the toast and the dialog, with isTestingNum 0 only the toast.
    let go = isOpen === 2 || isOpen === 5;
    if (!go) {
      showToast(NO_CANCEL_REFUSAL);
      go = isTesting.isTestingNum === 1;
    }
    // The row's button can be pressed whatever the order's status, so the status is tested here
    // and not only in the button's look.
    if (go && entrustStatusNumFlag(row)) {
      running.current = false;
      // A reply may arrive after its dialog was dismissed and leave its text behind; without this
      // reset the new dialog would open with that text on its button.
      setResult('');
      setChosen(row);
    }
    // Stands outside the condition, so refused presses are counted too.
    track('10063', '7', '点击委托数据撤单按钮', [{ stockName: shownText(row.stockName) }]);
  };

  const openDetail = (row: Fields) => {
    track('10062', '7', '点击委托数据', [{ stockName: shownText(row.stockName) }]);
    navigation.navigate('EntrustedPurchase', {
      tradingNo: shownText(row.tradingNo),
      name: `${shownText(row.typeMsg)}${shownText(row.tradeMarkMsg)}`,
      alldata: row,
      weituo: true,
    });
  };

  // One button, two steps: the first press sends the cancellation, and a press once the outcome is
  // shown closes the dialog with notification.
  const confirm = async () => {
    if (result !== '') {
      closeConfirm(true);
      return;
    }
    // The flag is not cleared when the reply comes; only opening or closing the dialog clears it.
    // One opening therefore sends at most one request.
    if (running.current || !chosen) return;
    running.current = true;
    const reply = await lifetime.guard(cancelOrder(shownText(chosen.tradingNo), chosen.typeNum));
    const outcome = cancelResult(reply);
    // The three parts of the outcome are handled separately: the text goes to the button, and
    // reloading and telling the host each depend on their own flag.
    setResult(outcome.text);
    if (outcome.reload) void reload();
    if (outcome.accepted) latest.current.successEnrust(true);
  };

  /** `notify`: the close icon or the result button, which tell the host and reload. */
  const closeConfirm = (notify: boolean) => {
    // Dismissing with notify false resets only the tab's own state; the host hears nothing and the
    // list is not fetched again.
    setChosen(undefined);
    setResult('');
    running.current = false;
    if (notify) {
      latest.current.ModalShowFlag(false);
      void reload();
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Any offset up to 1 counts as the top, so 0.6 or a negative overscroll reports true while 1.5
    // reports nothing. The tab never sends false.
    if (event.nativeEvent.contentOffset.y <= 1) latest.current.PageScrollFlag(true);
  };

  // Shows the spinner until start has run, then either the failure text or the list. Row keys add
  // the index to the order number, so missing or repeated numbers still give distinct keys. The
  // dialog is mounted only while a row is chosen.
  return (
    <View style={styles.tab} testID="entrust-tab">
      <View style={styles.header}>
        {['时间', '方式', '委托/成交', '已报/已成', '操作'].map((title) => (
          <Text key={title} style={styles.headerText}>
            {title}
          </Text>
        ))}
      </View>
      {!list.started ? (
        <ActivityIndicator style={styles.busy} />
      ) : list.failed ? (
        <Text style={styles.none}>暂未买入</Text>
      ) : (
        <FlatList
          testID="entrust-list"
          data={list.rows}
          keyExtractor={(row, i) => `${shownText(row.tradingNo)}-${i}`}
          scrollEnabled={!props.PageScrollFlagProps}
          nestedScrollEnabled
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.2}
          ListFooterComponent={<PagedFooter state={list.footer} />}
          renderItem={({ item }) => <OrderRow row={item} onOpen={openDetail} onCancel={chedan} />}
        />
      )}
      {chosen && (
        <CancelConfirm row={chosen} result={result} onConfirm={() => void confirm()} onClose={closeConfirm} />
      )}
    </View>
  );
}

/**
 * Holds two press targets: the row opens the detail page, the inner button goes to the cancel
 * check.
 */
function OrderRow({
  row,
  onOpen,
  onCancel,
}: {
  row: Fields;
  onOpen(row: Fields): void;
  onCancel(row: Fields): void;
}) {
  // Decides only the colour and the label, red "撤单" or the grey status text; the button stays
  // pressable in both cases.
  const cancellable = entrustStatusNumFlag(row);
  const code = shownText(row.tradingNo);
  return (
    <Pressable style={styles.row} onPress={() => onOpen(row)} testID={`entrust-row-${code}`}>
      <Cell top={shownText(row.entrustDate).slice(0, 10)} bottom={shownText(row.time)} />
      <Cell top={shownText(row.typeMsg)} bottom={shownText(row.tradeMarkMsg)} />
      <Cell top={priceCell(row.entrustPrice)} bottom={priceCell(row.dealPrice)} />
      <Cell top={shownText(row.entrustQuantity)} bottom={shownText(row.closeQuantity)} />
      <Tappable
        style={[styles.action, { borderColor: cancellable ? '#ff1425' : '#a39696' }]}
        onPress={() => onCancel(row)}
        testID={`entrust-action-${code}`}
        accessibilityRole="button"
      >
        <Text
          style={{ color: cancellable ? '#ff1425' : '#a39696', fontSize: getPixel(22) }}
          numberOfLines={1}
        >
          {cancellable ? '撤单' : shownText(row.entrustStatusMsg)}
        </Text>
      </Tappable>
    </Pressable>
  );
}

/**
 * Each text is cut to one line, so long values cannot push the row beyond its fixed height: two
 * lines of 38 take 76 of the 120 units.
 */
function Cell({ top, bottom }: { top: string; bottom: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.value} numberOfLines={1}>
        {top}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {bottom}
      </Text>
    </View>
  );
}

/**
 * The ways out differ. The backdrop and the back key pass false and leave quietly; the close icon
 * passes true, which tells the host and reloads. The card has an empty press handler so that a
 * touch on it does not count as a press on the backdrop.
 */
function CancelConfirm({
  row,
  result,
  onConfirm,
  onClose,
}: {
  row: Fields;
  result: string;
  onConfirm(): void;
  onClose(notify: boolean): void;
}) {
  // The backdrop style has no height of its own; taking it from the window makes the shade follow
  // a change of window size.
  const { height } = useWindowDimensions();
  // Can be permanently on, because this component exists only while the dialog is open.
  useDialogBackKey(true, () => onClose(false));
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onClose(false)}>
      <Pressable
        style={[styles.backdrop, { height }]}
        onPress={() => onClose(false)}
        testID="cancel-backdrop"
      >
        <Pressable style={styles.card} onPress={() => undefined} testID="cancel-confirm">
          <View style={styles.cardTitleRow}>
            <Text style={styles.cardTitle}>撤单确认</Text>
            <Tappable style={styles.cardClose} onPress={() => onClose(true)} testID="cancel-close">
              <Icon name="close" size={20} color="#999" />
            </Tappable>
          </View>
          <Text style={styles.stockName}>{shownText(row.stockName)}</Text>
          <Text style={styles.stockCode}>{shownText(row.stockCode)}</Text>
          {orderLines(row).map((line) => (
            <Line key={line.label} {...line} />
          ))}
          <View style={styles.divider} />
          <Text style={styles.feeTitle}>费用明细</Text>
          {feeLines(row).map((line) => (
            <Line key={line.label} {...line} />
          ))}
          <Pressable style={styles.confirm} onPress={onConfirm} testID="cancel-confirm-button">
            <Text style={styles.confirmText}>{result === '' ? '确认撤单' : result}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The label has a fixed width and the value takes the rest, so values line up in one column.
 * Callers use the label as the key, so labels must differ within one list.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * getPixel runs once here, when the module loads, so these sizes stay as first computed.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  header: {
    height: getPixel(80),
    backgroundColor: '#EFEFEF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  headerText: { fontSize: getPixel(24), color: '#666', flex: 1, textAlign: 'center' },
  busy: { marginTop: getPixel(40) },
  none: { color: '#a39696', fontSize: getPixel(24), textAlign: 'center', marginTop: getPixel(40) },
  row: { height: getPixel(120), flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontSize: getPixel(22), color: '#333', lineHeight: getPixel(38) },
  action: {
    flex: 1,
    marginHorizontal: getPixel(8),
    borderWidth: 1,
    borderRadius: getPixel(8),
    paddingVertical: getPixel(8),
    alignItems: 'center',
  },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: getPixel(640),
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    paddingBottom: getPixel(40),
  },
  cardTitleRow: { height: getPixel(110), alignItems: 'center', justifyContent: 'center' },
  cardTitle: { color: '#ff1425', fontSize: getPixel(48) },
  cardClose: { position: 'absolute', right: getPixel(30), top: getPixel(30) },
  stockName: { fontSize: getPixel(48), fontWeight: 'bold', textAlign: 'center', color: '#333' },
  stockCode: { fontSize: getPixel(26), textAlign: 'center', color: '#666', marginBottom: getPixel(20) },
  line: { flexDirection: 'row', paddingHorizontal: getPixel(50), marginBottom: getPixel(12) },
  lineLabel: { width: getPixel(200), fontSize: getPixel(26), color: '#666' },
  lineValue: { flex: 1, fontSize: getPixel(26), color: '#333' },
  divider: {
    height: 1,
    backgroundColor: '#eee',
    marginHorizontal: getPixel(40),
    marginVertical: getPixel(16),
  },
  feeTitle: {
    fontSize: getPixel(28),
    fontWeight: 'bold',
    color: '#333',
    paddingHorizontal: getPixel(50),
    marginBottom: getPixel(12),
  },
  confirm: {
    height: getPixel(88),
    backgroundColor: '#ff8a00',
    marginHorizontal: getPixel(50),
    marginTop: getPixel(24),
    borderRadius: getPixel(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: getPixel(30) },
});

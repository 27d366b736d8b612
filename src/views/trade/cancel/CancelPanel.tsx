// The trade page's "撤单" tab: the account's unsettled orders, buy and sell, with a cancel each.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useDialogBackKey } from '@/platform/useBackKey';
import { getUnsettledTradeList } from '@/shared/api/tradeRecords';
import { cancelOrder } from '@/shared/api/buying';
import { isTesting } from '@/shared/config';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { money2 } from '@/shared/money';
import { awaitingText } from '@/shared/outcome';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { answerText, outcomeOf } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { askTradeClock, CLOSED_REFUSAL, NO_CANCEL_REFUSAL, type ClockReply } from '@/shared/clock/tradeClock';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { cancelDetails, cancelFees, type EntrustOrder } from './cancelRules';

/**
 * isModalVisible is a callback, not a flag: the panel calls it with false each time the
 * confirmation closes. It is read through a ref at call time, so the parent may pass a new
 * function on each render.
 */
export type CancelPanelProps = { navigation: AppNavigation; isModalVisible: (flag: boolean) => void };

/**
 * The string goes to track with each event, the number below goes to the list request as the page
 * size. They share digits but are independent, so changing one does not call for changing the
 * other.
 */
const PAGE = '15';
const PAGE_SIZE = 15;
/**
 * Rows are keyed by a running counter and not by tradingNo, so an order that arrives on two pages
 * still gives two distinct list keys.
 */
type Row = { key: number; order: EntrustOrder };

// One set for all cancel panels while the app runs.
const memory = { page: 1, pages: 0, tapShut: false, rowKey: 0 };

/** The row tap guard: true when the tap may open a screen; shut for 200 ms after each accepted one. */
function passTapGuard(): boolean {
  // A refused tap leaves the timer alone, so steady tapping cannot hold the guard shut. With taps
  // at 0, 150 and 250 ms the first and the third pass.
  if (memory.tapShut) return false;
  memory.tapShut = true;
  // A plain timer, not one from the component's lifetime: the flag outlives a panel, so the reset
  // has to run even when the panel unmounts within the 200 ms, or row taps would stay refused.
  setTimeout(() => {
    memory.tapShut = false;
  }, 200);
  return true;
}

/**
 * What a clock answer lets the "撤单" press do: a refusal toast, the confirmation, both or nothing. With
 * the test switch on the confirmation opens whatever the clock said; the closed market's toast still shows.
 */
export function cancelClockOutcome(answer: ClockReply, testing: boolean): { open: boolean; toast?: string } {
  const told = ((): { open: boolean; toast?: string } => {
    if (answer.kind === 'unanswered') return { open: false };
    if (answer.kind === 'closed') return { open: false, toast: CLOSED_REFUSAL };
    // Any kind other than the three named ones opens the confirmation without a toast. Only an
    // 'open' answer goes on to the record and code checks below.
    if (answer.kind !== 'open') return { open: true };
    // An answer with no record gives nothing to judge by, so the press ends silently, as it does
    // for an unanswered clock.
    if (!answer.record) return { open: false };
    // The switch is tested here as well as at the end so that this toast is dropped while testing.
    // A closed market under the switch gives open true plus its toast; code 1 gives open true
    // alone.
    if (answer.code === 1 && !testing) return { open: false, toast: NO_CANCEL_REFUSAL };
    return { open: true };
  })();
  return testing ? { ...told, open: true } : told;
}

/**
 * Two counters keep late answers out: round numbers the list loads and opening numbers the
 * confirmations. Each request remembers the number it started with and compares it when the answer
 * arrives.
 */
export function CancelPanel({ navigation, isModalVisible }: CancelPanelProps) {
  const lifetime = useLifetime();
  // '-1' means loading, false means nothing to show, whether the result was empty or the first
  // page failed, and an array holds the rows of the pages loaded so far.
  const [searchList, setSearchList] = useState<Row[] | '-1' | false>('-1');
  // 0 means another page may be asked for, 1 that the last page is in, 2 that a later page is on
  // its way.
  const [showFoot, setShowFoot] = useState<0 | 1 | 2>(0);
  // The order under confirmation; undefined means the dialog is closed.
  const [chedan, setChedan] = useState<EntrustOrder | undefined>();
  // Once a result text is set here, it replaces the button's label and turns the next press into a
  // close.
  const [textmessagr, setTextmessagr] = useState('');
  // This ref and the next one mirror the state above, because an answer or a list event may run in
  // a closure from an older render and would read outdated state there.
  const rows = useRef<Row[] | '-1' | false>('-1');
  const foot = useRef<0 | 1 | 2>(0);
  // A ref and not state, so a second press that comes before the next render already sees it.
  const sending = useRef(false);
  const round = useRef(0);
  // Each opening of the confirmation gets a number, so a late answer labels no later one.
  const opening = useRef(0);
  // Refilled on each render, so code that runs after an await-like gap calls the current props and
  // not those of the render that started it.
  const host = useRef({ navigation, isModalVisible });
  host.current = { navigation, isModalVisible };

  // Rows change only through here, and the footer only through putFoot, which keeps each ref and
  // its state equal.
  const putRows = (next: Row[] | '-1' | false) => {
    rows.current = next;
    setSearchList(next);
  };
  const putFoot = (next: 0 | 1 | 2) => {
    foot.current = next;
    setShowFoot(next);
  };

  // Loads one page and settles both rows and footer from the answer. The caller sets memory.page
  // beforehand; only a failed later page changes it here.
  const fetchData = (page: number) => {
    const mine = round.current;
    // A first page swaps the list for the spinner at once, while a later page leaves the rows on
    // screen and shows its progress in the footer.
    if (page === 1) putRows('-1');
    void lifetime.guard(getUnsettledTradeList(page, PAGE_SIZE)).then((read) => {
      // If a refresh starts while page 2 is pending, page 2 comes back with the old round number
      // and is dropped; otherwise its rows could be added to the fresh list.
      if (mine !== round.current) return;
      if (read === 'empty') {
        putRows(false);
        putFoot(1);
        return;
      }
      if (!read) {
        // A later page that fails keeps the rows already shown; the footer is free again.
        if (page > 1 && Array.isArray(rows.current)) {
          // Stepping back makes the next end-of-list event ask for the same page again: a failed
          // page 2 leaves 1 here, and the increment in _onEndReached makes it 2 once more.
          memory.page = page - 1;
          putFoot(0);
        } else putRows(false);
        return;
      }
      memory.pages = read.pages;
      const fresh = read.rows.map((order) => ({ key: ++memory.rowKey, order }));
      const before = rows.current;
      // Appending reads the ref and not searchList, since the closure's copy may predate rows that
      // have arrived since.
      putRows(page === 1 || !Array.isArray(before) ? fresh : [...before, ...fresh]);
      // With 2 pages in all, page 1 leaves the footer at 0 and page 2 sets it to 1, after which
      // end events are ignored.
      putFoot(page >= read.pages ? 1 : 0);
    });
  };

  const _onRefresh = () => {
    // The round must move before fetchData runs, because fetchData captures it; the other way
    // round, the new load would discard its own answer.
    round.current++;
    memory.page = 1;
    fetchData(1);
  };

  const _onEndReached = () => {
    // The list can report its end repeatedly. Only an idle footer over real rows starts a load, so
    // one page is not requested twice in parallel.
    if (foot.current !== 0 || !Array.isArray(rows.current)) return;
    if (memory.page === 1 || memory.page < memory.pages) {
      memory.page += 1;
      // Set before the request goes out, so the check at the top already stops the next end event.
      putFoot(2);
      fetchData(memory.page);
    }
  };

  useEffect(() => {
    // Starting through _onRefresh matters because memory is shared: page may still hold the number
    // an earlier panel reached, and this puts it back to 1.
    lifetime.setTimeout(_onRefresh, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the confirmation only after the trade clock has answered. The press is tracked first, so
  // refused presses are counted too.
  const feiyong = (order: EntrustOrder) => {
    track('10126', PAGE, '点击撤单按钮', [{ stockName: shownText(order.stockName) }]);
    void lifetime.guard(askTradeClock()).then((answer) => {
      const outcome = cancelClockOutcome(answer, isTesting.isTestingNum !== 0);
      if (outcome.toast) showToast(outcome.toast, 1500);
      if (!outcome.open) return;
      // A new number cuts off answers meant for an earlier dialog. Sending and the label are reset
      // with it, since an earlier cancellation may still be pending and would otherwise block this
      // order's button.
      opening.current++;
      sending.current = false;
      setTextmessagr('');
      setChedan(order);
    });
  };

  // Shared by the close icon, the backdrop, the back key and the button once a result shows.
  // Closing does not withdraw a cancellation already sent: its answer can no longer set a label,
  // but still reloads the list unless it is a refusal.
  const close = () => {
    opening.current++;
    setChedan(undefined);
    setTextmessagr('');
    sending.current = false;
    host.current.isModalVisible(false);
  };

  useDialogBackKey(chedan !== undefined, close);

  // The one button has two jobs: it sends the cancellation, and after the result is shown it
  // closes the dialog. The order of the checks below decides which.
  const getcancelOrder = () => {
    track('10128', PAGE, '确认确认撤单弹窗', [{ stockName: shownText(chedan?.stockName) }]);
    if (!chedan) return;
    if (textmessagr !== '') return close();
    if (sending.current) return;
    sending.current = true;
    const mine = opening.current;
    void lifetime.guard(cancelOrder(shownText(chedan.tradingNo), chedan.typeNum)).then((answer) => {
      const outcome = outcomeOf(answer);
      // without a usable answer the order may be cancelled: the list shows what the server holds
      if (outcome.kind !== 'refused') _onRefresh();
      if (mine !== opening.current) return;
      sending.current = false;
      // An accepted or refused answer shows its own words where it has any, with the fixed text as
      // fallback; an unknown outcome gets a waiting text, so it reads neither as success nor as
      // failure.
      setTextmessagr(
        outcome.kind === 'unknown'
          ? awaitingText('撤单')
          : answerText(answer, outcome.kind === 'accepted' ? '撤单成功' : '撤单失败'),
      );
    });
  };

  const rowTap = (order: EntrustOrder) => {
    track('10125', PAGE, '点击单条数据', [{ stockName: shownText(order.stockName) }]);
    // The guard comes after the tracking, so a tap it refuses is still reported but pushes no
    // second details screen.
    if (!passTapGuard()) return;
    host.current.navigation.push('ShareDetails', { stockCode: shownText(order.stockCode) });
  };

  return (
    <View style={styles.panel} testID="cancel-panel">
      <View style={styles.head}>
        {['名称/时间', '价格/方式', '数量/状态', '操作'].map((title) => (
          <Text key={title} style={styles.headCell}>
            {title}
          </Text>
        ))}
      </View>
      {searchList === '-1' ? (
        <ActivityIndicator style={styles.busy} testID="cancel-busy" />
      ) : searchList === false ? (
        <View style={styles.empty} testID="cancel-empty">
          <View style={styles.noData} />
          <Text style={styles.emptyText}>你还没有添加股票哦</Text>
          <Pressable
            testID="cancel-add-stock"
            style={styles.addButton}
            onPress={() => host.current.navigation.navigate('OptionalSearch')}
          >
            <Text style={styles.addLabel}>添加股票</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          testID="cancel-list"
          data={searchList}
          keyExtractor={(row) => String(row.key)}
          refreshing={false}
          onRefresh={_onRefresh}
          onEndReached={_onEndReached}
          onEndReachedThreshold={1}
          ListFooterComponent={<Footer showFoot={showFoot} />}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              testID={`cancel-row-${shownText(item.order.tradingNo)}`}
              onPress={() => rowTap(item.order)}
            >
              <View style={styles.cell}>
                <Text style={styles.name} numberOfLines={1}>
                  {shownText(item.order.stockName)}
                </Text>
                <Text style={styles.sub}>{shownText(item.order.entrustDatetime)}</Text>
              </View>
              <View style={styles.cell}>
                <Text style={styles.red}>{money2(item.order.entrustPrice)}</Text>
                <Text style={[styles.sub, styles.red]}>{shownText(item.order.typeMsg)}</Text>
              </View>
              <View style={styles.cell}>
                <Text style={styles.main}>{shownText(item.order.entrustQuantity)}</Text>
                <Text style={styles.sub}>{shownText(item.order.tradeStatus)}</Text>
              </View>
              <View style={styles.cell}>
                <Tappable
                  testID={`cancel-button-${shownText(item.order.tradingNo)}`}
                  onPress={() => feiyong(item.order)}
                  accessibilityRole="button"
                >
                  <Text style={styles.cancelText}>撤单</Text>
                </Tappable>
              </View>
            </Pressable>
          )}
        />
      )}
      <Modal transparent visible={chedan !== undefined} animationType="none" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID="cancel-backdrop">
          {chedan ? (
            <Pressable style={styles.card} testID="cancel-confirm" onPress={() => undefined}>
              <View style={styles.cardHead}>
                <Text style={styles.title}>撤单确认</Text>
                <Tappable
                  testID="cancel-confirm-close"
                  style={styles.close}
                  onPress={() => {
                    // Only the icon reports this event; closing by backdrop or back key goes
                    // straight to close.
                    track('10127', PAGE, '关闭确认撤单弹窗', [{ stockName: shownText(chedan.stockName) }]);
                    close();
                  }}
                >
                  <Icon name="close" size={22} color="#ff8a00" />
                </Tappable>
              </View>
              <Text style={styles.stock}>
                <Text style={styles.stockName}>{shownText(chedan.stockName)}</Text>{' '}
                {shownText(chedan.stockCode)}
              </Text>
              {cancelDetails(chedan).map((line) => (
                <Line key={line.label} label={line.label} value={line.value} />
              ))}
              <View style={styles.line}>
                <Text style={styles.lineLabel}>委托状态：</Text>
                <View>
                  <Text style={styles.lineValue}>{`${shownText(chedan.closeQuantity)}股已成交`}</Text>
                  <Text style={styles.lineValue}>{`${shownText(chedan.unCloseQuantity)}股未成交`}</Text>
                </View>
              </View>
              <Line label="委托时间：" value={shownText(chedan.entrustDatetime)} />
              <View style={styles.rule} />
              <Text style={styles.block}>费用明细</Text>
              {cancelFees(chedan).map((line) => (
                <Line key={line.label} label={line.label} value={line.value} />
              ))}
              <Pressable testID="cancel-confirm-button" style={styles.button} onPress={getcancelOrder}>
                <Text style={styles.buttonLabel} testID="cancel-confirm-label">
                  {textmessagr !== '' ? textmessagr : '确认撤单'}
                </Text>
              </Pressable>
            </Pressable>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * State 0 also follows a failed later page, so the idle text then returns and scrolling to the end
 * tries again.
 */
function Footer({ showFoot }: { showFoot: 0 | 1 | 2 }) {
  if (showFoot === 2)
    return (
      <View style={styles.footerRow}>
        <ActivityIndicator />
        <Text style={styles.footer}>正在加载更多数据...</Text>
      </View>
    );
  return <Text style={styles.footer}>{showFoot === 1 ? '没有更多数据了' : '下拉加载更多'}</Text>;
}

/**
 * Both footer forms are 30 high, so switching between text and spinner does not move the end of
 * the list. That height is a plain number, unlike the getPixel sizes around it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  head: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(20),
    height: getPixel(70),
    alignItems: 'center',
    backgroundColor: '#f7f7f7',
  },
  headCell: { flex: 1, color: '#666', fontSize: getPixel(24) },
  busy: { marginTop: getPixel(80) },
  empty: { alignItems: 'center', paddingTop: getPixel(80) },
  noData: { width: getPixel(240), height: getPixel(180), backgroundColor: '#f4f4f4', borderRadius: 8 },
  emptyText: { color: '#999', fontSize: getPixel(26), marginTop: getPixel(24) },
  addButton: {
    marginTop: getPixel(24),
    borderWidth: 1,
    borderColor: '#DF0107',
    borderRadius: getPixel(32),
    paddingHorizontal: getPixel(50),
    height: getPixel(64),
    justifyContent: 'center',
  },
  addLabel: { color: '#DF0107', fontSize: getPixel(28) },
  row: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(20),
    height: getPixel(110),
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  cell: { flex: 1 },
  name: { fontWeight: 'bold', color: '#222', fontSize: getPixel(26) },
  main: { color: '#222', fontSize: getPixel(26) },
  sub: { color: '#aaa', fontSize: getPixel(20), marginTop: 2 },
  red: { color: '#ff1425', fontSize: getPixel(26) },
  cancelText: { color: '#398eeb', fontSize: getPixel(28) },
  footer: { color: '#999', fontSize: 14, textAlign: 'center', lineHeight: 30, height: 30 },
  footerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 30 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center' },
  card: { width: getPixel(640), backgroundColor: '#fff', borderRadius: 8, padding: getPixel(30) },
  cardHead: { flexDirection: 'row', justifyContent: 'center', marginBottom: getPixel(16) },
  title: { color: '#333', fontSize: getPixel(34), fontWeight: 'bold' },
  close: { position: 'absolute', right: 0, top: 0 },
  stock: { color: '#666', fontSize: getPixel(26), marginBottom: getPixel(12) },
  stockName: { color: '#222', fontSize: getPixel(36), fontWeight: 'bold' },
  line: { flexDirection: 'row', paddingVertical: getPixel(5) },
  lineLabel: { color: '#666', fontSize: getPixel(26), minWidth: getPixel(170) },
  lineValue: { color: '#222', fontSize: getPixel(26) },
  rule: { height: 1, backgroundColor: '#eee', marginVertical: getPixel(12) },
  block: { color: '#333', fontSize: getPixel(26), fontWeight: 'bold', marginBottom: getPixel(4) },
  button: {
    marginTop: getPixel(26),
    height: getPixel(84),
    borderRadius: getPixel(42),
    backgroundColor: '#ff8a00',
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonLabel: { color: '#fff', fontSize: getPixel(30) },
});

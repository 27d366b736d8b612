/*
 * Draws the position cards of the trade tab, once as a warning list and once as a safe list, with
 * the sell dialog and the margin window that their buttons open. Rows and the clock code do not
 * come in as props: they arrive as notifications, are compared with what is held, and reach the
 * cards only when changed. Presses travel the other way, through handlers that stay the same
 * between drawings, to rules that choose a toast, a screen, a dialog or a call to the trade tab.
 * Refs carry what those handlers and listeners must read at the moment they run.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '@/assets';
import { loadAheadOnceShown } from '@/navigation/lazyScreen';
import type { AppNavigation } from '@/navigation/types';
import { track } from '@/shared/http';
import { keepEqualRows } from '@/shared/keepEqual';
import { useLifetime } from '@/shared/lifetime';
import { useSteadyState } from '@/shared/steadyState';
import { MAX_AMOUNT_LENGTH } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { RiskGauge } from '../widgets/RiskGauge';
import { preloadSellDialog, SellDialog } from '../widgets/sellDialog';
import {
  chipText,
  marginColour,
  percentText,
  pillOf,
  profitLook,
  rowsOf,
  sellAllowed,
  sellPress,
  shareCount,
  showsChip,
  stopButtonDark,
  stopButtonLabel,
  stopPress,
  type ListKind,
  type PositionRiskRow,
} from './listRules';
import { useAddMargin } from './useAddMargin';
import { Tappable } from '@/shared/widgets/Tappable';

export type PositionListProps = {
  navigation: AppNavigation;
  /** The trade tab's stop-price handler for a row that has a stop-price order. */
  loss: (row: PositionRiskRow, flag: boolean) => void;
  /** Asks the trade tab to reload both lists and the summary. */
  maichuSuccess: (done: boolean) => void;
};

/**
 * A copy of the row's figures made at the press, so the open dialog does not depend on the list's
 * rows.
 */
type SellRow = { pic: unknown; availableNumber: unknown; stockCode: string; name: string };

/**
 * The kind decides which notification is listened to, which layout the cards take and which events
 * are tracked; everything else is common to both lists.
 */
function PositionList({ kind, navigation, loss, maichuSuccess }: PositionListProps & { kind: ListKind }) {
  const lifetime = useLifetime();
  // Set again by every poll: only a change reaches React.
  const [rows, setRows] = useSteadyState<PositionRiskRow[] | undefined>(undefined);
  // The clock code is kept twice. This state redraws the sell buttons when it changes, while
  // codeRef gives press handlers the latest number. Both start at -1 and hold that until the first
  // notification.
  const [code, setCode] = useSteadyState(-1);
  const [sellRow, setSellRow] = useState<SellRow | undefined>(undefined);
  const codeRef = useRef(-1);
  // A ref, because the listener below is set up once and would go on seeing the value a state had
  // at that time.
  const sellOpen = useRef(false);
  // The code is passed as a function, so the hook gets the number current when it asks and not the
  // one of this drawing.
  const margin = useAddMargin(kind, lifetime, () => codeRef.current, maichuSuccess);
  const { rowsArrived } = margin;
  // Set while drawing and never set back. Before the first opening the Modal is not mounted at
  // all; afterwards only its visible flag changes.
  const marginOpened = useRef(false);
  if (margin.open) marginOpened.current = true;

  // Listening from the layout effect: rows the tab already holds when it first draws reach its first frame.
  useLayoutEffect(() => {
    // Handles the rows of either list. The held rows stay undefined until the first payload is
    // taken, and the empty page is drawn both then and for an empty array.
    const take = (payload: unknown) => {
      // Rows that arrive while the sell dialog is open are dropped, not kept for later.
      if (sellOpen.current) return;
      // Rows equal to those shown are kept, so that only a changed card draws again.
      setRows((held) => keepEqualRows(held, rowsOf(payload)));
      // Reached only for rows that were taken, so the margin hook hears nothing of a payload
      // dropped during a sale.
      rowsArrived();
    };
    // Each list subscribes to its own rows only, and both subscribe to the clock code.
    if (kind === 'warning') lifetime.listen('getStockPositionOne', (p) => take(p.getStockPositionOne));
    else lifetime.listen('getStockPositionTwo', (p) => take(p.getStockPositionTwo));
    lifetime.listen('getStockPositionIsopen', (p) => {
      const next = Number(p.getStockPositionIsopen);
      codeRef.current = next;
      setCode(next);
    });
  }, [kind, lifetime, rowsArrived, setRows, setCode]);

  // A boolean on purpose as the effect's dependency: going from 3 rows to 5 leaves it true, so
  // polls do not start the preload again. An empty list loads nothing ahead.
  const shown = rows !== undefined && rows.length > 0;
  useEffect(() => {
    if (shown) return loadAheadOnceShown(lifetime, preloadSellDialog);
  }, [shown, lifetime]);

  // With false it does both halves of closing: rows are taken again from the next notification on,
  // and the dialog is unmounted. With true it only holds rows back.
  const money2 = useCallback((flag: boolean) => {
    sellOpen.current = flag;
    if (!flag) setSellRow(undefined);
  }, []);

  const openStock = (row: PositionRiskRow) => {
    navigation.navigate('ShareDetails', { stockCode: shownText(row.stockCode) });
    track('10080', '11', '点击持仓个股', [{ stockName: shownText(row.stockName) }]);
  };

  // The rule is asked with the code at the time of the press. The flag given to loss is true
  // because the trade tab's handler ignores a call with false.
  const pressStop = (row: PositionRiskRow) => {
    const next = stopPress(row, codeRef.current);
    if (next.kind === 'toast') showToast(next.text);
    else if (next.kind === 'loss') loss(row, true);
    else navigation.navigate('SetPrice', { setItem: row });
  };

  const pressSell = (row: PositionRiskRow) => {
    const next = sellPress(row, codeRef.current);
    // Toasts and opening are separate results, so a press may show messages and still open the
    // dialog.
    for (const t of next.toasts) showToast(t.text, t.ms);
    if (next.open) {
      // Set in the press itself, before React draws the dialog, so that rows arriving in between
      // are already held back.
      sellOpen.current = true;
      setSellRow({
        pic: row.currentPrice,
        availableNumber: row.availableNumber,
        stockCode: shownText(row.stockCode),
        name: shownText(row.stockName),
      });
    }
    // Tracked whether or not the dialog opened. Only the warning list sends the stock's name
    // along.
    if (kind === 'warning')
      track('10083', '11', '点击一键卖出按钮', [{ stockName: shownText(row.stockName) }]);
    else track('10134', '11');
  };

  const addStock = () => {
    navigation.navigate('OptionalSearch');
    if (kind === 'warning') track('10341', '14');
  };

  // The cards get the same handlers on every drawing; each handler does what the latest drawing says.
  const latest = useRef({ openStock, pressStop, pressSell, margin });
  // Renewed on every drawing, so the fixed callbacks below reach functions that close over the
  // current props and state.
  latest.current = { openStock, pressStop, pressSell, margin };
  // The empty dependency list keeps one function for the life of the list. A new function per
  // drawing would defeat the memo on Card and draw every card again.
  const onOpen = useCallback((row: PositionRiskRow) => latest.current.openStock(row), []);
  const onStop = useCallback((row: PositionRiskRow) => latest.current.pressStop(row), []);
  // The margin object is looked up at the press too, so its press function is the one from the
  // latest drawing.
  const onMargin = useCallback((row: PositionRiskRow) => latest.current.margin.press(row), []);
  const onSell = useCallback((row: PositionRiskRow) => latest.current.pressSell(row), []);

  // The safe list writes its chip and deposit lines at size 22, the warning list at 24.
  const small = kind === 'safe';
  return (
    <View testID={`list-${kind}`}>
      {rows && rows.length > 0 ? (
        rows.map((row, i) => (
          <Card
            key={`${shownText(row.positionId)}-${i}`}
            kind={kind}
            row={row}
            sellLit={sellAllowed(code)}
            small={small}
            onOpen={onOpen}
            onStop={onStop}
            onMargin={onMargin}
            onSell={onSell}
          />
        ))
      ) : (
        <View style={styles.empty} testID={`list-${kind}-empty`}>
          <Image source={images.trade_no_data} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>你还没有添加股票</Text>
          <Pressable onPress={addStock} style={styles.addButton} testID={`list-${kind}-add`}>
            <Text style={styles.addText}>添加股票</Text>
          </Pressable>
        </View>
      )}
      {sellRow ? (
        <SellDialog
          state={sellRow}
          money2={money2}
          stopTimeThree={() => undefined}
          xiadanSuccess={(flag: boolean) => {
            if (flag) maichuSuccess(true);
          }}
        />
      ) : null}
      {/* drawn from its first opening on, then kept, so that it closes with its fade */}
      {marginOpened.current ? (
        <Modal transparent visible={margin.open} animationType="fade" onRequestClose={margin.dismiss}>
          <Pressable
            style={styles.marginBackdrop}
            onPress={margin.dismiss}
            testID={`margin-backdrop-${kind}`}
          >
            <Pressable style={styles.marginBox}>
              <Text style={styles.marginTitle}>追加保证金</Text>
              <TextInput
                value={margin.amount}
                onChangeText={margin.type}
                maxLength={MAX_AMOUNT_LENGTH}
                keyboardType="numeric"
                placeholder="100"
                placeholderTextColor="#bbb"
                style={styles.marginField}
                testID={`margin-input-${kind}`}
              />
              <Pressable onPress={margin.submit} style={styles.marginButton} testID={`margin-submit-${kind}`}>
                <Text style={styles.marginButtonText}>立即追加</Text>
              </Pressable>
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The memo compares these one by one and by identity, so a card stays undrawn only while its row
 * object and the four handlers are the very same ones.
 */
type CardProps = {
  kind: ListKind;
  row: PositionRiskRow;
  /**
   * The verdict is passed and not the clock code, so a code change that leaves the verdict alone
   * draws no card again.
   */
  sellLit: boolean;
  small: boolean;
  /**
   * The handlers take the row as an argument, which lets all cards of a list share one function.
   */
  onOpen: (row: PositionRiskRow) => void;
  onStop: (row: PositionRiskRow) => void;
  onMargin: (row: PositionRiskRow) => void;
  onSell: (row: PositionRiskRow) => void;
};

/** Draws again only when its row (or the sell button's state) changed. */
const Card = memo(function Card({ kind, row, sellLit, small, onOpen, onStop, onMargin, onSell }: CardProps) {
  // The stock's code, not the clock code of the list; here it only builds the test ids.
  const code = shownText(row.stockCode);
  // One colour for both the dot beside the chip and the deposit figure, so the two agree.
  const colour = marginColour(row.percent);
  const profit = profitLook(row.profit);
  // May be empty, in which case the right column holds the profit alone.
  const pill = pillOf(row);
  const lineSize = getPixel(small ? 22 : 24);
  // Affects the background only. The stop button can be pressed in either colour, and so can the
  // sell button when it is not lit; the rules behind the press decide what happens.
  const dark = stopButtonDark(row);
  return (
    <Pressable onPress={() => onOpen(row)} style={styles.card} testID={`card-${kind}-${code}`}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.name} numberOfLines={1}>
            {`${shownText(row.stockName)} ${shareCount(row.inventoryNumber)}/`}
            <Text style={styles.sellable}>{shareCount(row.availableNumber)}</Text>
            {'(股)'}
          </Text>
          {showsChip(kind, row) ? (
            <View style={styles.chipRow} testID={`chip-${kind}-${code}`}>
              <View style={[styles.dot, { backgroundColor: colour }]} />
              <View style={styles.chip}>
                <Text style={[styles.chipText, { fontSize: lineSize }]}>{chipText(row)}</Text>
              </View>
            </View>
          ) : null}
          <Text style={[styles.deposit, { fontSize: lineSize }]} testID={`deposit-${kind}-${code}`}>
            {'剩余保证金'}
            <Text style={{ color: colour }}>{shownText(row.surplusDeposit)}</Text>
            {`元(${percentText(row.percent)}%)`}
          </Text>
        </View>
        <View style={styles.right}>
          {pill ? (
            <View style={[styles.pill, { backgroundColor: pill.colour }]}>
              <Text style={styles.pillText}>{pill.text}</Text>
            </View>
          ) : null}
          <Text style={[styles.profit, { color: profit.colour }]} testID={`profit-${kind}-${code}`}>
            {profit.text}
          </Text>
        </View>
      </View>
      <View style={styles.gauge}>
        <RiskGauge state={{ riskde: row }} tips />
      </View>
      <View style={kind === 'warning' ? styles.buttonsRight : styles.buttonsSpread}>
        <Tappable
          onPress={() => onStop(row)}
          style={[
            styles.button,
            kind === 'warning' ? styles.stopWarning : styles.spreadButton,
            { backgroundColor: dark ? '#282828' : '#999' },
          ]}
          testID={`stop-${kind}-${code}`}
        >
          <Text style={styles.buttonText}>{stopButtonLabel(row)}</Text>
        </Tappable>
        <Tappable
          onPress={() => onMargin(row)}
          style={[styles.button, kind === 'warning' ? styles.fixed : styles.spreadButton, styles.marginBg]}
          testID={`margin-${kind}-${code}`}
        >
          <Text style={styles.buttonText}>追加保证金</Text>
        </Tappable>
        <Tappable
          onPress={() => onSell(row)}
          style={[
            styles.button,
            kind === 'warning' ? styles.fixed : styles.spreadButton,
            { backgroundColor: sellLit ? '#ffe9d8' : '#999' },
          ]}
          testID={`sell-${kind}-${code}`}
        >
          <Text style={[styles.buttonText, { color: sellLit ? '#da3434' : '#fff' }]}>一键卖出</Text>
        </Tappable>
      </View>
    </Pressable>
  );
});

// The lists draw from their own rows: the header's height or the figures above them changing is no reason.
export const WarningPositionList = memo(function WarningPositionList(props: PositionListProps) {
  // The props type has no kind, so the spread after it cannot replace the value under type
  // checking.
  return <PositionList kind="warning" {...props} />;
});

/**
 * Mounted as a component of its own, so its rows, code and dialogs are separate from those of the
 * warning list.
 */
export const SafePositionList = memo(function SafePositionList(props: PositionListProps) {
  return <PositionList kind="safe" {...props} />;
});

/**
 * The getPixel sizes are worked out once, when the module loads. In a style array the later entry
 * wins, so spreadButton's marginLeft of 0 replaces the 12 from button. Three spread buttons at 27%
 * take 81% of the row, and space-evenly shares the other 19% among four gaps of 4.75% each. The
 * bottom margin of marginBox counts when the box is centred, so 300 there lifts it by 150 above
 * the middle.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: getPixel(60) },
  emptyPicture: { width: getPixel(300), height: getPixel(376) },
  emptyText: { color: '#999', fontSize: getPixel(28), marginTop: getPixel(20) },
  addButton: {
    marginTop: getPixel(30),
    paddingHorizontal: getPixel(60),
    height: getPixel(70),
    borderRadius: getPixel(35),
    backgroundColor: '#FF583E',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: getPixel(28) },
  card: {
    marginHorizontal: getPixel(20),
    marginBottom: getPixel(20),
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    paddingVertical: getPixel(24),
  },
  top: { flexDirection: 'row', paddingHorizontal: getPixel(24) },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  name: { fontSize: getPixel(30), color: '#333', fontWeight: 'bold' },
  sellable: { color: '#416fff' },
  chipRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(10) },
  dot: { width: getPixel(8), height: getPixel(8), borderRadius: getPixel(4), marginRight: getPixel(8) },
  chip: {
    backgroundColor: '#ff8a00',
    borderRadius: getPixel(16),
    paddingHorizontal: getPixel(12),
    paddingVertical: getPixel(2),
  },
  chipText: { color: '#fff' },
  deposit: { color: '#666', marginTop: getPixel(10) },
  pill: { borderRadius: getPixel(20), paddingHorizontal: getPixel(14), paddingVertical: getPixel(4) },
  pillText: { color: '#fff', fontSize: getPixel(20) },
  profit: { fontSize: getPixel(40), fontWeight: 'bold', marginTop: getPixel(10) },
  gauge: { marginHorizontal: getPixel(20), marginTop: getPixel(10) },
  buttonsRight: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: getPixel(24),
    marginTop: getPixel(10),
  },
  buttonsSpread: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: getPixel(10),
  },
  button: {
    height: getPixel(56),
    borderRadius: getPixel(28),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: getPixel(12),
  },
  stopWarning: { paddingHorizontal: getPixel(20) },
  fixed: { width: getPixel(160) },
  spreadButton: { width: '27%', marginLeft: 0 },
  marginBg: { backgroundColor: '#973704' },
  buttonText: { color: '#fff', fontSize: getPixel(24) },
  marginBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  marginBox: {
    width: getPixel(600),
    height: getPixel(430),
    marginBottom: getPixel(300),
    backgroundColor: '#fff',
    borderRadius: getPixel(20),
    alignItems: 'center',
    paddingTop: getPixel(40),
  },
  marginTitle: { fontSize: getPixel(34), color: '#333', fontWeight: 'bold' },
  marginField: {
    width: '80%',
    height: getPixel(100),
    borderRadius: getPixel(16),
    backgroundColor: '#f2f2f2',
    marginTop: getPixel(40),
    textAlign: 'center',
    fontSize: getPixel(44),
    color: '#ff1425',
  },
  marginButton: {
    width: '80%',
    height: getPixel(90),
    borderRadius: getPixel(45),
    backgroundColor: '#FF583E',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: getPixel(50),
  },
  marginButtonText: { color: '#fff', fontSize: getPixel(32) },
});

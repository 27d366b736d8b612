// The trade page's "卖出" tab: the sell form, order book, sell information, own positions, the
// own-position search, the confirmation and the two keypads.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { AppNavigation } from '../../../navigation/types';
import { colorSheet } from '../../../shared/colors';
import { track } from '../../../shared/http';
import { toAmount } from '../../../shared/money';
import { getPixel } from '../../../shared/pixel';
import { isRecord, shownText } from '../../../shared/records';
import { Keypad, OrderBook } from '../../trade/buy/BuyParts';
import { changeOf, readyToTrade } from '../../trade/buy/buyRules';
import { couponMoney } from '../../trade/coupons/couponRules';
import type { PositionRow, StockPosition } from '../../trade/panel/positionRows';
import { SellConfirm } from '../SellConfirm';
import { GatePlaceholder, ListFooter, positionGate } from '../../trade/panel/PositionGate';
import {
  balanceIsLink,
  balanceWantsLogin,
  estimatedProfit,
  feeOf,
  saleValue,
  SELL_QUICK_LABELS,
} from '../sellRules';
import { useSellPanel, type SellPanelModel } from './useSellPanel';

/**
 * Draws the sell form with order book, sale information, own positions, stock search, keypad and
 * confirmation. One hook supplies the state, the operations and an update function; the components
 * here turn that state into views and send presses back to it. Values that depend on the sale
 * kind, such as price and quantity, are picked once at the top of the main component and shared by
 * form, keypad strip and dialog. The position list and the search overlay receive the same model,
 * so a stock picked in either reaches the form by the same operation.
 */
export type SellPanelProps = { navigation: AppNavigation; isModalVisible: (flag: boolean) => void };

/**
 * Passed as the second argument of every track call in this file.
 */
const PAGE = '14';
const BLUE = '#398eeb';
/**
 * Compared letter by letter with the balance text. When they match, the balance is shown as a link
 * and pressing it leads to login, so the wording here has to stay equal to the one that arrives in
 * the charge data.
 */
const LOGIN_TO_SEE_BALANCE = '请登录查看余额';

/**
 * The hook is called once, here. The parts below take the model as a prop; calling the hook again
 * in one of them would give it separate state.
 */
export function SellPanel(props: SellPanelProps) {
  const model = useSellPanel(props);
  const { state: s, ops, update } = model;
  // A missing quote and an empty one both become undefined, so the code below needs just one test
  // before reading a quote.
  const quote = s.thisStockTwo && s.thisStockTwo.length > 0 ? s.thisStockTwo : undefined;
  const market = s.entrustIndex === 1;
  // Each sale kind has its own quantity field. With 300 typed for the market and 100 for a
  // reservation, switching the tabs shows 300 or 100, and neither overwrites the other.
  const quantity = market ? s.choiceCodeNumOne : s.choiceCodeNumTwo;
  const latest = shownText(quote?.[3]);
  // A market sale follows the latest quoted price; a reservation uses the price that was typed,
  // which may still be empty.
  const price = market ? latest : s.choiceCodeValue;
  // The value tag needs a quantity above zero, and for a reservation a price as well. An empty
  // quantity converts to 0 and hides the tag.
  const bubble = market ? Number(quantity) > 0 : s.choiceCodeValue !== '' && Number(quantity) > 0;
  // This tests for empty text, not for zero, so it differs from the tag above: in a market sale a
  // quantity of "0" hides the tag but still shows the fee strip over the keypad.
  const stripHidden = market ? quantity === '' : s.choiceCodeValue === '' || quantity === '';
  const change = changeOf(quote);
  const changeColor = change.falling ? colorSheet.priceDown : colorSheet.priceUp;
  const charge = s.getSellChargeList;
  const account = isRecord(s.account) ? s.account : undefined;
  const coupon = s.changeRedPacket;
  // packetNum is either false or a count. False is ruled out first, and a count of 0 also leads to
  // the text for no usable coupon.
  const packets = s.packetNum !== false && s.packetNum > 0;
  // True just for a list that has arrived and is empty; the busy marker "-1" is no array and
  // doesn't count. The veil is a view without a handler laid over the upper part of the panel,
  // where it catches touches meant for the form beneath.
  const veiled = Array.isArray(s.searchList) && s.searchList.length === 0;

  // KeyboardNum names the field being edited: 1 for quantity, 2 for price, 0 for none.
  // KeyboardOpacity names the keypad's face, and the numbers are crossed: the price (2) uses face
  // 1 and the quantity (1) uses face 2. Mixing them up would show the wrong keys and the wrong
  // confirm action.
  const openKeypad = (num: 1 | 2) => update({ KeyboardNum: num, KeyboardOpacity: num === 2 ? 1 : 2 });
  // Leaves KeyboardOpacity as it is, so the keypad keeps its face while it closes.
  const hideKeypad = () => update({ KeyboardNum: 0 });
  const balanceText = shownText(charge?.balance);

  // Later siblings are painted over earlier ones, so the order at the end matters. The layer that
  // closes the keypad on an outside press lies above the form but below the keypad, and the search
  // comes after both. On the price face, confirming just hides the keypad; on the quantity face it
  // runs the same operation as the sell button. A sale value that can't be worked out reads "0" in
  // the dialog and stays blank in the tag.
  return (
    <View style={styles.panel} testID="sell-panel">
      <View style={styles.quoteLine}>
        {s.stockCodeTopValue !== '' ? (
          <>
            <Text style={styles.quoteLabel}>最新价</Text>
            <Text style={styles.quoteText} testID="sell-latest">{` ${latest}`}</Text>
            <Text style={[styles.quoteText, { color: changeColor }]}>{quote ? ` ${change.change}` : ''}</Text>
            <Text style={[styles.quoteText, { color: changeColor }]}>
              {quote ? ` ${change.percent}%` : ''}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.formBlock}>
        <View style={styles.formColumn}>
          <Pressable
            testID="sell-stock-box"
            style={styles.box}
            onPress={() => {
              // Recorded just while no stock is chosen; the search opens in either case.
              if (s.stockCodeTopValue === '') track('10108', PAGE, '点击股票输入框');
              update({ pageOneSearchFlag: true });
            }}
          >
            {s.stockCodeTopValue !== '' ? (
              <View style={styles.boxRow}>
                <Text style={styles.boxText}>{s.stockCodeTopValue}</Text>
                <Text style={styles.boxText}>{model.chosenStockName}</Text>
              </View>
            ) : (
              <Text style={styles.placeholder}>股票代码</Text>
            )}
          </Pressable>
          <View style={styles.tabs}>
            {([1, 2] as const).map((kind) => (
              <Pressable
                key={kind}
                testID={`sell-kind-${kind}`}
                style={[styles.box, styles.tab, s.entrustIndex === kind && styles.tabOn]}
                onPress={() => {
                  // Passes on the new kind alone and sends no price or quantity with it, since
                  // each kind reads its own fields.
                  update({ entrustIndex: kind });
                  // Both events go out on every press, also on the tab that is already selected.
                  track('10109', PAGE, '点击委托方式选择框');
                  track('10110', PAGE, '选择委托方式');
                }}
              >
                <Text style={[styles.boxText, s.entrustIndex === kind && { color: BLUE }]}>
                  {kind === 1 ? '市价委托' : '预约卖出'}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={[styles.box, styles.stepBox]}>
            {!market ? (
              <Pressable testID="sell-price-minus" style={styles.step} onPress={() => ops.priceKey(false)}>
                <Text style={styles.stepText}>－</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="sell-price-field"
              style={styles.stepField}
              onPress={() => {
                // The press is recorded for both kinds, but the keypad opens for a reservation
                // alone, because a market price comes from the quote and can't be typed.
                track('10113', PAGE, '点击价格输入框');
                if (!market) openKeypad(2);
              }}
            >
              <Text style={price ? styles.boxText : styles.placeholder} testID="sell-price-text">
                {price || '价格'}
                {s.KeyboardNum === 2 ? '|' : ''}
              </Text>
            </Pressable>
            {!market ? (
              <Pressable testID="sell-price-plus" style={styles.step} onPress={() => ops.priceKey(true)}>
                <Text style={styles.stepText}>＋</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.limits}>
            <Pressable testID="sell-limit-down" onPress={() => ops.limitKey('down')}>
              <Text style={styles.limitText}>
                跌停 <Text style={{ color: colorSheet.priceDown }}>{s.downLimit}</Text>
              </Text>
            </Pressable>
            {bubble ? (
              <View style={styles.valueTag}>
                <Text style={styles.valueTagText} testID="sell-value-tag">
                  {quote ? (saleValue(price, quantity) ?? '') : ''}
                </Text>
              </View>
            ) : null}
            <Pressable testID="sell-limit-up" onPress={() => ops.limitKey('up')}>
              <Text style={styles.limitText}>
                涨停 <Text style={{ color: colorSheet.priceUp }}>{s.upLimit}</Text>
              </Text>
            </Pressable>
          </View>
          <View style={[styles.box, styles.stepBox]}>
            <Pressable testID="sell-qty-minus" style={styles.step} onPress={() => ops.quantityKey(false)}>
              <Text style={styles.stepText}>－</Text>
            </Pressable>
            <Pressable
              testID="sell-qty-field"
              style={styles.stepField}
              onPress={() => {
                track('10118', PAGE, '点击股数选择框');
                // Opens for both sale kinds, as each has a quantity to type. Field 1 brings up
                // face 2, whose confirm key goes on to the sale.
                openKeypad(1);
              }}
            >
              <Text style={quantity ? styles.boxText : styles.placeholder} testID="sell-qty-text">
                {quantity || '股数'}
                {s.KeyboardNum === 1 ? '|' : ''}
              </Text>
            </Pressable>
            <Pressable testID="sell-qty-plus" style={styles.step} onPress={() => ops.quantityKey(true)}>
              <Text style={styles.stepText}>＋</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {SELL_QUICK_LABELS.map((label, index) => (
              <Pressable
                key={label}
                testID={`sell-chip-${index}`}
                style={[styles.chip, s.shuliangIndex === index && styles.chipOn]}
                onPress={() => ops.chooseChip(index)}
              >
                <Text style={[styles.chipText, s.shuliangIndex === index && styles.chipTextOn]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable testID="sell-button" style={styles.sellButton} onPress={ops.toggleModal1}>
            <Text style={styles.sellLabel}>卖出</Text>
          </Pressable>
        </View>
        <OrderBook quote={quote} onTap={(p) => ops.bookTap(p === '--' ? '' : p)} />
      </View>
      <Pressable
        testID="sell-info-head"
        style={styles.infoHead}
        onPress={() => {
          // Folds or unfolds the sale information. Dragging the position list also folds it, by
          // writing false to the same flag.
          update({ messageDetailsFlag: !s.messageDetailsFlag });
          track('10120', PAGE, '点击卖出信息按钮');
        }}
      >
        <Text style={styles.infoTitle}>卖出信息 {s.messageDetailsFlag ? '▲' : '▼'}</Text>
      </Pressable>
      {s.messageDetailsFlag ? (
        <View style={styles.info}>
          <Text style={styles.infoText} testID="sell-info-first">
            {market
              ? `当前余额 ${balanceText}`
              : `预计盈亏 ${estimatedProfit(s.choiceCodeValue, s.getStockPositionCostPrice, s.choiceCodeNumTwo)}`}
          </Text>
          <Text style={styles.infoText}>手续费 最低收5元</Text>
          <Text style={styles.infoText}>
            印花税 卖出市值的1/1000 {quantity !== '' ? shownText(charge?.stampTax) : ''}
          </Text>
          <Pressable testID="sell-coupon-line" style={styles.couponRow} onPress={ops.couponPress}>
            <Text style={styles.infoText}>抵扣券</Text>
            <Text style={[styles.infoText, coupon || packets ? styles.couponOn : styles.couponOff]}>
              {coupon
                ? `-￥${shownText(coupon.money)}`
                : packets
                  ? `有${s.packetNum}张可用`
                  : '暂无可用抵扣券'}{' '}
              &gt;
            </Text>
          </Pressable>
          <Text style={styles.infoText}>
            支付金额 ￥<Text testID="sell-payable">{model.payable}</Text>
          </Text>
        </View>
      ) : null}
      <View style={styles.separator} />
      <PositionArea model={model} navigation={props.navigation} />

      {veiled ? <View testID="sell-veil" style={styles.veil} /> : null}
      {s.KeyboardNum !== 0 ? (
        <Pressable testID="keypad-layer" style={styles.keypadLayer} onPress={hideKeypad} />
      ) : null}
      <Keypad
        face={s.KeyboardOpacity === 1 ? 1 : s.KeyboardOpacity === 2 ? 2 : 0}
        open={s.KeyboardNum !== 0}
        onKey={ops.keyboardDown}
        onDelete={ops.keyboardDownOne}
        onHide={hideKeypad}
        onConfirm={s.KeyboardOpacity === 1 ? hideKeypad : ops.toggleModal1}
        actionLabel="卖出"
        accent={BLUE}
        onChip={(index) => ops.chooseChip(index)}
        header={
          <View>
            {!stripHidden ? (
              <View style={styles.strip}>
                <Text style={styles.stripText}>{`手续费：${feeOf(charge, 'serviceCharge')}元`}</Text>
                <Text style={styles.stripText}>
                  {`印花税：${quantity !== '' ? shownText(charge?.stampTax) : ''}元`}
                </Text>
                <Pressable testID="keypad-coupon" onPress={ops.couponPress}>
                  <Text style={styles.stripText}>
                    {coupon && shownText(coupon.money) !== ''
                      ? `抵扣券：-${shownText(coupon.money)}元 >`
                      : packets
                        ? `有${s.packetNum}张可用 >`
                        : '暂无可用抵扣券 >'}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            <View style={styles.keyHeader}>
              <Text
                style={styles.infoText}
              >{`${readyToTrade(account) ? '支付 ￥' : ''}${model.payable}`}</Text>
              <Pressable
                testID="keypad-balance"
                onPress={() => {
                  // Login is offered when the balance text is the login prompt or when the charge
                  // data asks for it. With an ordinary balance the press does nothing.
                  if (balanceText === LOGIN_TO_SEE_BALANCE || balanceWantsLogin(charge)) ops.loginBack();
                }}
              >
                <Text
                  style={[
                    styles.infoText,
                    (balanceText === LOGIN_TO_SEE_BALANCE || balanceIsLink(charge)) && { color: BLUE },
                  ]}
                >
                  当前余额 {balanceText}
                </Text>
              </Pressable>
            </View>
          </View>
        }
      />
      {s.pageOneSearchFlag ? <SearchOverlay model={model} /> : null}
      <SellConfirm
        form="panel"
        order={model.order}
        name={model.chosenStockName}
        code={s.stockCodeTopValue}
        kind={s.entrustIndex}
        price={price}
        quantity={quantity}
        value={saleValue(price, quantity) ?? '0'}
        stampTax={feeOf(charge, 'stampTax')}
        serviceCharge={feeOf(charge, 'serviceCharge')}
        couponMoney={coupon ? couponMoney(coupon) : undefined}
        onClose={ops.closeDialog}
        onPress={ops.toggleModal2}
      />
    </View>
  );
}

/**
 * Fills the space under the column heads with one of several bodies. The order of the tests is the
 * rule: an account gate wins over everything, then come loaded rows, the busy sign and the hint to
 * add a stock.
 */
function PositionArea({ model, navigation }: { model: SellPanelModel; navigation: AppNavigation }) {
  const { state: s, ops } = model;
  const gate = positionGate(s.account, s.accountFlag);
  // Stays null when no case below applies, for example an empty list while accountFlag is not 1.
  // The column heads are then shown with nothing under them.
  let body: ReactNode = null;
  if (gate !== undefined)
    body = <GatePlaceholder gate={gate} navigation={navigation} testPrefix="sell" buttonColor={BLUE} />;
  else if (Array.isArray(s.searchList) && s.searchList.length > 0) {
    // The threshold of 1 asks for more rows when the end is one list height away, before the user
    // reaches it. Each row hands its whole item to pick, which unwraps it.
    body = (
      <FlatList
        testID="sell-positions"
        data={s.searchList}
        keyExtractor={(row) => String(row.key)}
        renderItem={({ item }) => <PositionRowView row={item} onPress={() => pick(model, item)} />}
        refreshing={s.refreshing}
        onRefresh={ops._onRefresh}
        onEndReached={ops._onEndReached}
        onEndReachedThreshold={1}
        onScrollBeginDrag={() => model.update({ messageDetailsFlag: false })}
        ListFooterComponent={<ListFooter showFoot={s.showFoot} />}
      />
    );
  } else if (s.searchList === '-1')
    body = <ActivityIndicator style={styles.busy} testID="sell-positions-busy" />;
  else if (s.accountFlag === 1) {
    // Reached when there is no gate, no rows and no busy marker, and accountFlag is 1. Without
    // that last test the hint could show up before the account's state allows it.
    body = (
      <Pressable
        testID="sell-add-stock"
        style={styles.empty}
        onPress={() => navigation.navigate('OptionalSearch')}
      >
        <Text style={styles.emptyText}>你还没有添加股票哦</Text>
        <Text style={styles.emptyText}>
          请<Text style={styles.addLink}>添加股票</Text>
        </Text>
      </Pressable>
    );
  }
  // The heads stay in place for every body, also for the gate. ChangeIndexTwo lights the sort
  // arrows: 2 the upper one, 1 the lower one, any other value neither.
  return (
    <View style={styles.listArea}>
      <View style={styles.listHead}>
        <Text style={styles.headCell}>名称/市值</Text>
        <Text style={styles.headCell}>持仓/可卖</Text>
        <Text style={styles.headCell}>现价/成本</Text>
        <Pressable testID="sell-sort" style={styles.headSort} onPress={ops.numberChangeTwo}>
          <Text style={styles.headLabel}>盈亏</Text>
          <Text style={[styles.caretSmall, s.ChangeIndexTwo === 2 && styles.caretOn]}>▲</Text>
          <Text style={[styles.caretSmall, s.ChangeIndexTwo === 1 && styles.caretOn]}>▼</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * Records the press and then chooses the stock. The operation expects the position itself, so the
 * row wrapper with its list key is taken off here.
 */
function pick(model: SellPanelModel, row: PositionRow) {
  track('10124', PAGE, '点击持仓股票', [{ stockName: shownText(row.value.stockName) }]);
  model.ops.choiceCode(row.value);
}

/**
 * Chooses between the rising and the falling colour. Zero counts as not below, so a position
 * without gain or loss is drawn as rising, while a value that can't be read as an amount is drawn
 * as falling.
 */
const notBelowZero = (value: unknown) => {
  const n = toAmount(value);
  return n !== undefined && n >= 0;
};

/**
 * The four cell widths add up to 100 percent (25, 25, 22 and 28), so widening one means narrowing
 * another.
 */
function PositionRowView({ row, onPress }: { row: PositionRow; onPress: () => void }) {
  const p = row.value;
  const up = notBelowZero(p.profitLoss);
  // Judged apart from the profit above, since each figure is coloured by its own sign. It also
  // sets the plus: a yield of 1.5 reads "+1.5%", while -1.5 brings its own minus and reads
  // "-1.5%".
  const upYield = notBelowZero(p.profitLossYield);
  // Undefined when the price is unreadable; the cell then stays blank, as toFixed would throw on
  // it. A price of 12.3 is shown as "12.30".
  const price = toAmount(p.currentPrice);
  return (
    <Pressable testID={`sell-position-${shownText(p.stockCode)}`} style={styles.row} onPress={onPress}>
      <View style={[styles.cell, { width: '25%' }]}>
        <Text style={styles.rowName} numberOfLines={1}>
          {shownText(p.stockName)}
        </Text>
        <Text style={styles.rowSub}>{shownText(p.totalMv)}</Text>
      </View>
      <View style={[styles.cell, { width: '25%' }]}>
        <Text style={styles.rowMain}>{shownText(p.positionNumber)}</Text>
        <Text style={styles.rowSub}>{shownText(p.availableNumber)}</Text>
      </View>
      <View style={[styles.cell, { width: '22%' }]}>
        <Text style={styles.rowMain}>{price === undefined ? '' : price.toFixed(2)}</Text>
        <Text style={styles.rowSub}>{shownText(p.costPrice)}</Text>
      </View>
      <View style={[styles.cell, styles.cellRight, { width: '28%' }]}>
        <Text style={[styles.rowMain, { color: up ? colorSheet.priceUp : colorSheet.priceDown }]}>
          {shownText(p.profitLoss)}
        </Text>
        <Text style={[styles.rowSub, { color: upYield ? colorSheet.priceUp : colorSheet.priceDown }]}>
          {`${upYield ? '+' : ''}${shownText(p.profitLossYield)}%`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Lists the user's own positions until something is typed, then the matches. The typed text is
 * held in the model and not here, so it doesn't depend on the overlay staying mounted.
 */
function SearchOverlay({ model }: { model: SellPanelModel }) {
  const { state: s, ops, update } = model;
  const close = () => {
    // Closing with an empty search box also runs choiceCode2; closing with text in it just hides
    // the overlay.
    if (s.pageOneSearchVlue === '') ops.choiceCode2();
    update({ pageOneSearchFlag: false });
  };
  // Takes the positions out of their list rows, so that both sources of the list below have the
  // same shape. While the list is still the busy marker this gives an empty array.
  const rows = Array.isArray(s.searchList) ? s.searchList.map((r) => r.value) : [];
  // The body is drawn while positions are loading or when there are some. Search results sit
  // inside it, so they too depend on the position list and not just on having matches.
  const listed = s.searchList === '-1' || rows.length > 0;
  const searching = s.pageOneSearchVlue !== '';
  // The switch depends on the text alone: a search without matches gives an empty list and doesn't
  // fall back to all positions.
  const shown: StockPosition[] = searching ? s.searchListDataTwo : rows;
  return (
    <View style={styles.overlay} testID="sell-search">
      <View style={styles.overlayBand}>
        <TextInput
          testID="sell-search-input"
          style={styles.searchInput}
          placeholder="股票代码"
          keyboardType="numeric"
          maxLength={14}
          value={s.pageOneSearchVlue}
          onFocus={() => track('10122', PAGE, '输入股票信息')}
          onChangeText={ops.changeInput}
        />
      </View>
      {listed ? (
        <View style={styles.overlayBody}>
          <View style={styles.overlayHead}>
            <Text style={styles.overlayTitle}>{searching ? '持仓搜索' : '我的持仓'}</Text>
            <Pressable testID="sell-search-close" onPress={close}>
              <Text style={styles.closeLink}>关闭</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">
            {shown.map((position, index) => (
              <Pressable
                key={`${shownText(position.stockCode)}-${index}`}
                testID={`sell-hit-${shownText(position.stockCode)}`}
                style={styles.hit}
                onPress={() => {
                  // The event counts picks from a search; choosing from the unfiltered list is not
                  // recorded here.
                  if (searching)
                    track('10123', PAGE, '点击股票搜索结果', [{ stockName: shownText(position.stockName) }]);
                  // The same operation as for a row of the position list. Nothing in this handler
                  // hides the overlay, so that is left to the model.
                  ops.choiceCode(position);
                }}
              >
                <Text style={styles.hitName}>{shownText(position.stockName)}</Text>
                <Text style={styles.hitCode}>{shownText(position.stockCode)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Most sizes go through getPixel, but the veil's height of 290 is a plain layout number and
 * doesn't scale with the form below it. The keypad layer covers the upper 65 percent of the panel.
 * The chips are 92 units wide in a column of 405, so four fit side by side (368) and a fifth would
 * not.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: getPixel(50) },
  quoteLine: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(24),
    height: getPixel(44),
    alignItems: 'center',
  },
  quoteLabel: { color: '#666', fontSize: getPixel(26) },
  quoteText: { color: '#222', fontSize: getPixel(26) },
  formBlock: { flexDirection: 'row', paddingHorizontal: getPixel(20), height: getPixel(505) },
  formColumn: { width: getPixel(405) },
  box: {
    borderWidth: 1,
    borderColor: '#ddd',
    height: getPixel(64),
    justifyContent: 'center',
    paddingHorizontal: getPixel(14),
    marginBottom: getPixel(12),
    backgroundColor: '#fff',
  },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between' },
  boxText: { color: '#222', fontSize: getPixel(26) },
  placeholder: { color: '#bbb', fontSize: getPixel(26) },
  tabs: { flexDirection: 'row', justifyContent: 'space-between' },
  tab: { width: getPixel(196), alignItems: 'center' },
  tabOn: { borderColor: BLUE },
  stepBox: { flexDirection: 'row', paddingHorizontal: 0, alignItems: 'center' },
  step: { width: getPixel(64), height: '100%', justifyContent: 'center', alignItems: 'center' },
  stepText: { fontSize: getPixel(30), color: '#666' },
  stepField: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  limits: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(12) },
  limitText: { fontSize: getPixel(22), color: '#666' },
  valueTag: {
    minWidth: getPixel(150),
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 4,
    alignItems: 'center',
  },
  valueTagText: { color: '#fff', fontSize: getPixel(20), paddingHorizontal: 4 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(12) },
  chip: {
    width: getPixel(92),
    height: getPixel(48),
    borderWidth: 1,
    borderColor: '#ccc',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  chipOn: { backgroundColor: BLUE, borderColor: BLUE },
  chipText: { color: '#666', fontSize: getPixel(22) },
  chipTextOn: { color: '#fff' },
  sellButton: {
    height: getPixel(64),
    backgroundColor: BLUE,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  sellLabel: { color: '#fff', fontSize: getPixel(28) },
  infoHead: { paddingHorizontal: getPixel(24), paddingVertical: getPixel(10) },
  infoTitle: { color: '#333', fontSize: getPixel(26) },
  info: { paddingHorizontal: getPixel(24), paddingBottom: getPixel(10) },
  infoText: { color: '#444', fontSize: getPixel(24), lineHeight: getPixel(40) },
  couponRow: { flexDirection: 'row', justifyContent: 'space-between' },
  couponOn: { color: '#ff8a00' },
  couponOff: { color: '#999' },
  separator: { height: getPixel(16), backgroundColor: '#f2f2f2' },
  listArea: { flex: 1 },
  listHead: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(20),
    height: getPixel(60),
    alignItems: 'center',
  },
  headCell: { flex: 1, color: '#333', fontSize: getPixel(24) },
  headSort: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headLabel: { color: '#333', fontSize: getPixel(24) },
  caretSmall: { fontSize: getPixel(16), color: '#333', marginLeft: 2 },
  caretOn: { color: BLUE },
  row: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(20),
    height: getPixel(96),
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  cell: { justifyContent: 'center' },
  cellRight: { alignItems: 'flex-end' },
  rowName: { fontWeight: 'bold', color: '#222', fontSize: getPixel(26) },
  rowMain: { color: '#222', fontSize: getPixel(26) },
  rowSub: { color: '#888', fontSize: getPixel(22) },
  busy: { marginTop: getPixel(60) },
  empty: { alignItems: 'center', paddingTop: getPixel(40) },
  emptyText: { color: '#999', fontSize: getPixel(26), lineHeight: getPixel(44) },
  addLink: { color: BLUE },
  veil: { position: 'absolute', left: 0, right: 0, top: 0, height: 290 },
  keypadLayer: { position: 'absolute', left: 0, right: 0, top: 0, height: '65%' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(24),
    height: getPixel(40),
    alignItems: 'center',
    backgroundColor: BLUE,
  },
  stripText: { color: '#fff', fontSize: getPixel(22) },
  keyHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(24),
    height: getPixel(60),
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    zIndex: 10,
  },
  overlayBand: { padding: getPixel(20), backgroundColor: 'rgba(0,0,0,0.4)' },
  searchInput: {
    borderWidth: 1,
    borderColor: BLUE,
    backgroundColor: '#fff',
    height: getPixel(70),
    paddingHorizontal: getPixel(16),
    fontSize: getPixel(28),
  },
  overlayBody: { backgroundColor: '#fff', maxHeight: '80%' },
  overlayHead: { flexDirection: 'row', justifyContent: 'space-between', padding: getPixel(20) },
  overlayTitle: { color: '#333', fontSize: getPixel(26) },
  closeLink: { color: colorSheet.priceUp, fontSize: getPixel(26) },
  hit: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: getPixel(20),
    borderTopWidth: 1,
    borderTopColor: '#f2f2f2',
  },
  hitName: { fontWeight: 'bold', color: '#222', fontSize: getPixel(26) },
  hitCode: { color: '#666', fontSize: getPixel(26) },
});

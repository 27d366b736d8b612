// The trade page's "买入" tab: order form, order book, buy information, positions and the search overlay.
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
import { money2, toAmount } from '../../../shared/money';
import { getPixel } from '../../../shared/pixel';
import { isRecord, shownText } from '../../../shared/records';
import { BuyConfirm, Keypad, OrderBook } from '../buy/BuyParts';
import {
  alternativeLever,
  changeOf,
  LOGIN_TO_SEE_BALANCE,
  leverBoxText,
  QUICK_LABELS,
  readyToTrade,
  shownPayable,
} from '../buy/buyRules';
import { couponLineText, couponMoney } from '../coupons/couponRules';
import { GatePlaceholder, ListFooter, positionGate } from './PositionGate';
import type { PositionRow } from './positionRows';
import { useBuyPanel, type BuyPanelModel } from './useBuyPanel';

/**
 * `isModalVisible` may be left out. Both props go whole to `useBuyPanel`; the markup itself only
 * uses `navigation`, for the placeholder and the empty list.
 */
export type BuyPanelProps = { navigation: AppNavigation; isModalVisible?: (flag: boolean) => void };

/**
 * The second argument of each `track` call here, so a change moves all of this panel's reports to
 * another page.
 */
const PAGE = '13';

/**
 * Holds no state of its own. `useBuyPanel` supplies the state to draw, `ops` for presses that
 * carry rules, such as steps, chips, stock choice and the order dialog, and `update` for patches
 * of plain screen flags. Handlers read the state of the render they were created in, so a toggle
 * is computed from what the user saw.
 */
export function BuyPanel(props: BuyPanelProps) {
  const model = useBuyPanel(props);
  const { state: s, ops, update } = model;
  // A missing quote and an empty one both become undefined, so one check covers them and
  // `quote[3]`, the latest price, is never read from an empty list.
  const quote = s.thisStockTwo && s.thisStockTwo.length > 0 ? s.thisStockTwo : undefined;
  // 1 is a market order; any other value is treated as a reservation throughout the markup.
  const market = s.entrustIndex === 1;
  // Each kind keeps its own share count. With '300' entered at market and nothing for the
  // reservation, switching kinds shows the placeholder, and switching back shows 300 again.
  const quantity = market ? s.choiceCodeNumOne : s.choiceCodeNumTwo;
  // A market order needs only a count, since its price comes from the quote; a reservation needs a
  // typed price too. This compares texts, so a count of '0' passes, which is why the value tag
  // also asks for `Number(quantity) > 0`.
  const complete = market ? quantity !== '' : s.choiceCodeValue !== '' && quantity !== '';
  const figures = s.figures;
  // A total of 0 is treated like no figures at all, so the deposit stays blank instead of showing
  // a zero amount. Both names must remain `const`: TypeScript then knows that `figures` is defined
  // wherever `quoted` is true, and `figures.deposit` needs no check of its own.
  const quoted = figures !== undefined && figures.totalMoney !== 0;
  const change = changeOf(quote);
  // There are only two colours: whatever is not marked as falling takes the rising one. Without a
  // quote the coloured texts are empty, so the choice does not show.
  const changeColor = change.falling ? colorSheet.priceDown : colorSheet.priceUp;
  // Only the keypad header uses this narrowed form. `PositionArea` hands the raw `s.account` to
  // `positionGate`, where values other than a record still count.
  const account = isRecord(s.account) ? s.account : undefined;

  // The two numberings run crosswise: `KeyboardNum` is 1 for quantity and 2 for price, while
  // `KeyboardOpacity`, the keypad's face, is 2 for quantity and 1 for price. So `openKeypad(1)`
  // sets 1 and 2, and `openKeypad(2)` sets 2 and 1. The confirm key depends on the face: on the
  // price face it just hides the keypad, on the quantity face it runs `toggleModal1`, like the buy
  // button.
  const openKeypad = (num: 1 | 2) => update({ KeyboardNum: num, KeyboardOpacity: num === 2 ? 1 : 2 });
  // The face is left as it was, so the keypad can still draw the same keys while it is no longer
  // open.
  const hideKeypad = () => update({ KeyboardNum: 0 });

  // The single lever the drop-down offers. Undefined means there is nothing to switch to, and the
  // menu then stays hidden even with `multipleFlag` set.
  const leverAlt = alternativeLever(s.leverARR, s.multipleIndex);

  // Order matters in this tree, as later siblings are painted over earlier ones: form and
  // positions, then the tap layer, the keypad, the search overlay and the confirmation. The tap
  // layer closes the keypad when the user taps beside it and exists only while the keypad is open;
  // left mounted, it would swallow the form's taps. In the order book a price of '--' is an empty
  // level and is passed on as ''. The value tag widens from 150 to 200 units above 10,000,000, so
  // 12,000,000.00 gets the wide one.
  return (
    <View style={styles.panel} testID="buy-panel">
      {/* order form */}
      <View>
        {s.stockCodeTopValue !== '' ? (
          <View style={styles.quoteLine}>
            <Text style={styles.quoteLabel}>最新价</Text>
            <Text style={styles.quoteText} testID="buy-latest">{` ${quote ? shownText(quote[3]) : ''}`}</Text>
            <Text style={[styles.quoteText, { color: changeColor }]}>{quote ? ` ${change.change}` : ''}</Text>
            <Text style={[styles.quoteText, { color: changeColor }]}>
              {quote ? ` ${change.percent}%` : ''}
            </Text>
          </View>
        ) : (
          <View style={styles.quoteLine} />
        )}
        <View style={styles.formBlock}>
          <View style={styles.formColumn}>
            <Pressable
              testID="buy-stock-box"
              style={styles.box}
              onPress={() => {
                // Reported only while no stock is chosen. Tapping the box to replace a stock opens
                // the same search without a report.
                if (s.stockCodeTopValue === '') track('10090', PAGE, '点击股票输入框');
                update({ pageOneSearchFlag: true });
              }}
            >
              {s.stockCodeTopValue !== '' ? (
                <View style={styles.boxRow}>
                  <Text style={styles.boxText}>{s.stockCodeTopValue}</Text>
                  <Text style={styles.boxText}>{model.chosenStockName}</Text>
                </View>
              ) : (
                <Text style={styles.placeholder}>股票代码/简拼</Text>
              )}
            </Pressable>
            <View style={styles.twoBoxes}>
              <View style={styles.halfWrap}>
                <Pressable
                  testID="buy-kind-box"
                  style={[styles.box, styles.half]}
                  onPress={() => {
                    // Only opens or folds the menu; the kind changes when the entry inside it is
                    // pressed.
                    update({ entrustFlag: !s.entrustFlag });
                    track('10091', PAGE, '点击委托方式选择框');
                  }}
                >
                  <Text style={styles.boxText}>{market ? '市价委托' : '预约买入'}</Text>
                  <Text style={styles.caret}>{s.entrustFlag ? '▲' : '▼'}</Text>
                </Pressable>
                {s.entrustFlag ? (
                  <Pressable
                    testID="buy-kind-menu"
                    style={[styles.box, styles.half, styles.menu]}
                    onPress={() => {
                      // The menu has one entry, the kind not in use, so choosing it swaps 1 and 2.
                      // The same patch folds the menu, and neither share count is touched.
                      update({ entrustIndex: market ? 2 : 1, entrustFlag: false });
                      track('10092', PAGE, '选择委托方式');
                    }}
                  >
                    <Text style={styles.boxText}>{market ? '预约买入' : '市价委托'}</Text>
                  </Pressable>
                ) : null}
              </View>
              <View style={styles.halfWrap}>
                <Pressable
                  testID="buy-lever-box"
                  style={[styles.box, styles.half]}
                  onPress={() => {
                    // With fewer than two levers there is nothing to pick, so the press is neither
                    // acted on nor reported. The arrow is hidden under the same condition; keep
                    // the two in step.
                    if (s.leverARR.length < 2) return;
                    update({ multipleFlag: !s.multipleFlag });
                    track('10093', PAGE, '点击倍数选择框');
                  }}
                >
                  <Text style={styles.boxText}>{leverBoxText(s.multipleIndex)}</Text>
                  {s.leverARR.length >= 2 ? (
                    <Text style={styles.caret}>{s.multipleFlag ? '▲' : '▼'}</Text>
                  ) : null}
                </Pressable>
                {s.multipleFlag && leverAlt !== undefined ? (
                  <Pressable
                    testID="buy-lever-menu"
                    style={[styles.box, styles.half, styles.menu]}
                    onPress={() => ops.chooseLever(leverAlt)}
                  >
                    <Text style={styles.boxText}>{`${leverAlt}倍`}</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
            <View style={[styles.box, styles.stepBox]}>
              {!market ? (
                <Pressable testID="buy-price-minus" style={styles.step} onPress={() => ops.priceKey(false)}>
                  <Text style={styles.stepText}>－</Text>
                </Pressable>
              ) : null}
              <Pressable
                testID="buy-price-field"
                style={styles.stepField}
                onPress={() => {
                  // Reported for both kinds of order, though only a reservation goes on to open
                  // the keypad.
                  track('10095', PAGE, '点击价格输入框');
                  // At market the field shows the quote's latest price, which the user cannot
                  // edit.
                  if (!market) openKeypad(2);
                }}
              >
                <Text style={(market ? quote : s.choiceCodeValue) ? styles.boxText : styles.placeholder}>
                  {market ? (quote ? shownText(quote[3]) : '价格') : s.choiceCodeValue || '价格'}
                  {s.KeyboardNum === 2 ? '|' : ''}
                </Text>
              </Pressable>
              {!market ? (
                <Pressable testID="buy-price-plus" style={styles.step} onPress={() => ops.priceKey(true)}>
                  <Text style={styles.stepText}>＋</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.limits}>
              <Pressable testID="buy-limit-down" onPress={() => ops.limitKey('down')}>
                <Text style={styles.limitText}>
                  跌停 <Text style={{ color: colorSheet.priceDown }}>{s.downLimit}</Text>
                </Text>
              </Pressable>
              {complete && Number(quantity) > 0 ? (
                <View
                  style={[styles.valueTag, (figures?.totalMoney ?? 0) > 10_000_000 && styles.valueTagWide]}
                >
                  <Text style={styles.valueTagText} testID="buy-value-tag">
                    {figures ? money2(figures.totalMoney) : ''}
                  </Text>
                </View>
              ) : null}
              <Pressable testID="buy-limit-up" onPress={() => ops.limitKey('up')}>
                <Text style={styles.limitText}>
                  涨停 <Text style={{ color: colorSheet.priceUp }}>{s.upLimit}</Text>
                </Text>
              </Pressable>
            </View>
            <View style={[styles.box, styles.stepBox]}>
              <Pressable testID="buy-qty-minus" style={styles.step} onPress={() => ops.quantityKey(false)}>
                <Text style={styles.stepText}>－</Text>
              </Pressable>
              <Pressable
                testID="buy-qty-field"
                style={styles.stepField}
                onPress={() => {
                  track('10100', PAGE, '点击股数选择框');
                  // Unlike the price field, this opens for both kinds; which count the keys change
                  // follows `entrustIndex`.
                  openKeypad(1);
                }}
              >
                <Text style={quantity ? styles.boxText : styles.placeholder} testID="buy-qty-text">
                  {quantity || '股数'}
                  {s.KeyboardNum === 1 ? '|' : ''}
                </Text>
              </Pressable>
              <Pressable testID="buy-qty-plus" style={styles.step} onPress={() => ops.quantityKey(true)}>
                <Text style={styles.stepText}>＋</Text>
              </Pressable>
            </View>
            <View style={styles.chips}>
              {QUICK_LABELS.map((label, index) => (
                <Pressable
                  key={label}
                  testID={`buy-chip-${index}`}
                  style={[styles.chip, s.shuliangIndex === index && styles.chipOn]}
                  onPress={() => ops.chooseChip(index)}
                >
                  <Text style={[styles.chipText, s.shuliangIndex === index && styles.chipTextOn]}>
                    {label}
                  </Text>
                </Pressable>
              ))}
            </View>
            <Pressable testID="buy-button" style={styles.buyButton} onPress={ops.toggleModal1}>
              <Text style={styles.buyLabel}>{model.labels.button}</Text>
            </Pressable>
          </View>
          <OrderBook quote={quote} onTap={(price) => ops.bookTap(price === '--' ? '' : price)} />
        </View>
        {/* buy information */}
        <Pressable
          testID="buy-info-head"
          style={styles.infoHead}
          onPress={() => {
            // The positions list writes this flag too: starting to drag it folds the block.
            update({ messageDetailsFlag: !s.messageDetailsFlag });
            track('10102', PAGE, '点击买入信息按钮');
          }}
        >
          <Text style={styles.infoTitle}>买入信息 {s.messageDetailsFlag ? '▲' : '▼'}</Text>
        </Pressable>
        {s.messageDetailsFlag ? (
          <View style={styles.info}>
            <View style={styles.infoCol}>
              <Text style={styles.infoText}>
                保证金：买入市值的1/{s.multipleIndex === '' ? '' : String(s.multipleIndex)}{' '}
                <Text testID="buy-deposit">{quantity !== '' && quoted ? money2(figures.deposit) : ''}</Text>
              </Text>
              <Text style={styles.infoText}>手续费：最低收5元</Text>
              <Pressable testID="buy-coupon-line" onPress={ops.couponPress}>
                <Text style={styles.infoText}>
                  抵扣券：
                  <Text
                    style={s.changeRedPacket || (s.packetNum || 0) > 0 ? styles.couponOn : styles.couponOff}
                  >
                    {couponLineText(s.packetNum, s.changeRedPacket)}
                  </Text>{' '}
                  &gt;
                </Text>
              </Pressable>
            </View>
            <View style={styles.infoCol}>
              <Pressable
                onPress={() => {
                  // `balance` holds either an amount or the login prompt, and the prompt is
                  // recognised by comparing with the constant itself. Tapping an ordinary amount
                  // does nothing.
                  if (s.balance === LOGIN_TO_SEE_BALANCE) ops.loginBack();
                }}
              >
                <Text style={styles.infoText} testID="buy-balance">
                  当前余额：{shownText(s.balance)}
                </Text>
              </Pressable>
              <Text style={styles.infoText}>
                支付金额：<Text testID="buy-payable">{shownPayable(model.payable)}</Text>
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.separator} />
      <PositionArea model={model} navigation={props.navigation} />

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
        actionLabel={model.labels.key}
        onChip={(index) => ops.chooseChip(index)}
        header={
          <View style={styles.keyHeader}>
            <Text style={styles.infoText}>
              {readyToTrade(account) ? `支付 ￥${shownPayable(model.payable) || '0'}` : ''}
            </Text>
            <Pressable
              testID="keypad-balance"
              onPress={() => {
                // The same rule as for the balance in the information block, repeated because the
                // keypad header has its own copy of the text. Here the comparison also decides the
                // colour. A change to the prompt's handling belongs in both places.
                if (s.balance === LOGIN_TO_SEE_BALANCE) ops.loginBack();
              }}
            >
              <Text
                style={[styles.infoText, s.balance === LOGIN_TO_SEE_BALANCE && { color: colorSheet.priceUp }]}
              >
                当前余额 {shownText(s.balance)}
              </Text>
            </Pressable>
          </View>
        }
      />
      {s.pageOneSearchFlag ? <SearchOverlay model={model} /> : null}
      <BuyConfirm
        order={model.order}
        name={model.chosenStockName}
        code={s.stockCodeTopValue}
        kind={s.entrustIndex}
        price={market ? shownText(quote?.[3]) : s.choiceCodeValue}
        quantity={quantity}
        deposit={quoted ? money2(figures.deposit) : ''}
        serviceCharge={figures ? shownText(figures.serviceCharge) : ''}
        couponMoney={s.changeRedPacket ? couponMoney(s.changeRedPacket) : undefined}
        lever={shownText(s.multipleIndex)}
        onClose={ops.closeDialog}
        onPress={ops.toggleModal2}
      />
    </View>
  );
}

/**
 * Draws the headings and, below them, the first body that applies: the account placeholder, the
 * rows, the busy sign, or the invitation to add a stock. The order of the checks is the rule,
 * since several can hold at once.
 */
function PositionArea({ model, navigation }: { model: BuyPanelModel; navigation: AppNavigation }) {
  const { state: s, ops } = model;
  // `searchList` has three forms: an array of rows, the text '-1', and `false`. The strict
  // comparison keeps an empty array from being taken for `false`, and only `false` greys the
  // headings.
  const failed = s.searchList === false;
  // Kept outside the list, so the headings stay in place while rows scroll and are there when no
  // list is mounted. `ChangeIndexTwo` lights one arrow, 2 the upper and 1 the lower; with any
  // other value neither is lit.
  const header = (
    <View style={styles.listHead}>
      <Text style={[styles.headCell, failed && styles.headGrey]}>名称/市值</Text>
      <Text style={[styles.headCell, failed && styles.headGrey]}>持仓/可卖</Text>
      <Text style={[styles.headCell, failed && styles.headGrey]}>现价/成本</Text>
      <Pressable testID="buy-sort" style={styles.headSort} onPress={ops.numberChangeTwo}>
        <Text style={[styles.headLabel, failed && styles.headGrey]}>盈亏</Text>
        <Text style={[styles.caretSmall, s.ChangeIndexTwo === 2 && styles.caretOn]}>▲</Text>
        <Text style={[styles.caretSmall, s.ChangeIndexTwo === 1 && styles.caretOn]}>▼</Text>
      </Pressable>
    </View>
  );
  // Asked before the rows are looked at, so a placeholder wins even while rows are still held in
  // the state.
  const gate = positionGate(s.account, s.accountFlag);
  // Stays null when no branch applies, which leaves the headings alone on the screen.
  let body: ReactNode = null;
  if (gate !== undefined) {
    body = <GatePlaceholder gate={gate} navigation={navigation} testPrefix="buy" buttonColor="#DF0107" />;
  } else if (Array.isArray(s.searchList) && s.searchList.length > 0) {
    // The `Array.isArray` test above is needed because '-1' is a text with length 2 and would
    // otherwise pass the length check and be handed to the list. A threshold of 1 asks for the
    // next page once the end is within one visible length of the list. Dragging folds the buy
    // information, which gives its height to this area.
    body = (
      <FlatList
        testID="buy-positions"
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
  } else if (s.searchList === '-1') {
    // '-1' is the waiting form of `searchList`; an empty array falls through to the next branch
    // instead.
    body = <ActivityIndicator style={styles.busy} />;
  } else if (s.accountFlag === 1) {
    // Reached when no gate applies and there are no rows to show. It leads to the separate
    // `OptionalSearch` screen, not to this panel's own search overlay.
    body = (
      <Pressable
        testID="buy-add-stock"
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
  return (
    <View style={styles.listArea}>
      {header}
      {body}
    </View>
  );
}

/**
 * Hands on `row.value`, the stock's record, and not the list row around it. `choiceCode` is also
 * what search hits and history chips call, so a stock is chosen the same way from all three
 * places.
 */
function pick(model: BuyPanelModel, row: PositionRow) {
  track('10106', PAGE, '点击持仓股票', [{ stockName: shownText(row.value.stockName) }]);
  model.ops.choiceCode(row.value);
}

/**
 * True for zero and above, and false for a loss or an amount that cannot be read. So '0' takes the
 * rising colour, while '-3.2' and a missing value take the falling one.
 */
const signed = (value: unknown) => {
  const n = toAmount(value);
  return n !== undefined && n >= 0;
};

/**
 * The amount and the yield are judged separately, so their colours follow their own signs. Only
 * the yield gets a plus: '2.5' is shown as +2.5%, while '-1.2' already carries its minus and
 * becomes -1.2%. The price and cost cells keep one fixed colour whatever the result.
 */
function PositionRowView({ row, onPress }: { row: PositionRow; onPress: () => void }) {
  const p = row.value;
  const up = signed(p.profitLoss);
  const upYield = signed(p.profitLossYield);
  // The cell widths add up to 25 + 25 + 18 + 25 = 93%, so widening one column leaves 7% to spend
  // before the row is full.
  return (
    <Pressable testID={`position-${shownText(p.stockCode)}`} style={styles.row} onPress={onPress}>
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
      <View style={[styles.cell, { width: '18%' }]}>
        <Text style={[styles.rowMain, styles.red]}>{money2(p.currentPrice, '')}</Text>
        <Text style={[styles.rowSub, styles.red]}>{shownText(p.costPrice)}</Text>
      </View>
      <View style={[styles.cell, styles.cellRight, { width: '25%' }]}>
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
 * Mounted only while `pageOneSearchFlag` is set, so `autoFocus` brings up the keyboard at each
 * opening. The typed text lives in the model, not here, and therefore outlasts the overlay. Search
 * results and history are two blocks under one input.
 */
function SearchOverlay({ model }: { model: BuyPanelModel }) {
  const { state: s, ops, update } = model;
  const close = () => {
    // Closing with an empty input first runs `choiceCode2`; with text still in the input, closing
    // only hides the overlay.
    if (s.pageOneSearchVlue === '') ops.choiceCode2();
    update({ pageOneSearchFlag: false });
  };
  const hits = s.pageOneSearchList;
  // History is offered only for an empty input, so the first typed character hides it. The text is
  // not trimmed, which means a single space already counts as typed.
  const showHistory = s.historyStockData.length > 0 && s.pageOneSearchVlue === '';
  // Both blocks can offer the close link, but history draws it only when there are no hits, so it
  // appears once. Keys include the index because a stock code may be blank or repeated.
  // `keyboardShouldPersistTaps` lets the first tap on a hit reach the row while the keyboard is
  // up; by default that tap would only dismiss the keyboard.
  return (
    <View style={styles.overlay} testID="buy-search">
      <View style={styles.overlayBand}>
        <TextInput
          testID="buy-search-input"
          style={styles.searchInput}
          placeholder="股票代码/简拼"
          maxLength={14}
          value={s.pageOneSearchVlue}
          onFocus={() => track('10104', PAGE, '输入股票信息')}
          onChangeText={ops.changeInput}
          autoFocus
        />
      </View>
      <View style={styles.overlayBody}>
        {hits.length > 0 ? (
          <>
            <View style={styles.overlayHead}>
              <Text style={styles.overlayTitle}>搜索结果</Text>
              <Pressable testID="buy-search-close" onPress={close}>
                <Text style={styles.closeLink}>关闭</Text>
              </Pressable>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled">
              {hits.map((hit, index) => (
                <Pressable
                  key={`${shownText(hit.stockCode)}-${index}`}
                  testID={`buy-hit-${shownText(hit.stockCode)}`}
                  style={styles.hit}
                  onPress={() => {
                    // The report carries just the name, while `choiceCode` needs the whole record.
                    // Choosing from the history is not reported.
                    track('10105', PAGE, '点击股票搜索结果', [{ stockName: shownText(hit.stockName) }]);
                    ops.choiceCode(hit);
                  }}
                >
                  <Text style={styles.hitName}>{shownText(hit.stockName)}</Text>
                  <Text style={styles.hitCode}>{shownText(hit.stockCode)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : null}
        {showHistory ? (
          <>
            <View style={styles.overlayHead}>
              <Text style={styles.overlayTitle}>搜索历史</Text>
              {hits.length === 0 ? (
                <Pressable testID="buy-search-close" onPress={close}>
                  <Text style={styles.closeLink}>关闭</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.historyChips}>
              {s.historyStockData.map((item, index) => (
                <Pressable
                  key={`${shownText(item.stockCode)}-${index}`}
                  testID={`buy-history-${shownText(item.stockCode)}`}
                  style={styles.historyChip}
                  onPress={() => ops.choiceCode(item)}
                >
                  <Text style={styles.historyText} numberOfLines={1}>
                    {shownText(item.stockName)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Several values depend on each other. The drop-down `menu` starts at 64 units because that is the
 * height of `box`, and `twoBoxes` needs its `zIndex` for the menu to cover the price field that
 * follows it. Two halves of 196 fill 392 of the column's 405 units, leaving a gap of 13. The
 * overlay's `zIndex` of 10 has to stay above the menu's 3. `keypadLayer` covers the upper 65% of
 * the panel, the part where a tap hides the keypad.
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
  twoBoxes: { flexDirection: 'row', justifyContent: 'space-between', zIndex: 2 },
  halfWrap: { width: getPixel(196) },
  half: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  menu: { position: 'absolute', top: getPixel(64), left: 0, right: 0, zIndex: 3 },
  caret: { color: '#999', fontSize: getPixel(18) },
  stepBox: { flexDirection: 'row', paddingHorizontal: 0, alignItems: 'center' },
  step: { width: getPixel(64), height: '100%', justifyContent: 'center', alignItems: 'center' },
  stepText: { fontSize: getPixel(30), color: '#666' },
  stepField: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  limits: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(12) },
  limitText: { fontSize: getPixel(22), color: '#666' },
  valueTag: {
    width: getPixel(150),
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 4,
    alignItems: 'center',
  },
  valueTagWide: { width: getPixel(200) },
  valueTagText: { color: '#fff', fontSize: getPixel(20) },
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
  chipOn: { backgroundColor: '#DF0107', borderColor: '#DF0107' },
  chipText: { color: '#666', fontSize: getPixel(22) },
  chipTextOn: { color: '#fff' },
  buyButton: {
    height: getPixel(64),
    backgroundColor: '#DF0107',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  buyLabel: { color: '#fff', fontSize: getPixel(28) },
  infoHead: { paddingHorizontal: getPixel(24), paddingVertical: getPixel(10) },
  infoTitle: { color: '#333', fontSize: getPixel(26) },
  info: { flexDirection: 'row', paddingHorizontal: getPixel(24), paddingBottom: getPixel(10) },
  infoCol: { flex: 1 },
  infoText: { color: '#444', fontSize: getPixel(24), lineHeight: getPixel(40) },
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
  headLabel: { color: '#333', fontSize: getPixel(24) },
  headGrey: { color: '#bbb' },
  headSort: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caretSmall: { fontSize: getPixel(16), color: '#333', marginLeft: 2 },
  caretOn: { color: colorSheet.priceUp },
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
  red: { color: colorSheet.priceUp },
  busy: { marginTop: getPixel(60) },
  empty: { alignItems: 'center', paddingTop: getPixel(40) },
  emptyText: { color: '#999', fontSize: getPixel(26), lineHeight: getPixel(44) },
  addLink: { color: '#e6a700' },
  keypadLayer: { position: 'absolute', left: 0, right: 0, top: 0, height: '65%' },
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
    borderColor: '#DF0107',
    backgroundColor: '#fff',
    height: getPixel(70),
    paddingHorizontal: getPixel(16),
    fontSize: getPixel(28),
  },
  overlayBody: { backgroundColor: '#fff', maxHeight: '80%' },
  overlayHead: { flexDirection: 'row', justifyContent: 'space-between', padding: getPixel(20) },
  overlayTitle: { color: '#333', fontSize: getPixel(26) },
  closeLink: { color: '#DF0107', fontSize: getPixel(26) },
  hit: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: getPixel(20),
    borderTopWidth: 1,
    borderTopColor: '#f2f2f2',
  },
  hitName: { fontWeight: 'bold', color: '#222', fontSize: getPixel(26) },
  hitCode: { color: '#666', fontSize: getPixel(26) },
  historyChips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: getPixel(10),
    paddingBottom: getPixel(20),
  },
  historyChip: {
    width: '25%',
    padding: getPixel(8),
  },
  historyText: {
    backgroundColor: '#f2f2f2',
    textAlign: 'center',
    paddingVertical: getPixel(10),
    color: '#666',
    fontSize: getPixel(24),
  },
});

// The trade page's "买入" tab: order form, order book, buy information, positions and the search overlay.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colorSheet } from '@/shared/colors';
import { track } from '@/shared/http';
import { money2 } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { BuyConfirm, OrderBook } from '../buy/BuyParts';
import {
  alternativeLever,
  LOGIN_TO_SEE_BALANCE,
  leverBoxText,
  QUICK_LABELS,
  readyToTrade,
  shownPayable,
} from '../buy/buyRules';
import { couponLineText } from '../coupons/couponRules';
import { formStyles } from '../form/formStyles';
import {
  InfoHead,
  LimitRow,
  OrderButton,
  QuickChips,
  QuoteStrip,
  ShareCountBox,
  StepBox,
  StockBox,
} from '../form/OrderFields';
import { KeypadBalance, PanelKeypad } from '../form/PanelKeypad';
import { SearchBody, SearchFrame, SearchHead, SearchHit } from '../form/StockSearch';
import { PositionList, PositionRowView } from './PositionList';
import type { PositionRow } from './positionRows';
import { buySide } from '../buy/buySide';
import { usePanelDesk, type PanelDesk } from './usePanelDesk';
import { quantityOf } from '../ticket/ticketForm';
import { ticketConfirm } from '../ticket/ticketConfirm';
import type { ChargeFigures } from '../buy/buyRules';
import type { BuyShown } from '../buy/buySide';

/**
 * Draws the buy tab from one model that `usePanelDesk` returns: `desk` holds the panel's flags,
 * lists and price limits, while `ticket` holds the order form and the figures to show. Taps and
 * keys go back through `ops`, or through one of two `update` functions, the model's for the desk
 * and the ticket's for the form. The position area and the search overlay get the same model, and
 * a stock picked in either ends in `ops.choiceCode`. The overlay and the menus are drawn only
 * while their desk flag is set.
 */
type BuyPanelModel = PanelDesk<ChargeFigures, BuyShown>;

/**
 * The whole props object goes on to `usePanelDesk`. `isModalVisible` may be left out here, whereas
 * the sell panel demands it.
 */
export type BuyPanelProps = { navigation: AppNavigation; isModalVisible?: (flag: boolean) => void };

/**
 * Second argument of every `track` call in this file. The sell panel passes '14', which keeps the
 * events of the two tabs apart.
 */
const PAGE = '13';
/**
 * Accent of the chips, the order button, the placeholder button and the search. Prices, the sort
 * caret and the sign-in link take `colorSheet.priceUp` instead, so changing this value does not
 * recolour them.
 */
const RED = '#DF0107';
// the kind and lever boxes' small grey carets, in points
const CARET = 12;

/**
 * Derives its flags afresh on each render from the desk and the ticket and keeps no state of its
 * own. A change therefore shows only after it has gone through `ops` or one of the `update`
 * functions.
 */
export function BuyPanel(props: BuyPanelProps) {
  // `buySide` supplies what is particular to buying; the sell panel calls the same hook with
  // `sellSide`.
  const model = usePanelDesk(buySide, props);
  const { desk: s, ops, update } = model;
  const { form: f } = model.ticket;
  const { labels, payable } = model.ticket.shown;
  // An empty array is truthy, so it is turned into `undefined` here. Without this the later `quote
  // ?` checks would pass for an empty quote and read a `quote[3]` that does not exist.
  const quote = f.quote && f.quote.length > 0 ? f.quote : undefined;
  // Kind 1 is the market order and 2 the order at a price the user sets. The market order takes
  // its price from the quote and locks the price box.
  const market = f.kind === 1;
  // Quantity is text, and '' means none entered. That is why the checks below compare it with ''
  // and convert it with `Number` only where its size matters.
  const quantity = quantityOf(f);
  // A market order needs just a quantity; the other kind needs a price too. With kind 2, price
  // '10.50' and quantity '' this is false and the value tag stays away. A quantity of '0' passes
  // here but is stopped by the tag's own `Number(quantity) > 0`.
  const complete = market ? quantity !== '' : f.price !== '' && quantity !== '';
  const figures = f.fees;
  // A total of 0 counts as no figures yet, so the deposit is left blank instead of showing a zero
  // amount. The check for `undefined` must come first, and it also lets the compiler accept
  // `figures.deposit` wherever `quoted` is true.
  const quoted = figures !== undefined && figures.totalMoney !== 0;
  // The desk's account can also be `false` or ''. Both become `undefined`, so `readyToTrade` gets
  // either a record or nothing.
  const account = isRecord(s.account) ? s.account : undefined;

  // `openKeypad` takes the field to edit: 1 for the share count, 2 for the price. The same numbers
  // come back in `f.field`, which decides where the cursor is drawn.
  const { openKeypad, hideKeypad } = ops;
  // Shared by the balance line and the keypad's header. The balance field doubles as a sign-in
  // prompt, and the tap works only while it holds exactly that prompt; with a real balance it does
  // nothing.
  const balanceTap = () => {
    if (f.balance === LOGIN_TO_SEE_BALANCE) ops.loginBack();
  };

  // The lever menu has a single entry, the one returned here. If it is `undefined` the menu is not
  // drawn, even while `multipleFlag` is set.
  const leverAlt = alternativeLever(s.leverARR, f.lever);

  return (
    <View style={formStyles.panel} testID="buy-panel">
      {/* order form */}
      <View>
        <QuoteStrip chosen={s.stockCodeTopValue !== ''} quote={quote} testID="buy-latest" />
        <View style={formStyles.formBlock}>
          <View style={formStyles.formColumn}>
            <StockBox
              testID="buy-stock-box"
              code={s.stockCodeTopValue}
              name={model.chosenStockName}
              placeholder="股票代码/简拼"
              onPress={() => {
                // The tap is tracked only while no stock is chosen, but the search opens in both
                // cases, so a chosen stock can be replaced.
                if (s.stockCodeTopValue === '') track('10090', PAGE, '点击股票输入框');
                update({ pageOneSearchFlag: true });
              }}
            />
            <View style={styles.twoBoxes}>
              <View style={styles.halfWrap}>
                <Pressable
                  testID="buy-kind-box"
                  style={[formStyles.box, styles.half]}
                  onPress={() => {
                    // Flips the flag, so a second tap on the box closes the menu without changing
                    // the kind.
                    update({ entrustFlag: !s.entrustFlag });
                    track('10091', PAGE, '点击委托方式选择框');
                  }}
                >
                  <Text style={formStyles.boxText}>{market ? '市价委托' : '预约买入'}</Text>
                  <Icon name={s.entrustFlag ? 'caret_up' : 'caret_down'} size={CARET} color="#999" />
                </Pressable>
                {s.entrustFlag ? (
                  <Pressable
                    testID="buy-kind-menu"
                    style={[formStyles.box, styles.half, styles.menu]}
                    onPress={() => {
                      // The menu's flag lives in the desk and the order kind in the ticket, hence
                      // two separate updates. Leaving this one out would keep the menu open after
                      // the choice.
                      update({ entrustFlag: false });
                      // The menu offers just the kind that is not selected, so a tap swaps them: 1
                      // becomes 2 and 2 becomes 1. Its label is built from the same `market` flag
                      // and has to stay the opposite of the one in the box.
                      model.ticket.update({ kind: market ? 2 : 1 });
                      track('10092', PAGE, '选择委托方式');
                    }}
                  >
                    <Text style={formStyles.boxText}>{market ? '预约买入' : '市价委托'}</Text>
                  </Pressable>
                ) : null}
              </View>
              <View style={styles.halfWrap}>
                <Pressable
                  testID="buy-lever-box"
                  style={[formStyles.box, styles.half]}
                  onPress={() => {
                    // With fewer than two levers there is nothing to choose. The return comes
                    // before both the toggle and the event, and the caret is left out under the
                    // same condition.
                    if (s.leverARR.length < 2) return;
                    update({ multipleFlag: !s.multipleFlag });
                    track('10093', PAGE, '点击倍数选择框');
                  }}
                >
                  <Text style={formStyles.boxText}>{leverBoxText(f.lever)}</Text>
                  {s.leverARR.length >= 2 ? (
                    <Icon name={s.multipleFlag ? 'caret_up' : 'caret_down'} size={CARET} color="#999" />
                  ) : null}
                </Pressable>
                {s.multipleFlag && leverAlt !== undefined ? (
                  <Pressable
                    testID="buy-lever-menu"
                    style={[formStyles.box, styles.half, styles.menu]}
                    onPress={() => {
                      // Closes the menu through the desk; the lever itself is set by the next
                      // call.
                      update({ multipleFlag: false });
                      // Goes through `ops`, unlike the order kind, which is written straight into
                      // the ticket.
                      ops.chooseLever(leverAlt);
                    }}
                  >
                    <Text style={formStyles.boxText}>{`${leverAlt}倍`}</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
            <StepBox
              testPrefix="buy-price"
              stepped={!market}
              onStep={ops.priceKey}
              onField={() => {
                // Tracked for both kinds, even when the tap then has no effect.
                track('10095', PAGE, '点击价格输入框');
                // A market price comes from the quote and cannot be typed, so the keypad opens
                // only for the other kind. The step keys are switched off by the same flag through
                // `stepped`.
                if (!market) openKeypad(2);
              }}
              filled={!!(market ? quote : f.price)}
              text={market ? (quote ? shownText(quote[3]) : '价格') : f.price || '价格'}
              cursor={f.field === 2}
            />
            <LimitRow testPrefix="buy" down={s.downLimit} up={s.upLimit} onLimit={ops.limitKey}>
              {complete && Number(quantity) > 0 ? (
                <View
                  style={[
                    formStyles.valueTag,
                    styles.valueTag,
                    (figures?.totalMoney ?? 0) > 10_000_000 && styles.valueTagWide,
                  ]}
                >
                  <Text style={formStyles.valueTagText} testID="buy-value-tag">
                    {figures ? money2(figures.totalMoney) : ''}
                  </Text>
                </View>
              ) : null}
            </LimitRow>
            <ShareCountBox
              testPrefix="buy"
              quantity={quantity}
              field={f.field}
              onStep={ops.quantityKey}
              onField={() => {
                // No condition on the order kind here: the share count can be edited for both.
                track('10100', PAGE, '点击股数选择框');
                openKeypad(1);
              }}
            />
            <QuickChips
              testPrefix="buy"
              labels={QUICK_LABELS}
              chosen={f.chip}
              accent={RED}
              onChoose={ops.chooseChip}
            />
            <OrderButton testID="buy-button" label={labels.button} color={RED} onPress={ops.toggleModal1} />
          </View>
          <OrderBook quote={quote} onTap={(price) => ops.bookTap(price === '--' ? '' : price)} />
        </View>
        {/* buy information */}
        <InfoHead
          testID="buy-info-head"
          title="买入信息"
          open={s.messageDetailsFlag}
          onPress={() => {
            // Opens or folds the block below. Dragging the position list also folds it, through
            // `onScroll` in `PositionArea`.
            update({ messageDetailsFlag: !s.messageDetailsFlag });
            track('10102', PAGE, '点击买入信息按钮');
          }}
        />
        {s.messageDetailsFlag ? (
          <View style={styles.info}>
            <View style={styles.infoCol}>
              <Text style={formStyles.infoText}>
                保证金：买入市值的1/{f.lever === '' ? '' : String(f.lever)}{' '}
                <Text testID="buy-deposit">{quantity !== '' && quoted ? money2(figures.deposit) : ''}</Text>
              </Text>
              <Text style={formStyles.infoText}>手续费：最低收5元</Text>
              <Tappable testID="buy-coupon-line" onPress={ops.couponPress}>
                <Text style={formStyles.infoText}>
                  抵扣券：
                  <Text
                    style={f.coupon || (f.packetNum || 0) > 0 ? formStyles.couponOn : formStyles.couponOff}
                  >
                    {couponLineText(f.packetNum, f.coupon)}
                  </Text>{' '}
                  &gt;
                </Text>
              </Tappable>
            </View>
            <View style={styles.infoCol}>
              <Tappable onPress={balanceTap}>
                <Text style={formStyles.infoText} testID="buy-balance">
                  当前余额：{shownText(f.balance)}
                </Text>
              </Tappable>
              <Text style={formStyles.infoText}>
                支付金额：<Text testID="buy-payable">{shownPayable(payable)}</Text>
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={formStyles.separator} />
      <PositionArea model={model} navigation={props.navigation} />

      <PanelKeypad
        state={f}
        ops={ops}
        onHide={hideKeypad}
        actionLabel={labels.key}
        header={
          <KeypadBalance
            payText={readyToTrade(account) ? `支付 ￥${shownPayable(payable) || '0'}` : ''}
            balanceText={shownText(f.balance)}
            balanceColor={f.balance === LOGIN_TO_SEE_BALANCE ? colorSheet.priceUp : undefined}
            onBalance={balanceTap}
          />
        }
      />
      {s.pageOneSearchFlag ? <SearchOverlay model={model} /> : null}
      <BuyConfirm
        {...ticketConfirm(model.ticket)}
        name={model.chosenStockName}
        code={s.stockCodeTopValue}
        price={market ? shownText(quote?.[3]) : f.price}
        quantity={quantity}
        deposit={quoted ? money2(figures.deposit) : ''}
        serviceCharge={figures ? shownText(figures.serviceCharge) : ''}
        lever={shownText(f.lever)}
      />
    </View>
  );
}

/**
 * Fits the shared list to the buy tab and hands it the whole desk and `ops`, which must therefore
 * keep the fields `PositionListState` and `PositionListOps` name. `searchList` being `false` greys
 * the head. Starting to drag the list folds the buy information, which leaves the list more
 * height.
 */
function PositionArea({ model, navigation }: { model: BuyPanelModel; navigation: AppNavigation }) {
  const { desk: s, ops } = model;
  return (
    <PositionList
      navigation={navigation}
      testPrefix="buy"
      state={s}
      ops={ops}
      greyHead={s.searchList === false}
      sortColor={colorSheet.priceUp}
      accent={RED}
      linkColor="#e6a700"
      onScroll={() => model.update({ messageDetailsFlag: false })}
      renderRow={(row) => (
        <PositionRowView
          row={row}
          testID={`position-${shownText(row.value.stockCode)}`}
          price={money2(row.value.currentPrice, '')}
          priceColor={colorSheet.priceUp}
          priceWidth="18%"
          profitWidth="25%"
          onPress={() => pick(model, row)}
        />
      )}
    />
  );
}

/**
 * Makes a tapped position the stock to buy. It ends in the same `choiceCode` as a search hit, so
 * both paths fill the form alike.
 */
function pick(model: BuyPanelModel, row: PositionRow) {
  // The stock's name travels as extra data of the event, in a list with one record.
  track('10106', PAGE, '点击持仓股票', [{ stockName: shownText(row.value.stockName) }]);
  model.ops.choiceCode(row.value);
}

/**
 * Shows up to two sections, hits and history, each with its own condition. Hits depend on the
 * result list alone and history on an empty input, so both can be on screen at once. Item keys
 * join the code with the index and so stay unique when a stock code is repeated or blank.
 */
function SearchOverlay({ model }: { model: BuyPanelModel }) {
  const { desk: s, ops } = model;
  const close = ops.closeSearch;
  // The result list is read as it stands, with no check against the current input; keeping the two
  // in step is up to `ops.changeInput`.
  const hits = s.pageOneSearchList;
  // History gives way as soon as something is typed. When hits are shown as well, its head gets no
  // `onClose`, so the close action is offered once, on the hits' head.
  const showHistory = s.historyStockData.length > 0 && s.pageOneSearchVlue === '';
  return (
    <SearchFrame
      testID="buy-search"
      inputTestID="buy-search-input"
      placeholder="股票代码/简拼"
      autoFocus
      value={s.pageOneSearchVlue}
      onFocus={() => track('10104', PAGE, '输入股票信息')}
      onChangeText={ops.changeInput}
      accent={RED}
    >
      <SearchBody>
        {hits.length > 0 ? (
          <>
            <SearchHead title="搜索结果" closeTestID="buy-search-close" closeColor={RED} onClose={close} />
            <ScrollView keyboardShouldPersistTaps="handled">
              {hits.map((hit, index) => (
                <SearchHit
                  key={`${shownText(hit.stockCode)}-${index}`}
                  testID={`buy-hit-${shownText(hit.stockCode)}`}
                  name={shownText(hit.stockName)}
                  code={shownText(hit.stockCode)}
                  onPress={() => {
                    // Only search hits are tracked; the history chips call `choiceCode` without an
                    // event.
                    track('10105', PAGE, '点击股票搜索结果', [{ stockName: shownText(hit.stockName) }]);
                    ops.choiceCode(hit);
                  }}
                />
              ))}
            </ScrollView>
          </>
        ) : null}
        {showHistory ? (
          <>
            <SearchHead
              title="搜索历史"
              closeTestID="buy-search-close"
              closeColor={RED}
              onClose={hits.length === 0 ? close : undefined}
            />
            <View style={styles.historyChips}>
              {s.historyStockData.map((item, index) => (
                <Tappable
                  key={`${shownText(item.stockCode)}-${index}`}
                  testID={`buy-history-${shownText(item.stockCode)}`}
                  style={styles.historyChip}
                  onPress={() => ops.choiceCode(item)}
                >
                  <Text style={styles.historyText} numberOfLines={1}>
                    {shownText(item.stockName)}
                  </Text>
                </Tappable>
              ))}
            </View>
          </>
        ) : null}
      </SearchBody>
    </SearchFrame>
  );
}

/**
 * `menu` is lifted out of the flow and starts at 64 units, right under its box. The `zIndex` on
 * `twoBoxes` keeps an open menu above the price box, which comes later in the column.
 * `valueTagWide` applies only above ten million: a total of 10,000,000 keeps the 150-unit tag,
 * while 10,000,001 gets 200.
 */
const styles = StyleSheet.create({
  twoBoxes: { flexDirection: 'row', justifyContent: 'space-between', zIndex: 2 },
  halfWrap: { width: getPixel(196) },
  half: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  menu: { position: 'absolute', top: getPixel(64), left: 0, right: 0, zIndex: 3 },
  valueTag: { width: getPixel(150) },
  valueTagWide: { width: getPixel(200) },
  info: { flexDirection: 'row', paddingHorizontal: getPixel(24), paddingBottom: getPixel(10) },
  infoCol: { flex: 1 },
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

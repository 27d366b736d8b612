// The trade page's "卖出" tab: the sell form, order book, sell information, own positions, the
// own-position search, the confirmation and the two keypads.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colorSheet } from '@/shared/colors';
import { track } from '@/shared/http';
import { toAmount } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { Tappable } from '@/shared/widgets/Tappable';
import { OrderBook } from '../buy/BuyParts';
import { readyToTrade } from '../buy/buyRules';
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
import type { StockPosition } from '@/shared/api/positionReaders';
import type { PositionRow } from './positionRows';
import { SellConfirm } from '../sell/SellConfirm';
import {
  balanceIsLink,
  balanceWantsLogin,
  estimatedProfit,
  feeOf,
  saleValue,
  SELL_QUICK_LABELS,
} from '../sell/sellRules';
import { sellSide, type SellShown } from '../sell/sellSide';
import { usePanelDesk, type PanelDesk } from './usePanelDesk';
import { quantityOf } from '../ticket/ticketForm';
import { ticketConfirm } from '../ticket/ticketConfirm';
import type { SellCharge } from '../sell/sellRules';

/**
 * Draws the sell tab from the same kind of model as the buy tab, with `sellSide` supplying the
 * selling part. The ticket's form and charge feed the fields, the sell information, the keypad's
 * header and the confirmation, so these agree on price and quantity. Input returns through `ops`
 * and the two `update` functions. The user's own positions serve twice, as the list at the bottom
 * and as the content of the search overlay, and a pick from either goes to `ops.choiceCode`.
 */
type SellPanelModel = PanelDesk<SellCharge, SellShown>;

/**
 * Both fields are required and are passed on whole to `usePanelDesk`.
 */
export type SellPanelProps = { navigation: AppNavigation; isModalVisible: (flag: boolean) => void };

/**
 * Second argument of every `track` call in this file, as '13' is on the buy panel.
 */
const PAGE = '14';
/**
 * Accent of the whole tab, including the sort caret and the sign-in link, which on the buy panel
 * use the rising-price colour.
 */
const BLUE = '#398eeb';
/**
 * Compared with the shown balance to tell a prompt from an amount. It has to match the text that
 * arrives in the charge to the letter, or the comparison stops working.
 */
const LOGIN_TO_SEE_BALANCE = '请登录查看余额';

/**
 * Works out price, quantity and visibility once at the top, then hands the same values to the
 * form, the keypad's header and the confirmation.
 */
export function SellPanel(props: SellPanelProps) {
  const model = usePanelDesk(sellSide, props);
  const { desk: s, ops, update } = model;
  const { form: f } = model.ticket;
  const { payable } = model.ticket.shown;
  // Turns an empty quote into `undefined`, since an empty array would pass the `quote ?` check of
  // the value tag.
  const quote = f.quote && f.quote.length > 0 ? f.quote : undefined;
  const market = f.kind === 1;
  const quantity = quantityOf(f);
  // Entry 3 of the quote is the price a market order is shown with; the buy panel reads the same
  // entry.
  const latest = shownText(quote?.[3]);
  // The one price used for the box, the value tag and the confirmation: the quote's for a market
  // order, the typed text otherwise.
  const price = market ? latest : f.price;
  // Hides the value tag until there is something to multiply. `Number('')` is 0, so an empty
  // quantity fails along with '0', while '300' passes. The typed price is checked only when the
  // order is not a market order.
  const bubble = market ? Number(quantity) > 0 : f.price !== '' && Number(quantity) > 0;
  // Not simply the opposite of `bubble`, because it tests for empty text and not for size. With a
  // quantity of '0' and a price filled in, the tag is hidden but the keypad's fee strip still
  // shows.
  const stripHidden = market ? quantity === '' : f.price === '' || quantity === '';
  // Undefined while no charge is held, hence the `?.` on its fields further down.
  const charge = f.fees;
  const account = isRecord(s.account) ? s.account : undefined;
  const coupon = f.coupon;
  // `packetNum` can be `false` instead of a number, so that is ruled out before comparing. The
  // count is shown only while no coupon is chosen, because `coupon` is tested first.
  const packets = f.packetNum !== false && f.packetNum > 0;

  const { openKeypad, hideKeypad } = ops;
  // On this tab the balance comes with the charge, not from the form as on the buy panel. The text
  // may also be the sign-in prompt, which the keypad's header checks for.
  const balanceText = shownText(charge?.balance);

  return (
    <View style={formStyles.panel} testID="sell-panel">
      <QuoteStrip chosen={s.stockCodeTopValue !== ''} quote={quote} testID="sell-latest" />
      <View style={formStyles.formBlock}>
        <View style={formStyles.formColumn}>
          <StockBox
            testID="sell-stock-box"
            code={s.stockCodeTopValue}
            name={model.chosenStockName}
            placeholder="股票代码"
            onPress={() => {
              // Opening the search is tracked only when no stock is chosen yet, though the tap
              // opens it either way.
              if (s.stockCodeTopValue === '') track('10108', PAGE, '点击股票输入框');
              update({ pageOneSearchFlag: true });
            }}
          />
          <View style={styles.tabs}>
            {([1, 2] as const).map((kind) => (
              <Tappable
                key={kind}
                testID={`sell-kind-${kind}`}
                style={[formStyles.box, styles.tab, f.kind === kind && styles.tabOn]}
                onPress={() => {
                  // Both kinds are always in view as tabs, so the tapped kind is written directly
                  // and no menu flag is involved. Tapping the active tab writes the same value
                  // again.
                  model.ticket.update({ kind });
                  // One tap sends two events here, since opening the choice and making it are the
                  // same action. The buy panel sends its two from the box and from the menu.
                  track('10109', PAGE, '点击委托方式选择框');
                  track('10110', PAGE, '选择委托方式');
                }}
              >
                <Text style={[formStyles.boxText, f.kind === kind && { color: BLUE }]}>
                  {kind === 1 ? '市价委托' : '预约卖出'}
                </Text>
              </Tappable>
            ))}
          </View>
          <StepBox
            testPrefix="sell-price"
            stepped={!market}
            onStep={ops.priceKey}
            onField={() => {
              track('10113', PAGE, '点击价格输入框');
              // In a market order the price follows the quote, so the tap is tracked but opens no
              // keypad.
              if (!market) openKeypad(2);
            }}
            filled={!!price}
            text={price || '价格'}
            cursor={f.field === 2}
            textTestID="sell-price-text"
          />
          <LimitRow testPrefix="sell" down={s.downLimit} up={s.upLimit} onLimit={ops.limitKey}>
            {bubble ? (
              <View style={[formStyles.valueTag, styles.valueTag]}>
                <Text style={[formStyles.valueTagText, styles.valueTagText]} testID="sell-value-tag">
                  {quote ? (saleValue(price, quantity) ?? '') : ''}
                </Text>
              </View>
            ) : null}
          </LimitRow>
          <ShareCountBox
            testPrefix="sell"
            quantity={quantity}
            field={f.field}
            onStep={ops.quantityKey}
            onField={() => {
              track('10118', PAGE, '点击股数选择框');
              // Field 1 is the share count; `f.field` then places the cursor in that box.
              openKeypad(1);
            }}
          />
          <QuickChips
            testPrefix="sell"
            labels={SELL_QUICK_LABELS}
            chosen={f.chip}
            accent={BLUE}
            onChoose={ops.chooseChip}
          />
          <OrderButton testID="sell-button" label="卖出" color={BLUE} onPress={ops.toggleModal1} />
        </View>
        <OrderBook quote={quote} onTap={(p) => ops.bookTap(p === '--' ? '' : p)} />
      </View>
      <InfoHead
        testID="sell-info-head"
        title="卖出信息"
        open={s.messageDetailsFlag}
        onPress={() => {
          // The block's first line depends on the order kind. A market order shows the balance,
          // the other the estimated profit, worked out from the typed price, the position's cost
          // price and `f.reserveQty`.
          update({ messageDetailsFlag: !s.messageDetailsFlag });
          track('10120', PAGE, '点击卖出信息按钮');
        }}
      />
      {s.messageDetailsFlag ? (
        <View style={styles.info}>
          <Text style={formStyles.infoText} testID="sell-info-first">
            {market
              ? `当前余额 ${balanceText}`
              : `预计盈亏 ${estimatedProfit(f.price, s.getStockPositionCostPrice, f.reserveQty)}`}
          </Text>
          <Text style={formStyles.infoText}>手续费 最低收5元</Text>
          <Text style={formStyles.infoText}>
            印花税 卖出市值的1/1000 {quantity !== '' ? shownText(charge?.stampTax) : ''}
          </Text>
          <Tappable testID="sell-coupon-line" style={styles.couponRow} onPress={ops.couponPress}>
            <Text style={formStyles.infoText}>抵扣券</Text>
            <Text
              style={[formStyles.infoText, coupon || packets ? formStyles.couponOn : formStyles.couponOff]}
            >
              {coupon
                ? `-￥${shownText(coupon.money)}`
                : packets
                  ? `有${f.packetNum}张可用`
                  : '暂无可用抵扣券'}{' '}
              &gt;
            </Text>
          </Tappable>
          <Text style={formStyles.infoText}>
            支付金额 ￥<Text testID="sell-payable">{payable}</Text>
          </Text>
        </View>
      ) : null}
      <View style={formStyles.separator} />
      <PositionArea model={model} navigation={props.navigation} />

      <PanelKeypad
        state={f}
        ops={ops}
        onHide={hideKeypad}
        actionLabel="卖出"
        accent={BLUE}
        header={
          <View>
            {!stripHidden ? (
              <View style={styles.strip}>
                <Text style={styles.stripText}>{`手续费：${feeOf(charge, 'serviceCharge')}元`}</Text>
                <Text style={styles.stripText}>
                  {`印花税：${quantity !== '' ? shownText(charge?.stampTax) : ''}元`}
                </Text>
                <Tappable testID="keypad-coupon" onPress={ops.couponPress}>
                  <Text style={styles.stripText}>
                    {coupon && shownText(coupon.money) !== ''
                      ? `抵扣券：-${shownText(coupon.money)}元 >`
                      : packets
                        ? `有${f.packetNum}张可用 >`
                        : '暂无可用抵扣券 >'}
                  </Text>
                </Tappable>
              </View>
            ) : null}
            <KeypadBalance
              payText={`${readyToTrade(account) ? '支付 ￥' : ''}${payable}`}
              balanceText={balanceText}
              balanceColor={balanceText === LOGIN_TO_SEE_BALANCE || balanceIsLink(charge) ? BLUE : undefined}
              onBalance={() => {
                // Signs in when the balance text is the prompt or when `balanceWantsLogin` says so
                // for the charge; other taps do nothing. The link colour uses `balanceIsLink`
                // instead, so a change to one condition does not carry over to the other.
                if (balanceText === LOGIN_TO_SEE_BALANCE || balanceWantsLogin(charge)) ops.loginBack();
              }}
            />
          </View>
        }
      />
      {s.pageOneSearchFlag ? <SearchOverlay model={model} /> : null}
      <SellConfirm
        {...ticketConfirm(model.ticket)}
        form="panel"
        name={model.chosenStockName}
        code={s.stockCodeTopValue}
        price={price}
        quantity={quantity}
        value={saleValue(price, quantity) ?? '0'}
        stampTax={feeOf(charge, 'stampTax')}
        serviceCharge={feeOf(charge, 'serviceCharge')}
      />
    </View>
  );
}

/**
 * Fits the shared list to the sell tab: the head never greys, and the rows pass no `priceColor`,
 * so price and cost keep their neutral shades. Starting to drag the list folds the sell
 * information.
 */
function PositionArea({ model, navigation }: { model: SellPanelModel; navigation: AppNavigation }) {
  const { desk: s, ops } = model;
  return (
    <PositionList
      navigation={navigation}
      testPrefix="sell"
      state={s}
      ops={ops}
      greyHead={false}
      sortColor={BLUE}
      accent={BLUE}
      linkColor={BLUE}
      busyTestID="sell-positions-busy"
      onScroll={() => model.update({ messageDetailsFlag: false })}
      renderRow={(row) => {
        // An unreadable price becomes an empty cell, because `toFixed` cannot be called on
        // `undefined`. A readable one always gets two decimals: 12.5 is shown as 12.50.
        const price = toAmount(row.value.currentPrice);
        return (
          <PositionRowView
            row={row}
            testID={`sell-position-${shownText(row.value.stockCode)}`}
            price={price === undefined ? '' : price.toFixed(2)}
            priceWidth="22%"
            profitWidth="28%"
            onPress={() => pick(model, row)}
          />
        );
      }}
    />
  );
}

/**
 * Tracks the tap with the stock's name, then makes the position the stock to sell, in the same way
 * as a pick from the search.
 */
function pick(model: SellPanelModel, row: PositionRow) {
  track('10124', PAGE, '点击持仓股票', [{ stockName: shownText(row.value.stockName) }]);
  model.ops.choiceCode(row.value);
}

/**
 * Searches the user's own positions and not the whole market. With no input it lists them all;
 * with input it lists the matches kept in the desk.
 */
function SearchOverlay({ model }: { model: SellPanelModel }) {
  const { desk: s, ops } = model;
  const close = ops.closeSearch;
  // Unwraps the list's rows to plain positions, the shape that `searchListDataTwo` has too. While
  // `searchList` is '-1' or `false` this is an empty array.
  const rows = Array.isArray(s.searchList) ? s.searchList.map((r) => r.value) : [];
  // The head with the close button appears while the positions are awaited or when there are some.
  // It does not depend on the matches, so a search that finds nothing keeps its head over an empty
  // list.
  const listed = s.searchList === '-1' || rows.length > 0;
  const searching = s.pageOneSearchVlue !== '';
  // The input alone selects the source, so clearing it brings back the full list at once, with no
  // new search.
  const shown: StockPosition[] = searching ? s.searchListDataTwo : rows;
  return (
    <SearchFrame
      testID="sell-search"
      inputTestID="sell-search-input"
      placeholder="股票代码"
      numeric
      value={s.pageOneSearchVlue}
      onFocus={() => track('10122', PAGE, '输入股票信息')}
      onChangeText={ops.changeInput}
      accent={BLUE}
    >
      {listed ? (
        <SearchBody>
          <SearchHead
            title={searching ? '持仓搜索' : '我的持仓'}
            closeTestID="sell-search-close"
            closeColor={colorSheet.priceUp}
            onClose={close}
          />
          <ScrollView keyboardShouldPersistTaps="handled">
            {shown.map((position, index) => (
              <SearchHit
                key={`${shownText(position.stockCode)}-${index}`}
                testID={`sell-hit-${shownText(position.stockCode)}`}
                name={shownText(position.stockName)}
                code={shownText(position.stockCode)}
                onPress={() => {
                  // Only a pick made while searching is tracked; one from the full list goes
                  // straight to `choiceCode`.
                  if (searching)
                    track('10123', PAGE, '点击股票搜索结果', [{ stockName: shownText(position.stockName) }]);
                  ops.choiceCode(position);
                }}
              />
            ))}
          </ScrollView>
        </SearchBody>
      ) : null}
    </SearchFrame>
  );
}

/**
 * Two tabs of 196 units in the 405-unit form column leave 13 between them, which `space-between`
 * puts in the middle; wider tabs would close that gap. `valueTag` sets only a minimum width, so a
 * long sale value stretches it, where the buy panel switches between two fixed widths.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-between' },
  tab: { width: getPixel(196), alignItems: 'center' },
  tabOn: { borderColor: BLUE },
  valueTag: { minWidth: getPixel(150) },
  valueTagText: { paddingHorizontal: 4 },
  info: { paddingHorizontal: getPixel(24), paddingBottom: getPixel(10) },
  couponRow: { flexDirection: 'row', justifyContent: 'space-between' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(24),
    height: getPixel(40),
    alignItems: 'center',
    backgroundColor: BLUE,
  },
  stripText: { color: '#fff', fontSize: getPixel(22) },
});

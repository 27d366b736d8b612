/*
 * Lets the user set a take-profit price, a stop-loss price and a share count for the position
 * passed in the route. The three inputs are kept as text, and stopPriceRules turns each tap or
 * typed change into the next text. A quote is polled while the screen is open and serves the price
 * display, the price steppers and the submit check. Submit runs that check first, then sends, and
 * the outcome decides between going back and staying on the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { images } from '@/assets';
import type { ScreenProps } from '@/navigation/types';
import { getStockLimits } from '@/shared/api/stockLimits';
import { showAlert } from '@/shared/alert';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { answerText, outcomeOf } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavigationBar } from '@/shared/widgets';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { fetchStockLine } from '@/shared/quotes/quoteSource';
import { limitsOf } from '../holdPositions/useStopPrices';
import {
  CHIPS,
  chipCount,
  countMinus,
  countPlus,
  estimateText,
  priceMinus,
  pricePlus,
  quoteFigures,
  screenSubmitCheck,
  sendStopPrices,
  STOP_SET_UNKNOWN_TEXT,
  typedCount,
  typedPrice,
} from './stopPriceRules';
import { Tappable } from '@/shared/widgets/Tappable';

export const SETPRICE_QUOTE_MS = 3_000;

const RULES = [
  '1. 可设定的最大股数为当前持仓可卖数量',
  '2. 当个股的买1价达到您设置的止盈止损价位时，系统就会以您设定的价格和股数挂单卖出。在触发之前，您可以将其删除',
  '3. 加仓不影响止盈止损的触发',
  '4. 减仓后，触发时持仓可卖股数低于设置的股数，止盈止损失效',
  '5. 触发成功卖出（包括部分成交）后该功能失效；清仓后该功能同时失效',
  '6. 出现价格触发后下单失败的情况时，止盈止损已被系统取消，您可以在删除旧止盈止损价后，重新设置',
  '7. 集合竞价时段不支持设置',
];

/**
 * Each poll delivers a new array, so identity says nothing about change; the fields are compared
 * one by one. With no earlier quote the result is false, which lets the first one through.
 */
const sameFields = (a: QuoteLine | undefined, b: QuoteLine) =>
  a !== undefined && a.length === b.length && a.every((field, i) => field === b[i]);

/** "设置止盈止损": take-profit and stop-loss prices and the share count for one position. */
export function SetPrice({ navigation, route }: ScreenProps<'SetPrice'>) {
  const lifetime = useLifetime();
  const param = route.params?.setItem;
  // The row is taken once, so later changes of the route params are not followed and its identity
  // stays stable for the callbacks and the effect below. A param that is not a record becomes an
  // empty row, and the screen still draws.
  const [row] = useState(() => (isRecord(param) ? param : {}));
  const [quote, setQuote] = useState<QuoteLine | undefined>(undefined);
  // The same quote as the state, readable from callbacks without depending on it. If getThisStock
  // depended on `quote`, each new price would rerun the effect below and add another interval.
  const quoteRef = useRef<QuoteLine | undefined>(undefined);
  const [limits, setLimits] = useState<{ upLimit: string; downLimit: string } | undefined>(undefined);
  // Held as text, like the prices, so that the field can be empty. It starts at the full sellable
  // count, which matches the chip lit by the next line.
  const [valueNum, setValueNum] = useState(() => shownText(row.availableNumber));
  // Index into CHIPS; 3 is "全仓" and -1 means that no chip is lit.
  const [beishuIndex, setBeishuIndex] = useState(3);
  const [picNumOne, setPicNumOne] = useState('');
  const [picNumTwo, setPicNumTwo] = useState('');

  const getThisStock = useCallback(() => {
    void lifetime.guard(fetchStockLine(shownText(row.stockCode))).then((fields) => {
      // An empty answer keeps the last quote on screen, and an unchanged one returns before any
      // state update, so idle polls cause no render. The ref is written together with the state to
      // keep the two equal.
      if (!fields || sameFields(quoteRef.current, fields)) return;
      quoteRef.current = fields;
      setQuote(fields);
    });
  }, [lifetime, row]);

  // The first quote is asked at once, since the interval only fires after its first 3,000 ms. The
  // price limits are asked once per opening; if limitsOf finds nothing usable, their two places
  // stay blank.
  useEffect(() => {
    getThisStock();
    lifetime.setInterval(getThisStock, SETPRICE_QUOTE_MS);
    void lifetime.guard(getStockLimits(shownText(row.stockCode))).then((reply) => {
      const next = limitsOf(reply);
      if (next) setLimits(next);
    });
  }, [lifetime, getThisStock, row]);

  // Target 0 is the share count, 1 the take-profit price, 2 the stop-loss price. A count of 200
  // steps to 300; an empty price steps from the quote, so with 10.50 the first tap gives 10.51. A
  // step on a price unlights the chip too.
  const jia = (target: 0 | 1 | 2) => {
    setBeishuIndex(-1);
    if (target === 0) setValueNum(countPlus(valueNum));
    else if (target === 1) setPicNumOne(pricePlus(picNumOne, quoteRef.current));
    else setPicNumTwo(pricePlus(picNumTwo, quoteRef.current));
  };
  // The downward twin of `jia`, with the same targets and the same effect on the chips.
  const jian = (target: 0 | 1 | 2) => {
    setBeishuIndex(-1);
    if (target === 0) setValueNum(countMinus(valueNum));
    else if (target === 1) setPicNumOne(priceMinus(picNumOne, quoteRef.current));
    else setPicNumTwo(priceMinus(picNumTwo, quoteRef.current));
  };
  // Tapping the lit chip only unlights it and leaves the count alone. Another chip computes its
  // share of the sellable number, not of the typed count: chip 0 with 1000 available gives 200.
  const beishuOn = (index: number) => {
    if (index === beishuIndex) {
      setBeishuIndex(-1);
      return;
    }
    setValueNum(chipCount(row.availableNumber, index));
    setBeishuIndex(index);
  };
  // The rule receives the previous text together with the new one. The chip goes out because a
  // typed count need no longer match its share.
  const changeNum = (text: string) => {
    setValueNum((previous) => typedCount(previous, text));
    setBeishuIndex(-1);
  };
  // `which` counts from 0 here, while the stepper targets for the same two fields are 1 and 2.
  // Typing 11.123 ends as 11.12. Unlike a stepper tap, typing a price leaves the chip lit.
  const picNumChange = (text: string, which: 0 | 1) => {
    if (which === 0) setPicNumOne((previous) => typedPrice(previous, text));
    else setPicNumTwo((previous) => typedPrice(previous, text));
  };
  // The count becomes empty too, not the sellable number it opened with; that number then shows as
  // the field's placeholder.
  const clear = () => {
    if (picNumOne === '' && picNumTwo === '' && valueNum === '' && beishuIndex === -1) return;
    setPicNumOne('');
    setPicNumTwo('');
    setValueNum('');
    setBeishuIndex(-1);
  };
  // The quote comes from the ref, so the check sees the latest one received. A toast, a silent
  // stop or an alert each end here without a request; any other result of the check goes on to
  // send.
  const submit = () => {
    const check = screenSubmitCheck({
      count: valueNum,
      takeProfit: picNumOne,
      stopLoss: picNumTwo,
      row,
      quote: quoteRef.current,
    });
    if (check.kind === 'toast') return showToast(check.text, 2000);
    // One such case is a submit before the first quote has arrived.
    if (check.kind === 'silent') return;
    if (check.kind === 'alert') return showAlert({ message: check.text, buttons: [{ text: '好的' }] });
    void lifetime.guard(sendStopPrices(row, picNumOne, picNumTwo, valueNum)).then((answer) => {
      // Three ways on: an unknown outcome and an accepted one both go back, a refusal stays so
      // that the typed values can be corrected. Unknown must not be reported as failure, since the
      // server may have stored the prices.
      const outcome = outcomeOf(answer);
      if (outcome.kind === 'unknown') {
        // they may have been set: back on the trade tab, its reload shows what the server holds
        showToast(STOP_SET_UNKNOWN_TEXT, 2000);
        navigation.goBack();
        return;
      }
      if (outcome.kind === 'accepted') {
        // The server's own text wins; an empty one falls back to the fixed message.
        showToast(outcome.value || '设置成功', 2000);
        navigation.goBack();
      } else {
        showToast(answerText(answer, '设置失败'), 2000);
      }
    });
  };

  const figures = quoteFigures(quote);
  // Field 3 of the quote line is the latest price. It feeds the placeholders, which show only ">"
  // or "<" until a quote is there.
  const latestText = quote ? shownText(quote[3]) : '';
  // Empty text converts to 0 and unreadable text to NaN; neither is above 0, so no estimate is
  // drawn for them.
  const countPositive = Number(valueNum) > 0;
  // With cost 10, price 11.12 and 300 shares the label ends in 336.00, that is 1.12 × 300.
  // Undefined means the stepper draws no label.
  const estimateLabel = (text: string) =>
    text !== '' && countPositive ? `预计盈利${estimateText(text, row.costUnitPrice, valueNum)}` : undefined;

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and its TextInput would be remounted and lose focus while
  // typing.
  const stepper = (
    target: 0 | 1 | 2,
    value: string,
    onChange: (t: string) => void,
    placeholder: string,
    label: string | undefined,
  ) => (
    <View style={styles.stepper}>
      <Tappable onPress={() => jian(target)} testID={`setprice-minus-${target}`}>
        <Image source={images.stop_loss_profit_minus} style={styles.stepIcon} />
      </Tappable>
      <View>
        {label !== undefined ? (
          <Text style={styles.estimate} testID={`setprice-estimate-${target}`}>
            {label}
          </Text>
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="numeric"
          maxLength={12}
          placeholder={placeholder}
          placeholderTextColor="#bbb"
          style={styles.field}
          testID={`setprice-input-${target}`}
        />
      </View>
      <Tappable onPress={() => jia(target)} testID={`setprice-plus-${target}`}>
        <Image source={images.stop_loss_profit_add} style={styles.stepIcon} />
      </Tappable>
    </View>
  );

  // With "handled", a button inside the scroll view reacts to the first tap even while the
  // keyboard is open. The price shrinks above four characters: 9.85 is drawn at 60, 10.50 at 48.
  // The chip's position in CHIPS is the index that `beishuOn` and `chipCount` work with, so
  // reordering the chips changes their meaning.
  return (
    <View style={styles.page} testID="setprice">
      <NavigationBar title="设置止盈止损" navigation1={navigation} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <ImageBackground source={images.option_edit_list_top_back} style={styles.back} resizeMode="stretch">
          <Text style={styles.hint}>股票会在你设置的止盈或止损价格自动挂单卖出</Text>
          <View style={styles.card}>
            <Text style={styles.name}>{shownText(row.stockName)}</Text>
            <View style={styles.cardRow}>
              <View style={styles.priceCol}>
                <Text
                  style={[
                    styles.price,
                    { color: figures.colour, fontSize: getPixel(figures.price.length > 4 ? 48 : 60) },
                  ]}
                  testID="setprice-price"
                >
                  {figures.price}
                </Text>
                <Text style={[styles.change, { color: figures.colour }]} testID="setprice-change">
                  {figures.price === '' ? '' : `${figures.change}  ${figures.percent}`}
                </Text>
              </View>
              <View style={styles.infoCol}>
                <Text style={styles.info}>{`成本 ${shownText(row.costUnitPrice)}`}</Text>
                <Text style={styles.info}>{`强平 ${shownText(row.flUnitPrice)}`}</Text>
              </View>
              <View style={styles.infoCol}>
                <Text style={styles.info}>{`跌停 ${limits?.downLimit ?? ''}`}</Text>
                <Text style={styles.info}>{`涨停 ${limits?.upLimit ?? ''}`}</Text>
              </View>
            </View>
          </View>
          <View style={styles.form}>
            <View style={styles.formRow}>
              <Text style={styles.formLabel}>股数</Text>
              {stepper(0, valueNum, changeNum, shownText(row.availableNumber), undefined)}
            </View>
            <View style={styles.chips}>
              {CHIPS.map((chip, i) => (
                <Tappable
                  key={chip}
                  onPress={() => beishuOn(i)}
                  style={[styles.chip, i === beishuIndex ? styles.chipOn : undefined]}
                  testID={`setprice-chip-${i}`}
                >
                  <Text style={[styles.chipText, i === beishuIndex ? styles.chipTextOn : undefined]}>
                    {chip}
                  </Text>
                </Tappable>
              ))}
            </View>
            <View style={styles.formRow}>
              <Text style={styles.formLabel}>止盈价格</Text>
              {stepper(1, picNumOne, (t) => picNumChange(t, 0), `>${latestText}`, estimateLabel(picNumOne))}
            </View>
            <View style={styles.formRow}>
              <Text style={styles.formLabel}>止损价格</Text>
              {stepper(2, picNumTwo, (t) => picNumChange(t, 1), `<${latestText}`, estimateLabel(picNumTwo))}
            </View>
            <View style={styles.buttons}>
              <Pressable onPress={clear} style={[styles.button, styles.clear]} testID="setprice-clear">
                <Text style={styles.clearText}>清空</Text>
              </Pressable>
              <Pressable onPress={submit} style={[styles.button, styles.submit]} testID="setprice-submit">
                <Text style={styles.submitText}>提交</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.rules}>
            <Text style={styles.rulesTitle}>规则说明：</Text>
            {RULES.map((line) => (
              <Text key={line} style={styles.rule}>
                {line}
              </Text>
            ))}
          </View>
        </ImageBackground>
      </ScrollView>
    </View>
  );
}

/**
 * `estimate` is absolute and sits 34 above its field, inside the 36 margin of `formRow`; it can
 * come and go without moving the inputs, but a smaller row margin would make it overlap what is
 * above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  back: { width: '100%', minHeight: getPixel(1426), paddingHorizontal: getPixel(30) },
  hint: { color: '#fff', fontSize: getPixel(26), marginTop: getPixel(24) },
  card: {
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    padding: getPixel(24),
    marginTop: getPixel(24),
  },
  name: { fontSize: getPixel(32), color: '#333', fontWeight: 'bold' },
  cardRow: { flexDirection: 'row', marginTop: getPixel(12) },
  priceCol: { flex: 1.3 },
  price: { fontWeight: 'bold' },
  change: { fontSize: getPixel(24), marginTop: getPixel(4) },
  infoCol: { flex: 1, justifyContent: 'space-around' },
  info: { fontSize: getPixel(24), color: '#666' },
  form: {
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    padding: getPixel(24),
    marginTop: getPixel(24),
  },
  formRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(36) },
  formLabel: { width: getPixel(140), fontSize: getPixel(28), color: '#333' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepIcon: { width: getPixel(54), height: getPixel(54) },
  field: {
    width: getPixel(300),
    height: getPixel(70),
    marginHorizontal: getPixel(16),
    borderRadius: getPixel(8),
    backgroundColor: '#f2f2f2',
    textAlign: 'center',
    fontSize: getPixel(28),
    color: '#333',
  },
  estimate: {
    position: 'absolute',
    top: -getPixel(34),
    left: getPixel(20),
    fontSize: getPixel(22),
    color: '#ff8a00',
  },
  chips: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getPixel(24) },
  chip: {
    width: getPixel(140),
    height: getPixel(56),
    borderRadius: getPixel(8),
    borderWidth: 1,
    borderColor: '#ddd',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: '#d81400', borderColor: '#d81400' },
  chipText: { color: '#333', fontSize: getPixel(26) },
  chipTextOn: { color: '#fff' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getPixel(50) },
  button: {
    width: getPixel(300),
    height: getPixel(84),
    borderRadius: getPixel(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { borderWidth: 1, borderColor: '#d81400', backgroundColor: '#fff' },
  clearText: { color: '#d81400', fontSize: getPixel(30) },
  submit: { backgroundColor: '#d81400' },
  submitText: { color: '#fff', fontSize: getPixel(30) },
  rules: { marginTop: getPixel(30), paddingBottom: getPixel(60) },
  rulesTitle: { color: '#333', fontSize: getPixel(28), fontWeight: 'bold' },
  rule: { color: '#666', fontSize: getPixel(24), lineHeight: getPixel(40), marginTop: getPixel(8) },
});

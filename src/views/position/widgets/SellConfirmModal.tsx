// "卖出确认": sells a position's sellable shares, in whole lots of 100, at market price in one step.
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useDialogBackKey } from '@/platform/useBackKey';
import { getSellChargeList, getSellOrderStatus, sendQuickSellOrder } from '@/shared/api/selling';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { fixed } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { answerText, outcomeOf } from '@/shared/reply';
import { useSteadyState } from '@/shared/steadyState';
import { readSellCharge } from '@/views/order/sell/sellRules';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import {
  buttonLabel,
  COUNTDOWN_FROM,
  estimatedValue,
  FAILED_TEXT,
  feeText,
  orderQuantity,
  PROGRESS_STEP,
  PROGRESS_TICK_MS,
  STATUS_QUERY_MS,
  TIMEOUT_TICK,
  type QuickSellState,
} from './quickSellRules';

/**
 * The host owns the panel and learns of progress through the three callbacks alone. None of them
 * says whether the sale succeeded, as each close reports the same values.
 */
export type SellConfirmModalProps = {
  state: {
    /** The price per share, a number or numeric text. */
    pic: unknown;
    /** The shares of the position that can be sold today. */
    availableNumber: unknown;
    stockCode: string;
    name: unknown;
    /** 1: the code follows the name in brackets. */
    codeFlag?: unknown;
  };
  /** false at every close: the host removes the panel. */
  money2(flag: boolean): void;
  /** true just before the order is sent, false at every close. */
  stopTimeThree(flag: boolean): void;
  /** true at every close, whatever happened before. */
  xiadanSuccess(flag: boolean): void;
};

/**
 * Runs one sale through the states of `buyFlag`: 0 before the press, 2 while sending, then 1
 * accepted, 3 refused or 5 not known. The single button sends in state 0, is ignored in 2 and
 * closes in the others. An accepted order also closes by itself after a countdown.
 */
export function SellConfirmModal(props: SellConfirmModalProps) {
  const lifetime = useLifetime();
  // Timers and awaited calls outlive the render that started them, so they read the props through
  // this ref and reach the host's current callbacks and position.
  const latest = useRef(props);
  latest.current = props;
  const [visible, setVisible] = useState(true);
  const [buyFlag, setBuyFlag] = useState<QuickSellState>(0);
  // Mirrors `buyFlag` for code that runs outside a render, where the state variable would still
  // hold the value of an older render.
  const flag = useRef<QuickSellState>(0);
  const [refusal, setRefusal] = useState('');
  // The close icon is hidden while the order is being sent and comes back with an answer or at the
  // timeout.
  const [closeShown, setCloseShown] = useState(true);
  // The bar stops at full while the wait goes on.
  const [timer, setTimer] = useSteadyState(0);
  const [countdown, setCountdown] = useState<number | undefined>();
  // Stays undefined until a readable charge list has arrived; the fee rows are drawn meanwhile
  // from undefined values.
  const [charges, setCharges] = useState<Record<string, unknown> | undefined>();
  // Cleared at the first send and set again only in `close`, so one showing sends at most one
  // order, even after a refusal.
  const pressable = useRef(true);
  const closed = useRef(false);
  // Both stoppers begin as functions that do nothing, so `close` can call them before a timer was
  // ever started.
  const stopProgress = useRef<() => void>(() => undefined);
  const stopCountdown = useRef<() => void>(() => undefined);

  // The ref is written first because it changes at once, while the state shows its new value at
  // the next render. Changing one without the other would let the button act on a state it does
  // not display.
  const enter = (next: QuickSellState) => {
    flag.current = next;
    setBuyFlag(next);
  };

  const getChargeList = async () => {
    const { stockCode, pic, availableNumber } = latest.current.state;
    const quantity = orderQuantity(availableNumber);
    // With no whole lot to sell there is nothing to ask charges for.
    if (quantity === 0) return;
    const reply = await lifetime.guard(getSellChargeList(stockCode, shownText(pic), quantity));
    const charge = readSellCharge(reply);
    // An unreadable reply leaves the charges already shown in place.
    if (charge) setCharges(charge);
  };

  useEffect(() => {
    // The charges are asked for again at each such event, with the price and count the host holds
    // at that moment.
    lifetime.listen('ShareDetails', () => void getChargeList());
    void getChargeList();
    // Opened once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  // Reached from the close icon, from the button once the order has ended, and from the countdown.
  // The `closed` ref lets the first call through alone, so the host hears each callback once.
  // Timers stop before the host is told, and the lifetime is ended last.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    stopProgress.current();
    stopCountdown.current();
    setVisible(false);
    setTimer(0);
    pressable.current = true;
    const host = latest.current;
    host.money2(false);
    host.stopTimeThree(false);
    host.xiadanSuccess(true);
    lifetime.end();
  };

  // Counts down in whole seconds and closes on the tick after 0 was shown: a start of 3 would show
  // 3, 2, 1, 0 and close on the fourth tick. An earlier countdown is stopped first, so two can
  // never run together.
  const startCountdown = () => {
    stopCountdown.current();
    let left = COUNTDOWN_FROM;
    setCountdown(left);
    stopCountdown.current = lifetime.setInterval(() => {
      if (left < 1) {
        stopCountdown.current();
        setCountdown(undefined);
        close();
        return;
      }
      left -= 1;
      setCountdown(left);
    }, 1_000);
  };

  // Starts the progress bar, sends the order and turns the answer into an end state. The bar
  // measures elapsed ticks, not real progress of the order.
  const send = async () => {
    const { stockCode, availableNumber } = latest.current.state;
    let ticks = 0;
    let progress = 0;
    stopProgress.current = lifetime.setInterval(() => {
      ticks += 1;
      // Capped because the value becomes a width in percent: with a step of 30 it would run 30,
      // 60, 90, 100 and stay there, while `ticks` goes on counting towards the timeout.
      progress = Math.min(100, progress + PROGRESS_STEP);
      setTimer(progress);
      // The timeout ends the waiting display but not the request. An answer that is delivered
      // later still moves state 5 on to accepted or refused.
      if (ticks >= TIMEOUT_TICK) {
        stopProgress.current();
        enter(5);
        setCloseShown(true);
      }
    }, PROGRESS_TICK_MS);
    // The quantity comes from the same function that fills the quantity row, so both follow the
    // same rounding.
    const answer = await lifetime.guard(sendQuickSellOrder(stockCode, orderQuantity(availableNumber)));
    stopProgress.current();
    setCloseShown(true);
    // an accepted reply without its order number tells as little as none
    const outcome = outcomeOf(answer);
    if (outcome.kind === 'accepted') {
      const tradingNo = outcome.value;
      enter(1);
      // Still asked after a close; its answer is not read.
      setTimeout(() => {
        // A plain timer whose handle is not kept, unlike the two intervals, so `close` has nothing
        // with which to cancel it.
        if (flag.current !== 5) void getSellOrderStatus(tradingNo);
      }, STATUS_QUERY_MS);
      startCountdown();
    } else if (outcome.kind === 'refused') {
      setRefusal(answerText(answer, FAILED_TEXT));
      enter(3);
    } else {
      // the sale may have been carried out: not known yet, never failed
      enter(5);
    }
  };

  // Each press is tracked, including those that merely close the panel or are ignored.
  const press = () => {
    track('10242', '11', '点击一键卖出确认按钮', [{ number: 2 }]);
    const state = flag.current;
    if (state === 1 || state === 3 || state === 5) {
      close();
      return;
    }
    if (state === 2 || !pressable.current) return;
    pressable.current = false;
    // The host is told and state 2 entered before the request starts, so a second press during the
    // wait finds the order under way.
    latest.current.stopTimeThree(true);
    enter(2);
    setCloseShown(false);
    void send();
  };

  useDialogBackKey(visible);
  const { state } = props;
  // Converted to text first, so the number 1 and the text "1" both show the code.
  const codeShown = String(state.codeFlag) === '1';
  // full once the order has ended or its outcome is not known; the progress while it is sent
  const bar = buyFlag === 0 || buyFlag === 2 ? timer : 100;

  // `onRequestClose` does nothing, so the modal's own close request cannot end the panel past
  // `close`. The button turns from red to brown as soon as state 0 is left, and the bar grows
  // behind its label.
  return (
    <Modal transparent visible={visible} onRequestClose={() => undefined} animationType="none">
      <StatusBar barStyle="dark-content" backgroundColor="rgba(0,0,0,.8)" />
      <View style={styles.backdrop} testID="sell-confirm">
        <View style={styles.head}>
          <Text style={styles.title}>卖出确认</Text>
          {closeShown && (
            <Tappable
              style={styles.close}
              onPress={close}
              accessibilityRole="button"
              testID="sell-confirm-close"
            >
              <Icon name="close" size={20} color="#999" />
            </Tappable>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>
            {shownText(state.name)}
            {codeShown && <Text style={styles.code}>{`(${state.stockCode})`}</Text>}
          </Text>
          <Row label="委托方式：" value="市价卖出" />
          <Row label="委托价格：" value={`当前${fixed(state.pic, 2, '0.00')}元`} />
          <Row
            label="委托数量："
            value={`${orderQuantity(state.availableNumber)}股`}
            testID="sell-confirm-quantity"
          />
          <Row
            label="预计卖出市值: "
            value={`${estimatedValue(state.pic, state.availableNumber)}元`}
            testID="sell-confirm-value"
          />
          <Text style={styles.heading}>费用明细</Text>
          <Row label="印花税：" value={`${feeText(charges?.stampTax)}元`} testID="sell-confirm-tax" />
          <Row label="手续费：" value={`${feeText(charges?.serviceCharge)}元`} testID="sell-confirm-fee" />
          <Pressable
            style={[styles.button, { backgroundColor: buyFlag === 0 ? '#FF583E' : '#a19370' }]}
            onPress={press}
            testID="sell-confirm-button"
            accessibilityRole="button"
          >
            <View style={[styles.bar, { width: `${bar}%` }]} />
            <Text style={styles.buttonText} testID="sell-confirm-label">
              {buttonLabel(buyFlag, refusal, countdown)}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The test id goes on the value text, not the row, so a test reads the figure without its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The head and body are two boxes of the same 640 width that read as one card, so their widths
 * must change together. The button clips its overflow to keep the bar inside the rounded ends, and
 * the bar is positioned absolutely so that it does not push the label off centre.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  head: {
    width: getPixel(640),
    height: getPixel(130),
    backgroundColor: '#fff',
    borderTopLeftRadius: getPixel(16),
    borderTopRightRadius: getPixel(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: getPixel(36), fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', top: getPixel(36), right: getPixel(32) },
  body: {
    width: getPixel(640),
    minHeight: getPixel(800),
    backgroundColor: '#fff',
    paddingTop: getPixel(10),
  },
  name: {
    fontSize: getPixel(40),
    fontWeight: 'bold',
    color: '#B70000',
    paddingLeft: getPixel(60),
    marginBottom: getPixel(30),
  },
  code: { fontSize: getPixel(30) },
  row: { flexDirection: 'row', paddingLeft: getPixel(60), marginBottom: getPixel(24) },
  label: { width: getPixel(250), fontSize: getPixel(28), color: '#666' },
  value: { flex: 1, fontSize: getPixel(28), color: '#333' },
  heading: {
    fontSize: getPixel(30),
    fontWeight: 'bold',
    color: '#333',
    paddingLeft: getPixel(60),
    marginVertical: getPixel(20),
  },
  button: {
    width: '60%',
    height: getPixel(88),
    borderRadius: getPixel(44),
    marginLeft: getPixel(120),
    marginTop: getPixel(40),
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ff8a00' },
  buttonText: { color: '#fff', fontSize: getPixel(30), fontWeight: 'bold' },
});

// "持仓": the account's holding of the stock, recomputed from the live quote, with "一键卖出".
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isTesting } from '@/shared/config';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { useSteadyState } from '@/shared/steadyState';
import { showToast } from '@/shared/toast';
import { Tappable } from '@/shared/widgets/Tappable';
import {
  askTradeClock,
  NON_TRADING_DAY,
  priceWindow,
  clockTold,
  type PriceWindow,
  type TradeTimeInfo,
} from '@/shared/clock/tradeClock';
import { SellConfirmModal } from '@/views/position/widgets/SellConfirmModal';
import type { Holding } from './detailRules';
import { positionFigures, quickSellColor, quickSellDecision } from './positionRules';

/**
 * In milliseconds: both the pause between clock requests and the longest wait before an ordinary
 * answer affects the figures.
 */
export const POSITION_POLL_MS = 5_000;

/** The tab's last clock record; a new tab decides at once from what an earlier one heard. */
export const positionClock: { record: TradeTimeInfo | undefined } = { record: undefined };

export type PositionTabProps = {
  /**
   * When this is empty the tab shows "暂未买入" and a sale cannot be opened.
   */
  getStockPosition: Holding;
  newPic: unknown;
  /**
   * isOpen goes into the sell decision and the button's colour, zuoshouPic into the figures.
   */
  state: { isOpen: number; zuoshouPic: unknown };
  stockCode: string;
  stopTimeFour(flag: boolean): void;
  xiadanSuccess1(flag: boolean): void;
};

export function PositionTab(props: PositionTabProps) {
  const { getStockPosition: holding, newPic, state, stockCode } = props;
  const lifetime = useLifetime();
  // Set by every poll, mostly to what it holds.
  const [newTime, setNewTime] = useSteadyState<PriceWindow | undefined>(undefined);
  // The dialog needs this and a holding, so it disappears if the holding does.
  const [selling, setSelling] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect: it only ever turns true, and a newly mounted tab starts
    // again from false.
    let nonTradingDay = false;
    const decide = () => {
      // Without a record there is nothing to decide from, so the present window stays.
      if (!positionClock.record) return;
      // The updater form hands the window now held to priceWindow, whose result may depend on it.
      setNewTime((held) => priceWindow(positionClock.record, nonTradingDay, held));
    };
    // A placeholder until the interval exists. ask reads the variable only after its await, and by
    // then the timer callback has stored the real function.
    let stop = () => undefined as void;
    const ask = async () => {
      const answer = await lifetime.guard(askTradeClock());
      // An answer that tells nothing leaves the earlier record in place, and the next poll tries
      // again.
      if (!clockTold(answer)) return;
      positionClock.record = answer.record;
      // A non-trading day is final for this run: window 3 is set at once, provided a record came
      // along, and the polling ends.
      if (answer.code === -1 && answer.message === NON_TRADING_DAY) {
        nonTradingDay = true;
        if (answer.record) setNewTime(3);
        stop();
      }
    };
    // The request goes out first, but its answer cannot arrive before decide has run, so this
    // first decision uses the record left by an earlier tab, if there is one.
    const timer = lifetime.setTimeout(() => {
      void ask();
      decide();
      // Each tick decides before it asks, so it works with the previous answer. A reply that comes
      // 200 ms after the start is applied at the 5-second tick, not on arrival.
      stop = lifetime.setInterval(() => {
        decide();
        void ask();
      }, POSITION_POLL_MS);
    }, 0);
    return timer;
  }, [lifetime, setNewTime]);

  const press = () => {
    // Sent before the checks, so presses that lead nowhere are counted as well.
    track('10065', '7', '点击持仓数据一键卖出按钮', [{ stockName: '' }]);
    if (!holding) return;
    const decision = quickSellDecision(holding, state.isOpen, isTesting.isTestingNum === 1);
    // Refusal and opening are tested separately: a decision carrying both shows the toast and
    // still opens the dialog.
    if (decision.refusal) showToast(decision.refusal);
    if (decision.open) setSelling(true);
  };

  return (
    <View testID="position-tab">
      <View style={styles.header}>
        {['盈亏', '持仓/可卖', '现价/成本', '操作'].map((title) => (
          <Text key={title} style={styles.headerText}>
            {title}
          </Text>
        ))}
      </View>
      {holding ? (
        <Row
          holding={holding}
          newPic={newPic}
          zuoshouPic={state.zuoshouPic}
          newTime={newTime}
          isOpen={state.isOpen}
          onSell={press}
        />
      ) : (
        <Text style={styles.none}>暂未买入</Text>
      )}
      {selling && holding ? (
        <SellConfirmModal
          state={{
            pic: newPic,
            availableNumber: holding.availableNumber,
            name: holding.stockName,
            stockCode,
            codeFlag: 1,
          }}
          money2={(flag) => setSelling(flag)}
          stopTimeThree={(flag) => {
            // Only true is passed on; a false from the dialog stops here.
            if (flag) props.stopTimeFour(true);
          }}
          xiadanSuccess={(flag) => {
            if (flag) props.xiadanSuccess1(true);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Pure display: the figures are worked out again on each render, so a new quote or a new price
 * window shows at once.
 */
function Row({
  holding,
  newPic,
  zuoshouPic,
  newTime,
  isOpen,
  onSell,
}: {
  holding: Record<string, unknown>;
  newPic: unknown;
  zuoshouPic: unknown;
  /**
   * Undefined until the first decision has been made, so positionFigures must accept that.
   */
  newTime: PriceWindow | undefined;
  isOpen: number;
  onSell(): void;
}) {
  const figures = positionFigures(holding, newPic, zuoshouPic, newTime);
  // Green marks a loss and red everything else, as is usual on Chinese markets; a result that is
  // not losing, such as break-even, is therefore red.
  const tone = { color: figures.losing ? '#4ac333' : '#ff1425' };
  // Colours the border and the label only. The button can be pressed in either look, and the press
  // handler decides what happens.
  const sellColor = quickSellColor(holding, isOpen);
  // The percent sign is added only to a yield that exists: "3.2" becomes "3.2%", while an empty
  // text stays empty instead of showing a lone sign.
  return (
    <View style={styles.row} testID="position-row">
      <View style={[styles.cell, { width: getPixel(165) }]}>
        <Text style={[styles.value, tone]} testID="position-pl">
          {figures.profitLoss}
        </Text>
        <Text style={[styles.value, tone]} testID="position-yield">
          {figures.yieldText === '' ? '' : `${figures.yieldText}%`}
        </Text>
      </View>
      <View style={[styles.cell, { width: getPixel(150) }]}>
        <Text style={styles.value}>{shownText(holding.positionNumber)}</Text>
        <Text style={styles.value} testID="position-available">
          {shownText(holding.availableNumber)}
        </Text>
      </View>
      <View style={[styles.cell, { width: getPixel(150) }]}>
        <Text style={[styles.value, styles.red]} testID="position-price">
          {figures.currentPrice}
        </Text>
        <Text style={[styles.value, styles.red]}>{shownText(holding.costPrice)}</Text>
      </View>
      <View style={[styles.cell, { width: getPixel(140) }]}>
        <Tappable
          onPress={onSell}
          style={[styles.sell, { borderColor: sellColor }]}
          testID="position-quick-sell"
          accessibilityRole="button"
        >
          <Text style={{ color: sellColor, fontSize: getPixel(22) }}>一键卖出</Text>
        </Tappable>
      </View>
    </View>
  );
}

/**
 * The row's height is fixed at 120 units, and the two value lines of 40 each fill 80 of them.
 */
const styles = StyleSheet.create({
  header: {
    height: getPixel(80),
    backgroundColor: '#EFEFEF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(30),
  },
  headerText: { fontSize: getPixel(24), color: '#666' },
  row: {
    height: getPixel(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(30),
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: getPixel(24), color: '#333', lineHeight: getPixel(40) },
  red: { color: '#ff1425' },
  sell: {
    borderWidth: 1,
    borderRadius: getPixel(8),
    paddingVertical: getPixel(8),
    paddingHorizontal: getPixel(12),
  },
  none: { color: '#a39696', fontSize: getPixel(24), textAlign: 'center', marginTop: getPixel(40) },
});

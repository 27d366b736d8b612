// The trade tab's side of stop prices: the deletion question for a position that has them, and the
// compact stop-price window for one that has a stop-price order without prices.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, StatusBar } from 'react-native';

import { removePositionThreshold } from '@/shared/api/risk';
import { getStockLimits } from '@/shared/api/stockLimits';
import { showAlert } from '@/shared/alert';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { shownText } from '@/shared/records';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { fetchStockLine } from '@/shared/quotes/quoteSource';
import type { StockLimitsFields } from '@/shared/api/tradingData';
import { type Answer, answerText, outcomeOf } from '@/shared/reply';
import { isSet, type PositionRiskRow } from '../lists/listRules';
import {
  sendStopPrices,
  STOP_DELETE_UNKNOWN_TEXT,
  STOP_SET_UNKNOWN_TEXT,
  windowSubmitCheck,
} from '../setPrice/stopPriceRules';

/**
 * Milliseconds between quote reads while the window is open. Opening reads one quote at once, so
 * the first timed read follows 5 seconds later.
 */
export const WINDOW_QUOTE_MS = 5_000;

/**
 * React Native offers setBackgroundColor for Android only, so other platforms keep their bar as it
 * is.
 */
function setBarColour(colour: string) {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(colour);
}

/**
 * Compares by content, since two reads can give separate arrays with the same fields. An undefined
 * first argument counts as different, so the first quote of an opening is taken.
 */
const sameFields = (a: QuoteLine | undefined, b: QuoteLine) =>
  a !== undefined && a.length === b.length && a.every((field, i) => field === b[i]);

/** The stock's limit prices from a `StockLimits` answer, or undefined to keep what is shown. */
export function limitsOf(
  answer: Answer<StockLimitsFields>,
): { upLimit: string; downLimit: string } | undefined {
  if (answer.kind !== 'ok') return undefined;
  const first = answer.value.row;
  return { upLimit: shownText(first.upLimit), downLimit: shownText(first.downLimit) };
}

/**
 * Returns the handler the lists call and the state of the window. The goSearch passed in reloads
 * the lists after a change that was accepted or may have happened; a refusal leaves them alone.
 */
export function useStopPrices(goSearch: () => void) {
  const lifetime = useLifetime();
  // Doubles as the open flag: with undefined here there is no position to work on, and submit does
  // nothing.
  const [row, setRow] = useState<PositionRiskRow | undefined>(undefined);
  const [quote, setQuote] = useState<QuoteLine | undefined>(undefined);
  const [limits, setLimits] = useState<{ upLimit: string; downLimit: string }>({
    upLimit: '',
    downLimit: '',
  });
  const [picNumOne, setPicNumOne] = useState('');
  const [picNumTwo, setPicNumTwo] = useState('');
  // Holds the same quote as the state above. The poll and submit read it here, so neither has to
  // be rebuilt when a new quote arrives.
  const quoteRef = useRef<QuoteLine | undefined>(undefined);
  // Each opening has its own number, so a late quote of an earlier stock is not taken.
  const opening = useRef(0);
  const stopTimer = useRef<() => void>(() => undefined);

  const getThisStock = useCallback(
    (stockCode: string, at: number) => {
      void lifetime.guard(fetchStockLine(stockCode, { referer: false })).then((fields) => {
        // A window opened as number 1 and then closed leaves the count at 2, so a quote still on
        // its way with at = 1 no longer matches and is dropped. An unchanged quote is dropped too,
        // which spares a drawing.
        if (!fields || at !== opening.current || sameFields(quoteRef.current, fields)) return;
        quoteRef.current = fields;
        setQuote(fields);
      });
    },
    [lifetime],
  );

  // Raising the number matters as much as stopping the timer: a stopped timer sends no more reads,
  // but one already sent could still answer.
  const close = useCallback(() => {
    stopTimer.current();
    opening.current += 1;
    setPicNumOne('');
    setPicNumTwo('');
    setRow(undefined);
    setBarColour('#ff1425');
  }, []);

  const openWindow = useCallback(
    (target: PositionRiskRow) => {
      const at = ++opening.current;
      const code = shownText(target.stockCode);
      // Emptied together with the state; otherwise submit could check prices for the new stock
      // against the quote of the previous one until the first answer is in.
      quoteRef.current = undefined;
      setQuote(undefined);
      setLimits({ upLimit: '', downLimit: '' });
      getThisStock(code, at);
      // The limits are read once per opening, unlike the quote, and pass the same number check
      // before they are shown.
      void lifetime.guard(getStockLimits(code)).then((reply) => {
        const next = limitsOf(reply);
        if (next && at === opening.current) setLimits(next);
      });
      // Must run before the next line overwrites the stop function, the only hold this hook has on
      // an earlier timer.
      stopTimer.current();
      stopTimer.current = lifetime.setInterval(() => getThisStock(code, at), WINDOW_QUOTE_MS);
      setBarColour('rgba(0,0,0,.8)');
      setRow(target);
    },
    [lifetime, getThisStock],
  );

  const askDeletion = useCallback(
    (target: PositionRiskRow) => {
      const extra = [{ stockName: shownText(target.stockName) }];
      showAlert({
        message: '删除该止盈止损价格',
        buttons: [
          {
            text: '确认删除',
            onPress: () => {
              void lifetime.guard(removePositionThreshold(shownText(target.positionId))).then((answer) => {
                const outcome = outcomeOf(answer);
                if (outcome.kind === 'unknown') {
                  // it may have been deleted: the lists show what the server holds
                  showAlert({
                    message: STOP_DELETE_UNKNOWN_TEXT,
                    buttons: [{ text: '确认', onPress: goSearch }],
                  });
                  return;
                }
                if (outcome.kind === 'accepted') {
                  goSearch();
                  showAlert({ message: '删除成功', buttons: [{ text: '确认' }] });
                } else {
                  showAlert({ message: answerText(answer, '删除失败'), buttons: [{ text: '确认' }] });
                }
              });
              track('10085', '11', '点击确认删除止盈止损', extra);
            },
          },
          { text: '取消', onPress: () => track('10086', '11', '点击确认删除止盈止损', extra) },
        ],
      });
    },
    [lifetime, goSearch],
  );

  /** The lists' `loss`: delete set prices, or open the window for a row without them. */
  const lossClicl = useCallback(
    (target: PositionRiskRow, flag: boolean) => {
      if (!flag) return;
      // One set price is enough for the deletion question: a row with a stopLoss but no stopProfit
      // gets it, and the window opens only when neither is set.
      if (isSet(target.stopProfit) || isSet(target.stopLoss)) askDeletion(target);
      else openWindow(target);
    },
    [askDeletion, openWindow],
  );

  const submit = useCallback(() => {
    if (!row) return;
    // The quote comes from the ref, so the check sees the newest one taken, or undefined when none
    // has arrived yet.
    const check = windowSubmitCheck({
      takeProfit: picNumOne,
      stopLoss: picNumTwo,
      row,
      quote: quoteRef.current,
    });
    if (check.kind === 'silent') return;
    if (check.kind === 'wrongPrice') {
      // Only the field that failed is emptied, and only once the button is pressed; the other
      // keeps its text.
      const empty = check.field === 'takeProfit' ? () => setPicNumOne('') : () => setPicNumTwo('');
      showAlert({ message: check.text, buttons: [{ text: '好的', onPress: empty }] });
      return;
    }
    if (check.kind === 'alert') {
      showAlert({ message: check.text, buttons: [{ text: '好的' }] });
      return;
    }
    void lifetime.guard(sendStopPrices(row, picNumOne, picNumTwo, row.availableNumber)).then((answer) => {
      const outcome = outcomeOf(answer);
      if (outcome.kind === 'unknown') {
        // they may have been set: the window closes and the lists show what the server holds
        showAlert({
          message: STOP_SET_UNKNOWN_TEXT,
          buttons: [
            {
              text: '确认',
              onPress: () => {
                goSearch();
                close();
              },
            },
          ],
        });
        return;
      }
      if (outcome.kind === 'accepted') {
        // With || an empty string falls back to the fixed text as well, so the alert is not left
        // blank.
        const text = outcome.value || '设置成功';
        showAlert({
          message: text,
          buttons: [
            {
              text: '确认',
              onPress: () => {
                goSearch();
                close();
              },
            },
          ],
        });
      } else {
        // A refusal closes the window too, which drops the typed prices, but the lists are not
        // reloaded.
        showAlert({ message: answerText(answer, '设置失败'), buttons: [{ text: '确认', onPress: close }] });
      }
    });
  }, [row, picNumOne, picNumTwo, lifetime, goSearch, close]);

  const clear = useCallback(() => {
    setPicNumOne('');
    setPicNumTwo('');
  }, []);

  // The same window while nothing of it changed, so that the trade tab's polls leave it undrawn.
  const window = useMemo(
    () => ({
      row,
      quote,
      limits,
      picNumOne,
      picNumTwo,
      /** Taken as typed: the checks at submit judge it. */
      picNumChange: (text: string, which: 0 | 1) => (which === 0 ? setPicNumOne(text) : setPicNumTwo(text)),
      clear,
      submit,
      close,
      dismissKeyboard: () => Keyboard.dismiss(),
    }),
    [row, quote, limits, picNumOne, picNumTwo, clear, submit, close],
  );

  return { lossClicl, window };
}

export type StopPriceWindowState = ReturnType<typeof useStopPrices>['window'];

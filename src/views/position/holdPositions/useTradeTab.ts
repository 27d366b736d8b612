// The trade tab's refresh cycle: what it loads when it comes to the front, on its 5,000 ms timer and on
// "timeId3", and how it hands the rows and the clock code to the two position lists.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getMyStockPositionInfo } from '@/shared/api/positions';
import { getStockPositionRisk } from '@/shared/api/risk';
import { getUserInfo } from '@/shared/api/account';
import { baseURL } from '@/shared/config';
import { keepEqual, keepEqualRows } from '@/shared/keepEqual';
import { useLifetime } from '@/shared/lifetime';
import { useSteadyState } from '@/shared/steadyState';
import { emit } from '@/shared/notify';
import { storage } from '@/shared/storage';
import { askTradeClock, clockTold } from '@/shared/clock/tradeClock';
import { pingBlur, pingFocus, randomTimeId } from '@/shared/focusPing';
import { loadAccountInfo, saveAccountInfo, type AccountInfo } from '@/shared/session';
import { isToken, onAnswer, takeFirstRound, tokenAtOnce, type FirstCalls } from './firstRound';
import {
  afterSafe,
  afterWarning,
  nextSummary,
  reloadsAt,
  type ListChoice,
  type PositionSummary,
} from './tradeTabRules';

export const REFRESH_MS = 5_000;

/** Reads "token": the token when one is stored, false when none, 'failed' when the read itself failed. */
async function tokenState(): Promise<{ token: unknown } | false | 'failed'> {
  try {
    const token = await storage.load({ key: 'token' });
    return isToken(token) ? { token } : false;
  } catch {
    return 'failed';
  }
}

/**
 * False when the phone holds no token and the store can tell at once: the tab's first frame is then the
 * signed-out page, not the two lists it would take down again. Otherwise the read on focus decides.
 */
export function signedOutAtOnce(): false | undefined {
  const known = storage.peek('token');
  return known && !isToken(known.value) ? false : undefined;
}

function stepBelowThree(account: AccountInfo): boolean {
  const step = Number(account.step);
  return !(step >= 3);
}

export function useTradeTab() {
  const lifetime = useLifetime();
  // What every poll and focus sets again: only a changed value reaches React.
  const [islogin, setIslogin] = useSteadyState<boolean | undefined>(signedOutAtOnce);
  const [safelistFlag, setSafelistFlag] = useSteadyState(() => islogin !== false);
  const [summary, setSummary] = useSteadyState<PositionSummary | undefined>(undefined);
  const [closeeye, setCloseeye] = useState(true);
  const [thisli, setThisliState] = useSteadyState<ListChoice>(undefined);
  const [warningRows, setWarningRows] = useSteadyState<unknown[]>([]);
  const [safeRows, setSafeRows] = useSteadyState<unknown[]>([]);
  const selection = useRef<{ thisli: ListChoice; thisliFlag: boolean }>({
    thisli: undefined,
    thisliFlag: false,
  });
  const isOpen = useRef<number | undefined>(undefined);
  const stopTimer = useRef<() => void>(() => undefined);

  const setThisli = useCallback(
    (next: ListChoice) => {
      selection.current = { ...selection.current, thisli: next };
      setThisliState(next);
    },
    [setThisliState],
  );

  // Each load sends its call, or reads the one the first round sent.
  const getTradeTime = useCallback(
    (sent?: FirstCalls['clock']) => {
      onAnswer(lifetime, sent ?? askTradeClock(), (answer) => {
        if (!clockTold(answer)) return;
        baseURL.nemTime = answer.record;
        if (answer.code === -1) {
          isOpen.current = -1;
          emit('getStockPositionIsopen', { getStockPositionIsopen: -1 });
          return;
        }
        isOpen.current = answer.code;
        emit('getStockPositionIsopen', { getStockPositionIsopen: answer.code });
      });
    },
    [lifetime],
  );

  const mydetils = useCallback(
    (sent?: FirstCalls['summary']) => {
      onAnswer(lifetime, sent ?? getMyStockPositionInfo(), (reply) =>
        setSummary((held) => keepEqual(held, nextSummary(held, reply))),
      );
    },
    [lifetime, setSummary],
  );

  const searchBoth = useCallback(
    (sent?: Pick<FirstCalls, 'warning' | 'safe'>) => {
      let seen = false;
      onAnswer(lifetime, sent?.warning ?? getStockPositionRisk(0), (answer) => {
        if (answer.kind === 'ok') emit('getStockPositionOne', { getStockPositionOne: answer.value });
        const next = afterWarning(selection.current, answer);
        const rows = next.rows;
        if (rows) setWarningRows((held) => keepEqualRows(held, rows));
        seen = next.seen;
        setThisli(next.thisli);
      });
      onAnswer(lifetime, sent?.safe ?? getStockPositionRisk(1), (answer) => {
        if (answer.kind === 'ok') {
          const rows = answer.value;
          emit('getStockPositionTwo', { getStockPositionTwo: rows });
          setSafeRows((held) => keepEqualRows(held, rows));
        }
        setThisli(afterSafe(selection.current, answer, seen));
      });
    },
    [lifetime, setThisli, setWarningRows, setSafeRows],
  );
  // handed to buttons too: whatever they pass is no first round
  const goSearch = useCallback(() => searchBoth(), [searchBoth]);

  const ishaveaccount1 = useCallback(
    (sent?: FirstCalls['user']) => {
      onAnswer(lifetime, sent ?? getUserInfo(), (answer) => {
        if (answer.kind === 'ok') void saveAccountInfo(answer.value);
      });
    },
    [lifetime],
  );

  // The first round sent for this tab is read as the tab draws, not once its focus has read the token:
  // answers already in join the tab's first frame (the lists listen from their layout effects, before
  // this one), the rest show as they come; the focus then sends none of those calls again.
  // the token the first round was taken under (never undefined when there is one)
  const firstToken = useRef<unknown>(undefined);
  useLayoutEffect(() => {
    const token = tokenAtOnce();
    if (token === undefined) return;
    const sent = takeFirstRound(token);
    if (!sent) return;
    firstToken.current = token;
    getTradeTime(sent.clock);
    mydetils(sent.summary);
    searchBoth(sent);
    ishaveaccount1(sent.user);
    // only the first drawing: the loads never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ishaveaccount = useCallback(() => {
    void lifetime.guard(loadAccountInfo()).then((account) => {
      if (!account || !stepBelowThree(account)) return;
      void lifetime.guard(getUserInfo()).then((answer) => {
        if (answer.kind === 'ok') emit('ChangeUi3', randomTimeId());
      });
    });
  }, [lifetime]);

  const startTimer = useCallback(() => {
    stopTimer.current();
    stopTimer.current = lifetime.setInterval(() => {
      const code = isOpen.current;
      getTradeTime();
      if (reloadsAt(code)) {
        goSearch();
        mydetils();
      }
    }, REFRESH_MS);
  }, [lifetime, getTradeTime, goSearch, mydetils]);

  useEffect(() => {
    lifetime.listen('timeId', (payload) => {
      if (payload.timeId === '000') stopTimer.current();
    });
    lifetime.listen('timeId3', () => {
      emit('timeId', { timeId: '000' });
      setSafelistFlag(true);
      setSummary(undefined);
      goSearch();
    });
  }, [lifetime, goSearch, setSafelistFlag, setSummary]);

  useFocusEffect(
    useCallback(() => {
      pingFocus('HoldPositions', lifetime);
      ishaveaccount();
      void lifetime.guard(tokenState()).then((state) => {
        if (typeof state !== 'object') {
          setIslogin(false);
          setSafelistFlag(false);
          if (state === 'failed') emit('timeId', { timeId: '000' });
          setWarningRows([]);
          setSafeRows([]);
          return;
        }
        setIslogin(true);
        setSafelistFlag(true);
        // the first focus leaves to the first round what it sent under this token
        const first = firstToken.current;
        firstToken.current = undefined;
        if (first !== state.token) {
          getTradeTime();
          mydetils();
          goSearch();
          ishaveaccount1();
        }
        emit('timeId2', randomTimeId());
        startTimer();
      });
      return () => pingBlur('HoldPositions');
    }, [
      lifetime,
      ishaveaccount,
      getTradeTime,
      mydetils,
      goSearch,
      ishaveaccount1,
      startTimer,
      setIslogin,
      setSafelistFlag,
      setWarningRows,
      setSafeRows,
    ]),
  );

  const toggleEye = useCallback(() => setCloseeye((open) => !open), []);

  const pickWarning = useCallback(() => {
    // A tap made while the warning list is selected fixes the choice for good.
    if (selection.current.thisli === 1) selection.current = { ...selection.current, thisliFlag: true };
    setThisli(1);
  }, [setThisli]);

  const pickSafe = useCallback(() => {
    if (selection.current.thisli === 1) selection.current = { ...selection.current, thisliFlag: true };
    setThisli(2);
  }, [setThisli]);

  /** The lists' `maichuSuccess`: reload both lists, then the summary. */
  const maichuSuccess = useCallback(
    (done: boolean) => {
      if (!done) return;
      goSearch();
      mydetils();
    },
    [goSearch, mydetils],
  );

  return {
    islogin,
    safelistFlag,
    summary,
    closeeye,
    toggleEye,
    thisli,
    warningRows,
    safeRows,
    pickWarning,
    pickSafe,
    goSearch,
    maichuSuccess,
  };
}

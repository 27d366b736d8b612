// The home tab's loads and timers: the banner, the three index quotes every 9,000 ms while the tab is
// in front (until another screen sends "timeId2"), and the board and ranking previews.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getAccumulateIncome,
  getBannerList,
  getCurrentPchg,
  getWinningRankData,
} from '@/shared/api/strategy';
import { keepEqualRows } from '@/shared/keepEqual';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { pingBlur, pingFocus } from '@/shared/focusPing';
import { INDEX_CODES, type QuoteLine } from '@/shared/quotes/quoteLine';
import { fetchQuoteLine } from '@/shared/quotes/quoteSource';
import { readSignedIn } from '@/shared/session';
import {
  nextBanners,
  readPreview,
  repeatsAccepted,
  type AcceptedIndex,
  type AccumulateRow,
  type Banner,
  type PchgRow,
  type Preview,
  type RankRow,
} from './homeRules';

export const INDEX_INTERVAL_MS = 9_000;

export type IndexSlots = readonly (QuoteLine | undefined)[];

/** The three index slots, outside the home screen's state: the strip alone redraws when they change. */
export type IndexStripValues = {
  get(): IndexSlots;
  subscribe(listener: () => void): () => void;
};

function createIndexStrip() {
  let slots: IndexSlots = INDEX_CODES.map(() => undefined);
  const listeners = new Set<() => void>();
  return {
    get: () => slots,
    set(next: IndexSlots) {
      slots = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useHomeTab() {
  const lifetime = useLifetime();
  const [banners, setBanners] = useState<Banner[]>([]);
  const [indexStrip] = useState(createIndexStrip);
  // The slots taken in the round under way, shown together once its answers are in.
  const pendingSlots = useRef<IndexSlots | undefined>(undefined);
  const [accumulate, setAccumulate] = useState<Preview<AccumulateRow>>('loading');
  const [pchg, setPchg] = useState<Preview<PchgRow>>('loading');
  const [ranking, setRanking] = useState<Preview<RankRow>>('loading');
  const [isYX, setIsYX] = useState(true);
  const signedIn = useRef(false);
  const lastAccepted = useRef<AcceptedIndex>(undefined);
  const stopIndexTimer = useRef<() => void>(() => undefined);

  const loadBanner = useCallback(() => {
    void lifetime.guard(getBannerList()).then((answer) => setBanners((shown) => nextBanners(shown, answer)));
  }, [lifetime]);

  const signInTest = useCallback(() => {
    void lifetime.guard(readSignedIn('token')).then((state) => {
      if (state !== undefined) signedIn.current = state;
    });
  }, [lifetime]);

  const showPendingSlots = useCallback(() => {
    const next = pendingSlots.current;
    if (!next) return;
    pendingSlots.current = undefined;
    // A round that answers what is shown draws nothing.
    const held = indexStrip.get();
    const kept = keepEqualRows(held, [...next]);
    if (kept !== held) indexStrip.set(kept);
  }, [indexStrip]);

  // One round asks the three indices and redraws the strip once, when its last answer is in; an
  // answer still out when the next round starts shows with that round.
  const askIndices = useCallback(() => {
    showPendingSlots();
    let left = INDEX_CODES.length;
    INDEX_CODES.forEach((code, slot) => {
      emit('dapcode', { dapcode: code.slice(2) });
      void lifetime
        .guard(fetchQuoteLine(code, { pathForm: true }))
        .then((fields) => {
          if (!fields || repeatsAccepted(lastAccepted.current, code, fields)) return;
          lastAccepted.current = { code, fields };
          const kept = fields.slice(0, 4);
          const base = pendingSlots.current ?? indexStrip.get();
          pendingSlots.current = base.map((held, i) => (i === slot ? kept : held));
        })
        .finally(() => {
          left -= 1;
          if (left === 0) showPendingSlots();
        });
    });
  }, [lifetime, indexStrip, showPendingSlots]);

  const loadPreviews = useCallback(() => {
    void lifetime.guard(getAccumulateIncome(0, 5)).then((r) => setAccumulate(readPreview<AccumulateRow>(r)));
    void lifetime.guard(getCurrentPchg(0, 5)).then((r) => setPchg(readPreview<PchgRow>(r)));
    void lifetime.guard(getWinningRankData(1, 3)).then((r) => setRanking(readPreview<RankRow>(r)));
  }, [lifetime]);

  useEffect(() => {
    loadBanner();
    signInTest();
    lifetime.listen('timeId2', () => stopIndexTimer.current());
  }, [lifetime, loadBanner, signInTest]);

  useFocusEffect(
    useCallback(() => {
      stopIndexTimer.current();
      pingFocus('Home', lifetime);
      loadBanner();
      signInTest();
      askIndices();
      loadPreviews();
      stopIndexTimer.current = lifetime.setInterval(askIndices, INDEX_INTERVAL_MS);
      return () => {
        pingBlur('Home');
        stopIndexTimer.current();
      };
    }, [lifetime, loadBanner, signInTest, askIndices, loadPreviews]),
  );

  return {
    banners,
    /** The index slots; `IndexStrip` reads them itself. */
    indexStrip: indexStrip as IndexStripValues,
    accumulate,
    pchg,
    ranking,
    isYX,
    setIsYX,
    /** The latest sign-in test; the banner opens the service chat or the sign-in by it. */
    isSignedIn: () => signedIn.current,
  };
}

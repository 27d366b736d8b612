// The home tab's loads and timers: the banner, the three index quotes every 9,000 ms while the tab is
// in front (until another screen sends "timeId2"), and the board and ranking previews.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getAccumulateIncome,
  getBannerList,
  getCurrentPchg,
  getWinningRankData,
} from '../../../shared/api/vrex_46';
import { useLifetime } from '../../../shared/lifetime';
import { emit } from '../../../shared/notify';
import { pingBlur, pingFocus } from '../focusPing';
import { INDEX_CODES, type QuoteLine } from '../quotes/quoteLine';
import { fetchQuoteLine } from '../quotes/quoteSource';
import { readSignedIn } from '../../login/session';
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

export function useHomeTab() {
  const lifetime = useLifetime();
  const [banners, setBanners] = useState<Banner[]>([]);
  const [slots, setSlots] = useState<IndexSlots>(() => INDEX_CODES.map(() => undefined));
  const [accumulate, setAccumulate] = useState<Preview<AccumulateRow>>('loading');
  const [pchg, setPchg] = useState<Preview<PchgRow>>('loading');
  const [ranking, setRanking] = useState<Preview<RankRow>>('loading');
  const [isYX, setIsYX] = useState(true);
  const signedIn = useRef(false);
  const lastAccepted = useRef<AcceptedIndex>(undefined);
  const stopIndexTimer = useRef<() => void>(() => undefined);

  const loadBanner = useCallback(() => {
    void lifetime.guard(getBannerList()).then((reply) => setBanners((shown) => nextBanners(shown, reply)));
  }, [lifetime]);

  const signInTest = useCallback(() => {
    void lifetime.guard(readSignedIn('token')).then((state) => {
      if (state !== undefined) signedIn.current = state;
    });
  }, [lifetime]);

  const askIndex = useCallback(
    (slot: number, code: string) => {
      emit('dapcode', { dapcode: code.slice(2) });
      void lifetime.guard(fetchQuoteLine(code, { pathForm: true })).then((fields) => {
        if (!fields || repeatsAccepted(lastAccepted.current, code, fields)) return;
        lastAccepted.current = { code, fields };
        const kept = fields.slice(0, 4);
        setSlots((prev) => prev.map((held, i) => (i === slot ? kept : held)));
      });
    },
    [lifetime],
  );

  const askIndices = useCallback(() => {
    INDEX_CODES.forEach((code, slot) => askIndex(slot, code));
  }, [askIndex]);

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
    slots,
    accumulate,
    pchg,
    ranking,
    isYX,
    setIsYX,
    /** The latest sign-in test; the banner opens the service chat or the sign-in by it. */
    isSignedIn: () => signedIn.current,
  };
}

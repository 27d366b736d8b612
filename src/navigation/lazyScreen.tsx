import { useEffect, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedCodeReady } from '@/platform/commonChunk';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { afterNextPaint, type Schedule } from './nextPaint';

/**
 * Code loaded ahead of a first press (a dialog of a shown screen) waits this long after what asks for it
 * has shown: loading and running a chunk is a long task, which the screen's first moments do without.
 */
export const LOAD_AHEAD_MS = 1_000;

/**
 * Runs `load` LOAD_AHEAD_MS after the next frame has painted, within `lifetime`; returns its cancel. The
 * wait counts from the paint, not from the drawing that asked: on a slow phone drawing and laying out the
 * screen takes a good part of it, and the load would land in the screen's first moments after all.
 */
export function loadAheadOnceShown(
  lifetime: SubscriptionLifetime,
  load: () => void,
  schedule: Schedule = afterNextPaint,
): () => void {
  let stopWait = () => undefined as void;
  const stopFrame = schedule(() => {
    stopWait = lifetime.setTimeout(load, LOAD_AHEAD_MS);
  });
  return lifetime.own(() => {
    stopFrame();
    stopWait();
  });
}

/**
 * A screen whose code loads the first time it opens. The web export puts each `import()` in its own
 * chunk, so start-up carries only the shell and the first tab; the phone bundle stays whole.
 *
 *   ShareDetails: lazyScreen(() => import('./detail/ShareDetails').then((m) => m.ShareDetails)),
 *
 * The screen appears in the frame after its code has come: no Suspense boundary, whose reveal React
 * holds back for a while after a fallback was shown. Once loaded, every later opening draws at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder = <View style={styles.loading} /> }: { placeholder?: ReactNode } = {},
): FunctionComponent<P> & { preload(): void } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= (sharedCodeReady()?.then(load) ?? load()).then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A chunk that did not come is asked again by the next opening.
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => {
      if (!loaded) void fetchScreen().catch(() => undefined);
      return loaded;
    });
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : placeholder;
  }
  /** Loads the code ahead of the first opening, so that it then draws at once. */
  LazyScreen.preload = () => {
    if (!loaded) void fetchScreen().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });

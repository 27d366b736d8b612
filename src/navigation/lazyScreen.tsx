import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code loads the first time it opens. The web export puts each `import()` in its own
 * chunk, so start-up carries only the shell and the first tab; the phone bundle stays whole.
 *
 *   ShareDetails: lazyScreen(() => import('./detail/ShareDetails').then((m) => m.ShareDetails)),
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });

import { useLayoutEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint, type Schedule } from './nextPaint';

/**
 * The first tab, drawn in the task after the app's shell has painted: the first frame then carries the
 * tab bar alone, not the bar and the whole first screen. Once the shell has painted, later mountings
 * draw at once. `ahead` runs as the shell is laid out, for what the screen can start before it draws.
 */
export function afterShellPaint<P extends object>(
  Screen: ComponentType<P>,
  { schedule = afterNextPaint, ahead }: { schedule?: Schedule; ahead?: () => void } = {},
): FunctionComponent<P> {
  let painted = false;
  function AfterShellPaint(props: P) {
    const [ready, setReady] = useState(painted);
    // asked for as the shell is laid out, so that the frame waited for is the one that paints the shell
    useLayoutEffect(() => {
      if (ready) return;
      ahead?.();
      return schedule(() => {
        painted = true;
        setReady(true);
      });
    }, [ready]);
    return ready ? <Screen {...props} /> : <View style={styles.blank} />;
  }
  return AfterShellPaint;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });

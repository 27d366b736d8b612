import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type ToastDuration = 500 | 1000 | 1500 | 2000;
export type ToastPosition = 'center' | 'bottom';

export const DEFAULT_TOAST_MS = 2000;

type ToastState = { id: number; text: string; position: ToastPosition } | null;

let nextId = 1;
let current: ToastState = null;
const subscribers = new Set<(state: ToastState) => void>();

function publish(state: ToastState) {
  current = state;
  for (const subscriber of subscribers) subscriber(state);
}

/**
 * Shows a short message; `then` runs when the toast has gone (navigation or a reload after a
 * success waits for the message to be read). A newer toast takes the place of an older one on
 * screen, but each follow-up still runs at the end of its own toast's time.
 */
export function showToast(
  text: string,
  duration: ToastDuration = DEFAULT_TOAST_MS,
  then?: () => void,
  position: ToastPosition = 'center',
): void {
  const id = nextId++;
  publish({ id, text, position });
  setTimeout(() => {
    if (current?.id === id) publish(null);
    then?.();
  }, duration);
}

export const ToastNotice = { show: showToast };

/** The toast layer; mounted once at the root. */
export function ToastHost() {
  const [state, setState] = useState<ToastState>(current);
  useEffect(() => {
    subscribers.add(setState);
    return () => {
      subscribers.delete(setState);
    };
  }, []);
  if (!state) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, state.position === 'bottom' ? styles.bottom : styles.center]}
    >
      <View style={styles.box}>
        <Text testID="toast" style={styles.text}>
          {state.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', zIndex: 10000 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  box: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

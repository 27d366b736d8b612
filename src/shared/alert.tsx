import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};
export type AlertSpec = { title?: string; message: string; buttons: AlertButton[] };

type Shown = AlertSpec & { id: number };

let nextId = 1;
let queue: Shown[] = [];
const subscribers = new Set<(queue: Shown[]) => void>();

function publish(next: Shown[]) {
  queue = next;
  for (const subscriber of subscribers) subscriber(next);
}

/** A question or notice that only its buttons close; a tap outside or the back key does nothing. */
export function showAlert(spec: AlertSpec): void {
  publish([...queue, { ...spec, id: nextId++ }]);
}

/** The usual gate: titled "提示", with "取消" and one action. */
export function showGate(
  message: string,
  actionText: string,
  onAction: () => void,
  onCancel?: () => void,
): void {
  showAlert({
    title: '提示',
    message,
    buttons: [
      { text: '取消', style: 'cancel', onPress: onCancel },
      { text: actionText, onPress: onAction },
    ],
  });
}

/** The alert layer; mounted once at the root. Alerts show one at a time, in order. */
export function AlertHost() {
  const [shown, setShown] = useState<Shown[]>(queue);
  useEffect(() => {
    subscribers.add(setShown);
    return () => {
      subscribers.delete(setShown);
    };
  }, []);
  const top = shown[0];
  if (!top) return null;
  // a notice given no button still closes by one, "确定"
  const buttons = top.buttons.length > 0 ? top.buttons : [{ text: '' }];
  const press = (button: AlertButton) => {
    publish(queue.filter((item) => item.id !== top.id));
    button.onPress?.();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.overlay}>
        <View style={styles.card} testID="gate-alert">
          {top.title ? <Text style={styles.title}>{top.title}</Text> : null}
          <Text style={styles.message}>{top.message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const cancel = button.style === 'cancel';
              return (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  onPress={() => press(button)}
                  style={[styles.button, cancel ? styles.cancelButton : styles.actionButton]}
                >
                  <Text style={[styles.buttonText, cancel && styles.cancelText]}>
                    {button.text || '确定'}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, color: '#333' },
  message: {
    fontSize: 15,
    textAlign: 'center',
    color: '#333',
    marginHorizontal: 20,
    marginVertical: 16,
    lineHeight: 21,
  },
  // drawn like the app's own buttons: red pills, the cancelling one outlined; no focus ring in the browser
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 18 },
  button: {
    flex: 1,
    minWidth: 80,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#DF0107',
    alignItems: 'center',
    justifyContent: 'center',
    outlineWidth: 0,
  },
  actionButton: { backgroundColor: '#DF0107' },
  cancelButton: { backgroundColor: '#fff' },
  buttonText: { fontSize: 16, color: '#fff' },
  cancelText: { color: '#DF0107' },
});

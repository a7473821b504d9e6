/*
 * Keeps a module-level queue of dialogs and draws the one at its head. showAlert appends an entry
 * and notifies the subscribers; AlertHost reads the head through useSyncExternalStore and
 * re-renders when it changes. A button press, or a backdrop tap on a cancelable dialog, goes
 * through close, which drops the entry before running the button's handler. Alerts raised while no
 * host is mounted wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TopLayer } from './topLayer';
import type { AlertButton, ShowAlert } from './types';
import { WholeOrderIds } from './wholeOrderIds';

export type { AlertButton } from './types';

// react-native-web's Alert.alert does nothing, so the web draws its own dialog from a
// host mounted once at the root. Dialogs queue: the next shows when one closes.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: PendingAlert[] = [];
/**
 * Not reset by resetAlerts, so ids don't repeat and a late close with an old id can't remove a
 * newer dialog.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): PendingAlert | undefined {
  // Must return the same object until the head changes: useSyncExternalStore compares snapshots by
  // identity, and a fresh object on each read would re-render without end.
  return queue[0];
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // Missing or empty buttons become a lone OK; with no button, a dialog that isn't cancelable
  // could not be closed and would block those behind it.
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    },
  ];
  emit();
};

function close(id: number, button?: AlertButton) {
  // Matching by id rather than dropping the head means a repeated press can't remove the next
  // dialog.
  queue = queue.filter((a) => a.id !== id);
  emit();
  // Runs last, so an alert raised by the handler joins a queue this dialog has already left: from
  // [A], the handler's B becomes the head at once.
  button?.onPress?.();
}

/** Test helper: forget every queued dialog. */
export function resetAlerts() {
  queue = [];
  emit();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // A backdrop tap counts as the first cancel-styled button; without one the dialog closes and no
  // handler runs.
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  return (
    // Its own layer, so the dialog shows above an open modal too.
    <TopLayer>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Dismiss"
          onPress={alert.cancelable ? () => close(alert.id, cancel) : undefined}
        />
        <View style={styles.dialog} accessibilityRole="alert" aria-modal testID="alert-dialog">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text style={styles.message}>
              <WholeOrderIds text={alert.message} />
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => close(alert.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    // The layer lets touches through; the dialog and its dim layer take them.
    pointerEvents: 'auto',
  },
  dialog: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1A1A1A', marginBottom: 8 },
  message: { fontSize: 15, color: '#4A4A4A', marginBottom: 12, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0B4D3B' },
  destructive: { color: '#B3261E' },
  cancel: { color: '#6B6B6B' },
});

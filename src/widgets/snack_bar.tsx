// One snack bar for the whole app: screens call `showSnackBar`, `SnackBarHost` (mounted once
// at the root) shows the newest message.
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type SnackBarTone = 'error' | 'success' | 'info';

export interface SnackBarMessage {
  message: string;
  tone?: SnackBarTone;
  /** Overrides the tone's background colour. */
  backgroundColor?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

type Listener = (message: SnackBarMessage | null) => void;
const listeners = new Set<Listener>();

export function showSnackBar(message: SnackBarMessage): void {
  listeners.forEach((listener) => listener(message));
}

export function hideSnackBar(): void {
  listeners.forEach((listener) => listener(null));
}

const TONE_COLORS: Record<SnackBarTone, string | undefined> = {
  error: '#B00020',
  success: '#2E7D32',
  info: undefined,
};

export function SnackBarHost({ errorColor }: { errorColor?: string }): React.JSX.Element {
  const [current, setCurrent] = useState<SnackBarMessage | null>(null);
  // A new message with the same text must still restart the timer.
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    const listener: Listener = (message) => {
      setCurrent(message);
      setSerial((n) => n + 1);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  const tone = current?.tone ?? 'info';
  const background = current?.backgroundColor ?? (tone === 'error' ? (errorColor ?? TONE_COLORS.error) : TONE_COLORS[tone]);

  return (
    <Snackbar
      key={serial}
      visible={current !== null}
      onDismiss={() => setCurrent(null)}
      duration={current?.durationMs ?? 4000}
      action={current?.action}
      style={background ? [styles.bar, { backgroundColor: background }] : styles.bar}
    >
      {current?.message ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});

// One overflow menu for the rows of a list, opened where the row's button was pressed: a menu
// anchored inside a recycled list row cannot measure its anchor.
import React, { useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Menu } from 'react-native-paper';

export interface RowMenuEntry<T> {
  title: string;
  onPress: (item: T) => void;
}

interface Opened<T> {
  item: T;
  at: { x: number; y: number };
}

export interface RowMenuControl<T> {
  opened: Opened<T> | null;
  /** For a row's overflow button: opens the menu at the press. */
  open: (item: T, event: GestureResponderEvent) => void;
  close: () => void;
}

export function useRowMenu<T>(): RowMenuControl<T> {
  const [opened, setOpened] = useState<Opened<T> | null>(null);
  const open = useCallback((item: T, event: GestureResponderEvent) => {
    setOpened({ item, at: { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } });
  }, []);
  const close = useCallback(() => setOpened(null), []);
  return { opened, open, close };
}

export function RowMenu<T>({ control, entries }: { control: RowMenuControl<T>; entries: readonly RowMenuEntry<T>[] }): React.JSX.Element {
  const { opened, close } = control;
  return (
    <Menu visible={opened !== null} onDismiss={close} anchor={opened?.at ?? { x: 0, y: 0 }}>
      {entries.map((entry) => (
        <Menu.Item
          key={entry.title}
          title={entry.title}
          onPress={() => {
            if (!opened) return;
            close();
            entry.onPress(opened.item);
          }}
        />
      ))}
    </Menu>
  );
}

// Modal bottom sheets for screens: a host around the screen and sheets opened by `visible`.
// Screens use these, never the sheet library itself (see bottom_sheet_kit.ts for why). The
// screen draws at once; the kit loads once the page has been idle for a moment after it drew,
// or at once when a sheet opens before then. A screen whose route preloads the kit
// (`lazyScreen(..., [loadBottomSheetKit])`) has it from the start.
import React, { createContext, useContext, useEffect, useId, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoadedKit } from '../../hooks/use_loaded_kit';
import { loadBottomSheetKit, loadedBottomSheetKit, type BottomSheetKit } from './bottom_sheet_kit';
import type { BottomSheetHostProps, ModalSheetProps, SwipeRowProps } from './bottom_sheet_types';

export type { BottomSheetHostProps, ModalSheetProps, SwipeRowProps } from './bottom_sheet_types';
export { loadBottomSheetKit } from './bottom_sheet_kit';

/** How long the page is left to settle after the host first draws before the kit is fetched. */
const SETTLE_MS = 1000;

/** The sheets inside one host, in the order they mounted; the host draws them over the screen. */
class SheetList {
  private sheets: readonly (readonly [string, ModalSheetProps])[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly (readonly [string, ModalSheetProps])[] => this.sheets;

  put(key: string, props: ModalSheetProps): void {
    const at = this.sheets.findIndex(([k]) => k === key);
    this.sheets = at < 0 ? [...this.sheets, [key, props]] : this.sheets.map((entry, i) => (i === at ? [key, props] : entry));
    this.listeners.forEach((listener) => listener());
  }

  remove(key: string): void {
    this.sheets = this.sheets.filter(([k]) => k !== key);
    this.listeners.forEach((listener) => listener());
  }
}

const HostSheets = createContext<SheetList | null>(null);

/** Calls `run` once the page has settled and is idle; the returned function cancels it. */
function whenSettled(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: SETTLE_MS });
    else run();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}

interface KitState {
  kit: BottomSheetKit | null;
  failure: { error: unknown } | null;
}

/** The kit, loaded when the page has settled or at once once `wanted`. */
function useKit(wanted: boolean): KitState {
  const [state, setState] = useState<KitState>(() => ({ kit: loadedBottomSheetKit(), failure: null }));
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (state.kit || asked) return;
    return whenSettled(() => setAsked(true));
  }, [state.kit, asked]);
  const load = !state.kit && (asked || wanted);
  useEffect(() => {
    if (!load) return;
    let live = true;
    // Only a load for an opening sheet reports its failure; the next opening tries again.
    const forSheet = wanted;
    loadBottomSheetKit().then(
      (kit) => {
        if (live) setState({ kit, failure: null });
      },
      (error: unknown) => {
        if (live && forSheet) setState({ kit: null, failure: { error } });
      },
    );
    return () => {
      live = false;
    };
  }, [load, wanted]);
  return state;
}

/**
 * Holds the sheets of the screen inside it: they are drawn over the screen, with the gesture and
 * modal set-up they need, once the kit has loaded. A sheet opened while the kit cannot be loaded
 * fails the screen, as a screen's own code failing to load does; a background load that fails
 * is tried again when a sheet opens.
 */
export function BottomSheetHost({ style, children }: BottomSheetHostProps): React.JSX.Element {
  const [list] = useState(() => new SheetList());
  const sheets = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const wanted = sheets.some(([, props]) => props.visible);
  const { kit, failure } = useKit(wanted);
  if (failure && wanted) throw failure.error;
  // The sheet library measures the layer's place when the layer is laid out, and a layer mounted
  // with a screen still being pushed keeps a wrong one (its sheets open at the top, with no
  // height). So the layer mounts with the first sheet opened, on a settled screen, and stays.
  const [layered, setLayered] = useState(false);
  if (wanted && !layered) setLayered(true);
  return (
    <HostSheets.Provider value={list}>
      <View style={style ?? styles.fill}>
        {children}
        {kit && (layered || wanted) ? (
          <kit.LibraryLayer>
            {sheets.map(([key, props]) => (
              <kit.LibrarySheet key={key} {...props} />
            ))}
          </kit.LibraryLayer>
        ) : null}
      </View>
    </HostSheets.Provider>
  );
}

/** A modal sheet with a backdrop that closes it, shown while `visible`. Its content mounts when it opens. */
export function ModalSheet(props: ModalSheetProps): null {
  const list = useContext(HostSheets);
  if (!list) throw new Error('A ModalSheet must be inside a BottomSheetHost');
  const key = useId();
  useLayoutEffect(() => list.put(key, props));
  useLayoutEffect(() => () => list.remove(key), [list, key]);
  return null;
}

/**
 * A row that slides from the leading edge to run an action, then slides back (it is never
 * removed). Until the kit has loaded the row is drawn as it is, without the gesture.
 */
export function SwipeRow(props: SwipeRowProps): React.JSX.Element {
  const kit = useLoadedKit(loadedBottomSheetKit, loadBottomSheetKit);
  return kit ? <kit.LibrarySwipeRow {...props} /> : <View testID={props.testID}>{props.children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Screens that load when first opened, so the first screen does not wait for every other one.
// The web build fetches each as a chunk of its own; on Android the module is already in the
// bundle and is only evaluated on first use.
import React, { Suspense, lazy, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ScreenComponent } from './presentation/placeholder_screen';
import type { AppThemeData } from './theme/app_theme';
import { loadLaterFaces } from './theme/fonts';
import { LOADING_LABEL } from './widgets/busy_button';

/** Shown while a screen's code arrives: the page background with a progress circle. */
export function ScreenLoading(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="screen-loading">
      {/* A progress indicator needs a name of its own; the page around it is only a frame. */}
      <ActivityIndicator
        color={theme.colors.primary}
        size="large"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_LABEL}
      />
    </View>
  );
}

/**
 * A screen whose module is loaded by `load` the first time it is drawn. `name` is the class
 * name of the screen, kept as the component's display name. `needs` load alongside it: code
 * the screen reaches through an `import()` of its own (the bottom-sheet kit), so the screen
 * shows complete once its loading circle goes; so do the typeface's weights the first screen
 * did not fetch.
 */
export function lazyScreen(
  name: string,
  load: () => Promise<ScreenComponent>,
  needs: readonly (() => Promise<unknown>)[] = [],
): ScreenComponent {
  let loading: Promise<ScreenComponent> | null = null;
  let loaded: ScreenComponent | null = null;
  // One load, shared by an early `preloadScreen` and the first drawing; a failed one is tried
  // again by the next caller.
  const loadAll = (): Promise<ScreenComponent> => {
    loading ??= Promise.all([load(), loadLaterFaces(), ...needs.map((need) => need())]).then(
      ([screen]) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await loadAll() }));
  function LazyScreen(props: object): React.JSX.Element {
    // Code that arrived ahead (preloadScreen) draws at once, without a frame of the loading view;
    // decided once per drawing, so a screen never swaps the tree it started with.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  preloaders.set(LazyScreen, () => loadAll().then(noop, noop));
  return LazyScreen;
}

const noop = (): void => {};
const preloaders = new WeakMap<ScreenComponent, () => Promise<void>>();

/**
 * Starts loading a lazy screen's code before it is drawn (a screen that is not lazy has nothing
 * to load). A failure is left to the screen's own drawing, which tries again.
 */
export function preloadScreen(screen: ScreenComponent | null): Promise<void> {
  return (screen && preloaders.get(screen)?.()) ?? Promise.resolve();
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Screens that load when first opened, so the first screen does not wait for every other one.
// The web build fetches each as a chunk of its own; on Android the module is already in the
// bundle and is only evaluated on first use.
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ScreenComponent } from './presentation/placeholder_screen';
import type { AppThemeData } from './theme/app_theme';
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
 * shows complete once its loading circle goes.
 */
export function lazyScreen(
  name: string,
  load: () => Promise<ScreenComponent>,
  needs: readonly (() => Promise<unknown>)[] = [],
): ScreenComponent {
  const Lazy = lazy(async () => {
    const [screen] = await Promise.all([load(), ...needs.map((need) => need())]);
    return { default: screen };
  });
  function LazyScreen(props: object): React.JSX.Element {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

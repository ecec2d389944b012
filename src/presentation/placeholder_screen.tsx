// Stands in for a screen that is not built yet, so every route already opens something.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface PlaceholderOptions {
  /** A line derived from the route's arguments, e.g. the text shown when one is missing. */
  describeArgs?: (args: unknown) => string | null;
  /** Reads the screen's route arguments; given by the route table. */
  useArgs?: () => unknown;
}

export type ScreenComponent = React.ComponentType<object>;

export function createPlaceholderScreen(
  screenName: string,
  routeName: string,
  options: PlaceholderOptions = {},
): ScreenComponent {
  const { describeArgs, useArgs = () => undefined } = options;

  function Placeholder(): React.JSX.Element {
    const theme = useTheme();
    const args = useArgs();
    const [detail] = useState(() => describeArgs?.(args) ?? null);
    return (
      <View style={[styles.center, { backgroundColor: theme.colors.background }]} testID={`placeholder:${routeName}`}>
        <Text variant="titleMedium" style={{ color: theme.colors.onBackground }}>
          {routeName}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {screenName}
        </Text>
        {detail ? (
          <Text variant="bodyMedium" style={[styles.detail, { color: theme.colors.onBackground }]}>
            {detail}
          </Text>
        ) : null}
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  detail: { marginTop: 16, textAlign: 'center' },
});

// Stands in for a screen that is not built yet, so every route already opens something.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { AppNavigator, openedFrom } from '../navigation';
import { CustomIconWidget } from '../widgets/custom_icon_widget';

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
    const navigation = useNavigation();
    return (
      <View style={[styles.center, { backgroundColor: theme.colors.background }]} testID={`placeholder:${routeName}`}>
        {/* A page opened by its web address has nothing below it: Back then opens where it is normally opened from. */}
        {navigation.canGoBack() || openedFrom(routeName) !== null ? (
          <IconButton
            icon={({ size, color }) => <CustomIconWidget iconName="arrow_back" size={size} color={color} />}
            iconColor={theme.colors.onBackground}
            accessibilityLabel="Back"
            onPress={() => AppNavigator.pop()}
            style={styles.back}
          />
        ) : null}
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
  back: { position: 'absolute', top: 8, left: 8 },
});

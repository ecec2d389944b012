// A small round picture of a thesis's author, or the "person" icon on a pale primary disc.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';

/**
 * Any non-empty address shows the picture; null and an empty string both fall back to the icon,
 * drawn at 0.6 of the disc's size.
 */
export function AuthorAvatar({ url, size }: { url: string | null; size: number }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Half the side as radius turns the square into a circle: a size of 24 gives a radius of 12.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.clip, round, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
      {url ? (
        <CustomImageWidget imageUrl={url} width={size} height={size} fit="cover" />
      ) : (
        <CustomIconWidget iconName="person" size={size * 0.6} color={theme.colors.primary} />
      )}
    </View>
  );
}

/**
 * Hiding the overflow trims the square picture to the disc's outline; the centring serves the
 * icon, which is smaller than the disc.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

// A small round picture of an author (a thesis's, a thread's, a reply's), or the "person" icon on
// a pale primary disc.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app_theme';
import { CustomIconWidget } from './custom_icon_widget';
import { CustomImageWidget } from './custom_image_widget';
import { tint } from './tint';

export interface AuthorAvatarProps {
  url: string | null;
  size: number;
  /** The placeholder icon's colour; the theme's primary unless given. */
  iconColor?: string;
}

export function AuthorAvatar({ url, size, iconColor }: AuthorAvatarProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.clip, round, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
      {url ? (
        <CustomImageWidget imageUrl={url} width={size} height={size} fit="cover" />
      ) : (
        <CustomIconWidget iconName="person" size={size * 0.6} color={iconColor ?? theme.colors.primary} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

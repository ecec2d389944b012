// Shown in place of the profile when nobody is signed in.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

/**
 * Holds no navigation or session logic: the button just calls onSignIn, and the parent decides
 * both when to show this prompt and where signing in leads. The same w(6) is used twice, first as
 * the gap between the screen's edge and the card, then as the padding inside the card.
 */
export function LoginPrompt({ onSignIn }: { onSignIn: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  return (
    <View style={[styles.center, { padding: w(6) }]}>
      <View style={[styles.card, { backgroundColor: theme.cardColor, padding: w(6) }]}>
        <CustomIconWidget iconName="person_outline" size={w(20)} color={theme.colors.onSurfaceVariant} />
        <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), { color: theme.colors.onSurface, marginTop: h(2) }]}>
          You are not logged in
        </Text>
        <Text style={[theme.textTheme.bodyMedium, styles.centered, { color: theme.colors.onSurfaceVariant, marginTop: h(1) }]}>
          Sign in to access your profile, bookmarks, and settings.
        </Text>
        <Button
          mode="contained"
          onPress={onSignIn}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          style={[styles.button, { marginTop: h(3) }]}
          labelStyle={theme.components.elevatedButton.labelStyle}
        >
          Sign In
        </Button>
      </View>
    </View>
  );
}

/**
 * The outer view sets no alignItems, so the card stretches to the available width and is centred
 * only vertically. The card does centre its children, which would shrink the button to its label,
 * so the button sets alignSelf to stretch to fill the card's width.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  card: { alignItems: 'center', borderRadius: 16 },
  centered: { textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 8 },
});

// The title of a part of a screen, as assistive technology's header. Three looks: a form's
// section ("form", a trailing " *" marks a required field), a detail page's ("detail") and a
// settings list's, muted ("settings").
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app_theme';
import { useSizer } from '../theme/sizer';
import { copyTextStyle } from '../theme/text_style';

export type SectionTitleLook = 'form' | 'detail' | 'settings';

export function SectionTitle({ title, look = 'form' }: { title: string; look?: SectionTitleLook }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const style =
    look === 'detail'
      ? [copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.detail]
      : look === 'settings'
        ? [
            copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurfaceVariant }),
            { marginTop: h(2.5), marginBottom: h(1), marginLeft: w(1) },
          ]
        : [copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface }), styles.form];
  return (
    <Text style={style} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 20, marginBottom: 8 },
  detail: { marginTop: 6 },
});

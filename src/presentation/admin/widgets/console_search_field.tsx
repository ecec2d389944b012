// A console list's search field: typing starts nothing; submitting from the keyboard hands the
// text over with its outer blanks removed. No clear button: an empty submit lists everything.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export interface ConsoleSearchFieldProps {
  hint: string;
  onSubmit: (query: string) => void;
  testID?: string;
}

export function ConsoleSearchField({ hint, onSubmit, testID }: ConsoleSearchFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [text, setText] = useState('');
  return (
    <View style={[styles.field, { backgroundColor: theme.components.card.color, borderColor: theme.dividerColor }]}>
      <CustomIconWidget iconName="search" size={22} color={theme.colors.onSurfaceVariant} decorative />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text.trim())}
        placeholder={hint}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={hint}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={[copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface }), styles.input]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    minHeight: 48,
    borderRadius: Radii.medium,
    borderWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, paddingVertical: 12 },
});

// The school search: it searches when submitted from the keyboard, never while typing.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';

export function SchoolSearchField({ onSubmit }: { onSubmit: (text: string) => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [text, setText] = useState('');
  return (
    <View style={[styles.field, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}>
      <CustomIconWidget iconName="search" size={20} color={theme.colors.onSurfaceVariant} decorative />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text)}
        placeholder="Search schools..."
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel="Search schools"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }), styles.input]}
        testID="school-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  input: { flex: 1, minHeight: 44 },
});

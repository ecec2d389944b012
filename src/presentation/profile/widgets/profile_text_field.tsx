// The edit-profile form's outlined field: a muted icon at its start, a faint idle border, the
// primary colour when focused, and its refusal message under it.
import React from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from './tint';

/** The look shared by the form's text fields and its school and department fields. */
export function useProfileFieldLook(): Partial<TextInputProps> {
  const theme = useTheme<AppThemeData>();
  return {
    mode: 'outlined',
    outlineColor: tint(theme.colors.onSurfaceVariant, 0.3),
    activeOutlineColor: theme.colors.primary,
    outlineStyle: { borderRadius: 12 },
  };
}

export interface ProfileTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  iconName: string;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  error?: string | null;
  testID: string;
}

export function ProfileTextField({
  value,
  onChangeText,
  iconName,
  label,
  keyboardType = 'default',
  maxLines = 1,
  error = null,
  testID,
}: ProfileTextFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const look = useProfileFieldLook();
  return (
    <View>
      <TextInput
        {...look}
        label={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={maxLines > 1}
        numberOfLines={maxLines > 1 ? maxLines : undefined}
        error={error !== null}
        left={
          <TextInput.Icon
            icon={() => <CustomIconWidget iconName={iconName} size={w(5)} color={theme.colors.onSurfaceVariant} />}
          />
        }
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

// An outlined form field with an icon at its start, an optional eye button that uncovers a
// hidden text, and the field's refusal message under it.
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Icon name at the field's start. */
  icon: string;
  error: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** When given, the text shows dots while true and an eye button flips it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  radius?: number;
  testID: string;
}

export function AuthTextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  keyboardType = 'default',
  hidden,
  onToggleHidden,
  radius = 12,
  testID,
}: AuthTextFieldProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const look = theme.components.inputDecoration;
  const secret = hidden !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        {...look.paper}
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={hidden === true}
        error={error !== null}
        outlineStyle={{ borderRadius: radius }}
        left={<TextInput.Icon icon={({ size, color }) => <CustomIconWidget iconName={icon} size={size} color={color} />} />}
        right={
          secret ? (
            <TextInput.Icon
              icon={({ size, color }) => (
                <CustomIconWidget iconName={hidden ? 'visibility_off' : 'visibility'} size={size} color={color} />
              )}
              onPress={onToggleHidden}
              accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
              testID={`${testID}-eye`}
            />
          ) : undefined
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

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
});

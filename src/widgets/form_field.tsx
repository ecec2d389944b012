// The one text field of every form: an outlined field with an icon at its start and its refusal
// message under it. Its purpose sets what autofill and the keyboard offer; Enter moves to the
// next field or submits the form from the last one; the input is named by its label.
import React, { useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import { Radii, type AppThemeData } from '../theme/app_theme';
import { useSizer } from '../theme/sizer';
import { CustomIconWidget } from './custom_icon_widget';
import { tint } from './tint';

/** What a field holds, so autofill, password managers and the keyboard can help. */
export type FieldPurpose =
  | 'email'
  | 'current-password'
  | 'new-password'
  | 'name'
  | 'username'
  | 'tel'
  | 'one-time-code'
  | 'text';

interface PurposeProps {
  /** The web's autocomplete token and Android's autofill hint differ for some purposes. */
  web: NativeTextInputProps['autoComplete'];
  native: NativeTextInputProps['autoComplete'];
  textContentType: NativeTextInputProps['textContentType'];
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: NativeTextInputProps['autoCapitalize'];
  autoCorrect: boolean;
}

const PURPOSES: Record<FieldPurpose, PurposeProps> = {
  email: {
    web: 'email',
    native: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  'current-password': {
    web: 'current-password',
    native: 'password',
    textContentType: 'password',
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  'new-password': {
    web: 'new-password',
    native: 'password-new',
    textContentType: 'newPassword',
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  name: { web: 'name', native: 'name', textContentType: 'name', keyboardType: 'default', autoCapitalize: 'words', autoCorrect: false },
  username: {
    web: 'username',
    native: 'username',
    textContentType: 'username',
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  tel: { web: 'tel', native: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad', autoCapitalize: 'none', autoCorrect: false },
  'one-time-code': {
    web: 'one-time-code',
    native: 'sms-otp',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  text: { web: 'off', native: 'off', textContentType: 'none', keyboardType: 'default', autoCapitalize: 'sentences', autoCorrect: true },
};

/** The props of the native input that a purpose and the form chain give. */
export function purposeProps(
  purpose: FieldPurpose,
  chain: { hasNext: boolean; submits: boolean },
  os: typeof Platform.OS = Platform.OS,
): Pick<
  NativeTextInputProps,
  'autoComplete' | 'textContentType' | 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'returnKeyType' | 'submitBehavior'
> {
  const entry = PURPOSES[purpose];
  return {
    autoComplete: os === 'web' ? entry.web : entry.native,
    textContentType: entry.textContentType,
    keyboardType: entry.keyboardType,
    autoCapitalize: entry.autoCapitalize,
    autoCorrect: entry.autoCorrect,
    returnKeyType: chain.hasNext ? 'next' : chain.submits ? 'done' : undefined,
    // Moving on keeps the keyboard up; the last field lets it go.
    ...(os === 'web' ? {} : { submitBehavior: chain.hasNext ? 'submit' : 'blurAndSubmit' }),
  };
}

/** What a form can do with one of its fields. */
export interface FormFieldHandle {
  focus(): void;
}

/**
 * `standard`: the theme's input decoration with a rounded outline (the account forms).
 * `muted`: a faint outline that turns primary when focused and a muted icon (the profile form).
 */
export type FormFieldLook = 'standard' | 'muted';

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Icon name at the field's start; none leaves the start bare. */
  icon?: string;
  purpose?: FieldPurpose;
  /** Overrides the purpose's keyboard. */
  keyboardType?: KeyboardTypeOptions;
  error?: string | null;
  /** Enter moves the focus here. */
  next?: RefObject<FormFieldHandle | null>;
  /** Enter submits the form; give it to the last field. */
  onSubmit?: () => void;
  /** More than one: a multi-line field, where Enter starts a new line. */
  lines?: number;
  look?: FormFieldLook;
  radius?: number;
  /** A hint inside the field while it is empty and focused. */
  placeholder?: string;
  testID: string;
  ref?: Ref<FormFieldHandle>;
}

interface SecretProps {
  /** Set by `PasswordField`: the text shows dots while true. */
  hidden?: boolean;
  onToggleHidden?: () => void;
}

/** The look shared by a form's text fields and its search fields (school and department). */
export function useFieldLook(look: FormFieldLook, radius: number = Radii.medium): Partial<TextInputProps> {
  const theme = useTheme<AppThemeData>();
  if (look === 'muted') {
    return {
      mode: 'outlined',
      outlineColor: tint(theme.colors.onSurfaceVariant, 0.3),
      activeOutlineColor: theme.colors.primary,
      outlineStyle: { borderRadius: radius },
    };
  }
  return { ...theme.components.inputDecoration.paper, outlineStyle: { borderRadius: radius } };
}

function Field({
  label,
  value,
  onChangeText,
  icon,
  purpose = 'text',
  keyboardType,
  error = null,
  next,
  onSubmit,
  lines = 1,
  look = 'standard',
  radius = Radii.medium,
  placeholder,
  testID,
  ref,
  hidden,
  onToggleHidden,
}: FormFieldProps & SecretProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const fieldLook = useFieldLook(look, radius);
  const input = useRef<NativeTextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const multiline = lines > 1;
  const chain = { hasNext: !multiline && next !== undefined, submits: !multiline && onSubmit !== undefined };
  const secret = hidden !== undefined;
  const muted = look === 'muted';

  const startIcon = icon === undefined ? undefined : muted ? (
    <TextInput.Icon icon={() => <CustomIconWidget iconName={icon} size={w(5)} color={theme.colors.onSurfaceVariant} />} />
  ) : (
    <TextInput.Icon icon={({ size, color }) => <CustomIconWidget iconName={icon} size={size} color={color} />} />
  );

  return (
    <View style={muted ? undefined : styles.spaced}>
      <TextInput
        {...fieldLook}
        ref={input}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        {...purposeProps(purpose, chain)}
        {...(keyboardType ? { keyboardType } : {})}
        onSubmitEditing={
          multiline
            ? undefined
            : () => {
                if (next) next.current?.focus();
                else onSubmit?.();
              }
        }
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        secureTextEntry={hidden === true}
        error={error !== null}
        left={startIcon}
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

export function FormField(props: FormFieldProps): React.JSX.Element {
  return <Field {...props} />;
}

export interface PasswordFieldProps extends Omit<FormFieldProps, 'purpose' | 'lines' | 'keyboardType'> {
  /** Sign-in asks for the saved password; registration, reset and change make a new one. */
  purpose: 'current-password' | 'new-password';
}

/** A password field that owns its eye button: dots until the user asks to see the text. */
export function PasswordField(props: PasswordFieldProps): React.JSX.Element {
  const [hidden, setHidden] = useState(true);
  return <Field {...props} hidden={hidden} onToggleHidden={() => setHidden((value) => !value)} />;
}

const styles = StyleSheet.create({
  spaced: { marginBottom: 16 },
});

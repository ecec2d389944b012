// A signed-in user replaces the password: the current one, and the new one twice.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestRequest } from '../../hooks/use_latest_request';
import { AppNavigator } from '../../navigation';
import { errorText } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { Radii, StatusColors, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { BusyButton } from '../../widgets/busy_button';
import { fade } from '../../widgets/color_fade';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { PasswordField, type FormFieldHandle } from '../../widgets/form_field';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import {
  allValid,
  validateConfirmation,
  validateCurrentPassword,
  validateNewPassword,
  type FieldError,
} from './auth_validation';

/**
 * The 6 in the note is plain text, so it has to be changed together with MIN_PASSWORD_LENGTH and
 * the short-password message of the validation module.
 */
export const CHANGE_PASSWORD_TEXTS = {
  title: 'Change Password',
  note: 'Your password must be at least 6 characters long.',
  current: 'Current Password',
  newPassword: 'New Password',
  confirm: 'Confirm New Password',
  submit: 'Change Password',
  done: 'Password changed successfully',
} as const;


/**
 * One entry for each field, null when it passes; allValid goes over the values, so a field added
 * here is included in the decision to send.
 */
interface ChangeErrors {
  current: FieldError;
  newPassword: FieldError;
  confirm: FieldError;
}

/**
 * The state before the first submit, when no field shows a message.
 */
const NO_ERRORS: ChangeErrors = { current: null, newPassword: null, confirm: null };

/**
 * The three entries, their messages and the busy flag are local state. Typing changes only the
 * entry: the checks run on submit, so a message stays under its field until the next attempt.
 */
export function ChangePasswordScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Each ref is used twice: as the `ref` of its own field and as the `next` of the field before
  // it. This links current to new and new to confirm; the last field has `onSubmit` instead.
  const newField = useRef<FormFieldHandle>(null);
  const confirmField = useRef<FormFieldHandle>(null);
  const [errors, setErrors] = useState<ChangeErrors>(NO_ERRORS);
  const latest = useLatestRequest();

  const { colors, textTheme } = theme;

  // Checks first, then sends. After the await the ticket is asked before each step that touches
  // the screen, so a request that is no longer current shows no message, closes nothing and leaves
  // the busy flag alone.
  const handleSubmit = async (): Promise<void> => {
    // All three checks run even if the first fails, so the user sees all the messages together.
    // With 'old-pass', '12345' and '12345' the result is null, the short-password message and
    // null, because the confirmation is only compared, not measured.
    const checked: ChangeErrors = {
      current: validateCurrentPassword(current),
      newPassword: validateNewPassword(newPassword),
      confirm: validateConfirmation(confirm, newPassword),
    };
    // Stored before the early return, and also when all entries pass: three nulls then remove the
    // messages of the previous attempt.
    setErrors(checked);
    if (!allValid(checked)) return;
    // Set only after the checks, since the return above does not reach the `finally` that takes it
    // back.
    setIsLoading(true);
    const ticket = latest.begin();
    try {
      // Both go as typed. Trimming here would send something other than what the user entered, as
      // blanks count as characters in the checks.
      await AuthService.changePassword(current, newPassword);
      if (ticket.isCurrent()) {
        showSnackBar({ message: CHANGE_PASSWORD_TEXTS.done, tone: 'success', backgroundColor: StatusColors.success });
        AppNavigator.pop();
      }
    } catch (error) {
      // The entries are not touched, so the user can correct the wrong one and try again.
      if (ticket.isCurrent()) showSnackBar({ message: errorText(error), tone: 'error', backgroundColor: colors.error });
    } finally {
      // Runs after success and failure alike; without it a failed change would leave the button
      // busy.
      if (ticket.isCurrent()) setIsLoading(false);
    }
  };

  // With taps set to "handled", the submit button reacts to the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ScreenAppBar look="page" title={CHANGE_PASSWORD_TEXTS.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.note, { backgroundColor: fade(colors.primary, 0.05), borderColor: fade(colors.primary, 0.2) }]}>
          <CustomIconWidget iconName="info" size={w(5)} color={colors.primary} />
          <Text style={[textTheme.bodyMedium, styles.noteText, { color: colors.primary }]}>{CHANGE_PASSWORD_TEXTS.note}</Text>
        </View>
        <PasswordField
          label={CHANGE_PASSWORD_TEXTS.current}
          value={current}
          onChangeText={setCurrent}
          icon="lock_outline"
          purpose="current-password"
          error={errors.current}
          next={newField}
          testID="change-current"
        />
        <PasswordField
          ref={newField}
          label={CHANGE_PASSWORD_TEXTS.newPassword}
          value={newPassword}
          onChangeText={setNewPassword}
          icon="lock_outline"
          purpose="new-password"
          error={errors.newPassword}
          next={confirmField}
          testID="change-new"
        />
        <PasswordField
          ref={confirmField}
          label={CHANGE_PASSWORD_TEXTS.confirm}
          value={confirm}
          onChangeText={setConfirm}
          icon="lock_outline"
          purpose="new-password"
          error={errors.confirm}
          onSubmit={() => {
            // The keyboard's submit key does not pass through the button, so its busy state gives
            // no protection here. Without this test a second press of the key could start a second
            // change.
            if (!isLoading) void handleSubmit();
          }}
          testID="change-confirm"
        />
        <BusyButton
          label={CHANGE_PASSWORD_TEXTS.submit}
          busy={isLoading}
          color={colors.primary}
          radius={Radii.medium}
          onPress={() => void handleSubmit()}
          style={styles.button}
          testID="change-password-button"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on the note's text gives it the width left beside the icon, so a long note wraps
 * inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, alignItems: 'stretch' },
  note: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: Radii.medium, borderWidth: 1, marginBottom: 24 },
  noteText: { flex: 1, marginLeft: 12 },
  button: { marginTop: 8 },
});

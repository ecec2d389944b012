// Password reset in two steps on one screen: the address a recovery code goes to, then the code
// with the new password.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestRequest } from '../../hooks/use_latest_request';
import { AppNavigator } from '../../navigation';
import { errorText } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { Radii, StatusColors, type AppThemeData } from '../../theme/app_theme';
import { interFamily } from '../../theme/fonts';
import { useSizer } from '../../theme/sizer';
import { BusyButton } from '../../widgets/busy_button';
import { fade } from '../../widgets/color_fade';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { FormField, PasswordField, type FormFieldHandle } from '../../widgets/form_field';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import {
  allValid,
  validateCode,
  validateConfirmation,
  validateNewPassword,
  validateResetEmail,
  type FieldError,
} from './auth_validation';

/**
 * The two texts ending in "to " keep their trailing blank because the address is appended directly
 * to them.
 */
export const FORGOT_TEXTS = {
  title: 'Forgot Password',
  heading: 'Reset Your Password',
  explanation: "Enter your email address and we'll send you a verification code to reset your password.",
  email: 'Email Address',
  send: 'Send Verification Code',
  codeSentTo: 'A verification code has been sent to ',
  code: 'Verification Code (OTP)',
  newPassword: 'New Password',
  confirm: 'Confirm New Password',
  reset: 'Reset Password',
  resend: 'Resend Code',
  otpSentTo: 'OTP sent to ',
  resetDone: 'Password reset successfully. Please sign in.',
  newOtpSent: 'New OTP sent',
} as const;


/**
 * Messages of the second step only; the address has its own state, as it is checked alone on the
 * first step.
 */
interface ResetErrors {
  code: FieldError;
  newPassword: FieldError;
  confirm: FieldError;
}

const NO_RESET_ERRORS: ResetErrors = { code: null, newPassword: null, confirm: null };

/**
 * The state of both steps lives here and not in the step's fields, so the address typed on the
 * first step is still there for the reset and for a resend. The three handlers send their requests
 * through withBusy and differ in their checks and in what follows success.
 */
export function ForgotPasswordScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  // 0 is the address, 1 the code and new password. It moves to 1 when a code was sent and is not
  // set back.
  const [step, setStep] = useState(0);
  // Shared by sending, resending and resetting, so while one runs the buttons of the step are held
  // back together.
  const [isLoading, setIsLoading] = useState(false);
  // These two link the fields of the second step: code to new password, new password to
  // confirmation.
  const newPasswordField = useRef<FormFieldHandle>(null);
  const confirmField = useRef<FormFieldHandle>(null);
  // Kept as typed; the blanks around it are trimmed where it is sent or shown.
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(null);
  const [resetErrors, setResetErrors] = useState<ResetErrors>(NO_RESET_ERRORS);
  const latest = useLatestRequest();

  const { colors, textTheme } = theme;
  // Falls back to the ordinary text colour when the theme has no variant.
  const muted = colors.onSurfaceVariant ?? colors.onSurface;

  const success = (message: string): void => showSnackBar({ message, tone: 'success', backgroundColor: StatusColors.success });
  // Takes `unknown` because a rejected promise can carry a value of any type; errorText turns it
  // into the message.
  const failure = (error: unknown): void =>
    showSnackBar({ message: errorText(error), tone: 'error', backgroundColor: colors.error });

  /** Runs one request with the busy flag set; screen updates happen only while it is shown. */
  const withBusy = async (request: () => Promise<void>, onDone: () => void): Promise<void> => {
    setIsLoading(true);
    // Taken before the request starts; the three questions to it below decide whether this call
    // may still change the screen.
    const ticket = latest.begin();
    try {
      await request();
      // Stands inside the `try`, so an error thrown by `onDone` is reported like a failed request.
      if (ticket.isCurrent()) onDone();
    } catch (error) {
      if (ticket.isCurrent()) failure(error);
    } finally {
      // Has to be in `finally`: without it a failed request would leave the buttons disabled and
      // no second attempt could be made.
      if (ticket.isCurrent()) setIsLoading(false);
    }
  };

  // The address is checked before withBusy, so a refused one neither sets the busy flag nor starts
  // a request.
  const handleSendOTP = async (): Promise<void> => {
    const checked = validateResetEmail(email);
    // Stored before the decision, so a null also clears the message of an earlier attempt.
    setEmailError(checked);
    if (checked !== null) return;
    const address = email.trim();
    await withBusy(
      () => AuthService.sendOTP(address, 'recovery'),
      () => {
        success(`${FORGOT_TEXTS.otpSentTo}${address}`);
        // Reached only on success; after a failure the user stays on the address and can send
        // again.
        setStep(1);
      },
    );
  };

  // Checks the three entries of the second step together and sends only if all pass. The
  // confirmation is used for the comparison and is not sent.
  const handleResetPassword = async (): Promise<void> => {
    const checked: ResetErrors = {
      code: validateCode(otp),
      newPassword: validateNewPassword(newPassword),
      confirm: validateConfirmation(confirm, newPassword),
    };
    // Replaces all three messages at once, so those of corrected fields disappear.
    setResetErrors(checked);
    if (!allValid(checked)) return;
    // Address and code are trimmed but the password is not: a code typed as ' 12 ' goes as '12',
    // while ' new pass ' keeps its blanks and so matches what was confirmed.
    await withBusy(
      () => AuthService.resetPassword(email.trim(), newPassword, otp.trim()),
      () => {
        success(FORGOT_TEXTS.resetDone);
        // The reset signs nobody in here; the screen closes, and the message asks the user to sign
        // in.
        AppNavigator.pop();
      },
    );
  };

  // No check of the address is needed, since this button exists only on the second step, which is
  // reached after an address passed. A code and passwords already typed stay in their fields.
  const handleResend = async (): Promise<void> => {
    await withBusy(
      () => AuthService.sendOTP(email.trim(), 'recovery'),
      () => success(FORGOT_TEXTS.newOtpSent),
    );
  };

  // Called as a function, not used as a component. A component defined inside the screen would be
  // a new type on each render, and React would remount its field, losing the focus while typing.
  const buildEmailStep = (): React.JSX.Element => (
    <>
      <View style={[styles.badge, { backgroundColor: fade(colors.primary, 0.1), padding: w(5) }]}>
        <CustomIconWidget iconName="lock_reset" size={w(12)} color={colors.primary} />
      </View>
      <Text style={[textTheme.headlineSmall, styles.bold, styles.centre, styles.heading, { color: colors.onSurface }]}>
        {FORGOT_TEXTS.heading}
      </Text>
      <Text style={[textTheme.bodyMedium, styles.centre, styles.explanation, { color: muted }]}>
        {FORGOT_TEXTS.explanation}
      </Text>
      <FormField
        label={FORGOT_TEXTS.email}
        value={email}
        onChangeText={setEmail}
        icon="mail_outline"
        purpose="email"
        error={emailError}
        onSubmit={() => {
          // The submit key goes past the button and its busy state, so it needs its own test;
          // otherwise pressing it twice could send two codes.
          if (!isLoading) void handleSendOTP();
        }}
        testID="forgot-email"
      />
      <BusyButton
        label={FORGOT_TEXTS.send}
        busy={isLoading}
        color={colors.primary}
        radius={Radii.medium}
        onPress={() => void handleSendOTP()}
        testID="send-code-button"
      />
    </>
  );

  // The address is only shown here, not editable. Code, new password and confirmation are linked
  // by `next`, and the last one submits; the resend button stands outside that chain and checks
  // none of them.
  const buildResetStep = (): React.JSX.Element => (
    <>
      <View style={[styles.notice, { backgroundColor: fade(StatusColors.success, 0.05), borderColor: fade(StatusColors.success, 0.2) }]}>
        <CustomIconWidget iconName="check_circle" size={w(5)} color={StatusColors.success} />
        <Text style={[textTheme.bodyMedium, styles.noticeText, { color: StatusColors.onSuccessTint }]}>
          {`${FORGOT_TEXTS.codeSentTo}${email.trim()}`}
        </Text>
      </View>
      <FormField
        label={FORGOT_TEXTS.code}
        value={otp}
        onChangeText={setOtp}
        icon="pin"
        purpose="one-time-code"
        error={resetErrors.code}
        next={newPasswordField}
        testID="reset-code"
      />
      <PasswordField
        ref={newPasswordField}
        label={FORGOT_TEXTS.newPassword}
        value={newPassword}
        onChangeText={setNewPassword}
        icon="lock_outline"
        purpose="new-password"
        error={resetErrors.newPassword}
        next={confirmField}
        testID="reset-new-password"
      />
      <PasswordField
        ref={confirmField}
        label={FORGOT_TEXTS.confirm}
        value={confirm}
        onChangeText={setConfirm}
        icon="lock_outline"
        purpose="new-password"
        error={resetErrors.confirm}
        onSubmit={() => {
          // Same guard as on the first step. It also holds back the key while a resend runs,
          // because the flag is shared.
          if (!isLoading) void handleResetPassword();
        }}
        testID="reset-confirm"
      />
      <BusyButton
        label={FORGOT_TEXTS.reset}
        busy={isLoading}
        color={colors.primary}
        radius={Radii.medium}
        onPress={() => void handleResetPassword()}
        testID="reset-button"
      />
      <Button
        mode="text"
        textColor={colors.primary}
        labelStyle={styles.semiBold}
        disabled={isLoading}
        onPress={() => void handleResend()}
        style={styles.resend}
        testID="resend-code-button"
      >
        {FORGOT_TEXTS.resend}
      </Button>
    </>
  );

  // The app bar and scroll area stay mounted when the step changes; only their content is swapped.
  // Taps on buttons are handled even while the keyboard is open.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ScreenAppBar look="page" title={FORGOT_TEXTS.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 0 ? buildEmailStep() : buildResetStep()}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The badge has no fixed size, as its padding and icon come from `w`; a radius of 999 is larger
 * than half its side, so it stays round. `bold` and `semiBold` choose the weight through the font
 * family, not through `fontWeight`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, alignItems: 'stretch' },
  badge: { alignSelf: 'center', borderRadius: 999, marginBottom: 24 },
  heading: { marginBottom: 8 },
  explanation: { marginBottom: 32 },
  centre: { textAlign: 'center' },
  bold: { fontFamily: interFamily(700) },
  semiBold: { fontFamily: interFamily(600) },
  notice: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: Radii.medium, borderWidth: 1, marginBottom: 24 },
  noticeText: { flex: 1, marginLeft: 12 },
  resend: { alignSelf: 'center', marginTop: 16 },
});

// Code entry for an e-mailed six-character code: verifies by itself at the sixth character,
// offers a resend after a 60-second cool-down, and reports only through its two callbacks.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { DateTime } from '../models/date_reading';
import { OTPStatus, OTPType, OTPVerification, RESEND_COOLDOWN_SECONDS } from '../models/otp_verification';
import { fullErrorText } from '../services/api_service';
import { OTPService } from '../services/otp_service';
import { StatusColors, type AppThemeData } from '../theme/app_theme';
import { interFamily } from '../theme/fonts';
import { BusyButton } from './busy_button';
import { fade } from './color_fade';
import { showSnackBar } from './snack_bar';

/**
 * Used both as the field's maximum length and as the exact length that starts a verification.
 */
export const OTP_LENGTH = 6;


/**
 * wrongLength spells out the 6, as do the descriptions in TYPE_TEXTS, so a change of OTP_LENGTH
 * must be carried into these texts by hand.
 */
export const OTP_TEXTS = {
  wrongLength: 'Please enter a 6-digit OTP',
  sent: 'OTP sent successfully',
  resendFailed: 'Failed to resend OTP',
  unknownError: 'An error occurred',
  verify: 'Verify',
  resend: 'Resend code',
  cancel: 'Cancel',
} as const;

/**
 * The Record type makes the compiler demand an entry for each OTPType. Each description ends with
 * a space because the address is appended directly.
 */
const TYPE_TEXTS: Record<OTPType, { title: string; description: string }> = {
  [OTPType.signup]: { title: 'Verify Your Email', description: "We've sent a 6-digit verification code to " },
  [OTPType.signin]: { title: 'Enter Login Code', description: "We've sent a 6-digit login code to " },
  [OTPType.recovery]: { title: 'Reset Password', description: "We've sent a 6-digit recovery code to " },
};

export function otpTypeTitle(type: OTPType): string {
  return TYPE_TEXTS[type].title;
}

export function otpTypeDescription(type: OTPType, email: string): string {
  return `${TYPE_TEXTS[type].description}${email}`;
}

/**
 * 60 gives "Resend code in 60s" and 0 gives "Resend code". The test for 1 or more matches the one
 * that disables the button, so label and state change together.
 */
export function resendLabel(countdown: number): string {
  return countdown >= 1 ? `Resend code in ${countdown}s` : OTP_TEXTS.resend;
}

export interface OTPVerificationWidgetProps {
  /** The address the code went to; shown and used for a resend. */
  email: string;
  type: OTPType;
  /** The caller's verification of the six-character code; the view waits for it. */
  onVerified: (code: string) => Promise<void>;
  /**
   * The view does not close itself or abort a running verification; the caller has to remove it.
   */
  onCancel: () => void;
  /** The caller has already sent the first code; otherwise the view sends it when it starts. */
  codeAlreadySent: boolean;
}

function showError(message: string): void {
  showSnackBar({ message, tone: 'error', backgroundColor: StatusColors.danger });
}

function showSuccess(): void {
  showSnackBar({ message: OTP_TEXTS.sent, tone: 'success', backgroundColor: StatusColors.success });
}

/**
 * On mount the view either records the code already sent or requests one, and a sent code starts
 * the cool-down. Typing or the Verify button leads to verifyOTP, which hands the code to the
 * caller and waits. Refs hold what asynchronous work must read at its current value, since state
 * captured by a closure stays as it was at that render.
 */
export function OTPVerificationWidget({
  email,
  type,
  onVerified,
  onCancel,
  codeAlreadySent,
}: OTPVerificationWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [code, setCode] = useState('');
  // Null until the first code is recorded or its request has answered; until then a resend does
  // nothing.
  const [current, setCurrent] = useState<OTPVerification | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read after each await, so that work finishing after the view has closed neither sets state nor
  // shows a message.
  const shown = useRef(true);
  // Set synchronously, so a second complete entry in the same turn is ignored too.
  const verifyingNow = useRef(false);
  // One resend at a time: a double tap must not send two codes (the first would then fail).
  const resendingNow = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Any earlier interval is stopped first, so two can never count at once. The remaining seconds
  // live in a local variable because the callback would otherwise see only the countdown of the
  // render that made it. The interval ends itself when the count reaches 0.
  const startResendTimer = useCallback(() => {
    stopTimer();
    let left = RESEND_COOLDOWN_SECONDS;
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left < 1) stopTimer();
    }, 1000);
  }, [stopTimer]);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, which would leave it false.
    shown.current = true;
    const sendInitialOTP = async (): Promise<void> => {
      if (codeAlreadySent) {
        // No request is made here; the record exists so that a later resend has something to start
        // from.
        setCurrent(new OTPVerification({ email, type, status: OTPStatus.sent, sentAt: DateTime.now(), resendCount: 0 }));
        startResendTimer();
        return;
      }
      const result = await OTPService.sendCode(email, type);
      if (!shown.current) return;
      setCurrent(result);
      if (result.status === OTPStatus.sent) startResendTimer();
      else showError(result.errorMessage ?? OTP_TEXTS.resendFailed);
    };
    void sendInitialOTP();
    return () => {
      shown.current = false;
      stopTimer();
    };
    // The inputs are fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verifyOTP = async (text: string): Promise<void> => {
    // Checked before the length, so a press during a running verification is ignored without a
    // message.
    if (verifyingNow.current) return;
    // Typing calls this only at full length; the check is for the Verify button, which can be
    // pressed with any text.
    if (text.length !== OTP_LENGTH) {
      showError(OTP_TEXTS.wrongLength);
      return;
    }
    verifyingNow.current = true;
    setVerifying(true);
    try {
      await onVerified(text);
    } catch (error) {
      // The failure is shown and not thrown on, so callers can drop the returned promise. The
      // typed code stays in the field for correction.
      if (shown.current) showError(fullErrorText(error));
    } finally {
      verifyingNow.current = false;
      // A successful verification may already have made the caller remove the view.
      if (shown.current) setVerifying(false);
    }
  };

  const resendOTP = async (): Promise<void> => {
    // Returns silently if there is no record yet, if the record does not allow a resend now, or if
    // one is already running.
    if (!current || !current.canResendNow || resendingNow.current) return;
    resendingNow.current = true;
    let result: OTPVerification;
    try {
      result = await OTPService.resendOTP(current);
    } finally {
      // Freed however the call ends, so that a later tap can send again.
      resendingNow.current = false;
    }
    if (!shown.current) return;
    // Kept for failures too: a failed status draws the error box, and the next resend starts from
    // this record.
    setCurrent(result);
    if (result.status === OTPStatus.sent) {
      startResendTimer();
      showSuccess();
    } else {
      showError(result.errorMessage ?? OTP_TEXTS.resendFailed);
    }
  };

  // Passes the new text on directly, because the code state still holds the previous value during
  // this call. "12345" is only stored; "123456" is stored and verified at once. Any later change
  // that again has six characters verifies again.
  const onChangeCode = (text: string): void => {
    setCode(text);
    if (text.length === OTP_LENGTH) void verifyOTP(text);
  };

  const { colors, textTheme } = theme;
  const muted = colors.onSurfaceVariant ?? colors.onSurface;
  const waiting = countdown >= 1;

  return (
    <View style={styles.column}>
      <Text style={[textTheme.headlineSmall, styles.centre, styles.bold, { color: colors.primary }]}>
        {otpTypeTitle(type)}
      </Text>
      <Text style={[textTheme.bodyMedium, styles.centre, styles.gap, { color: muted }]}>{otpTypeDescription(type, email)}</Text>
      <TextInput
        mode="outlined"
        value={code}
        onChangeText={onChangeCode}
        maxLength={OTP_LENGTH}
        placeholder="000000"
        keyboardType="number-pad"
        textAlign="center"
        textColor={colors.primary}
        outlineColor={colors.outline}
        activeOutlineColor={colors.primary}
        contentStyle={[textTheme.headlineSmall, styles.bold, styles.code, { color: colors.primary }]}
        style={styles.gap}
        testID="otp-code-field"
      />
      <BusyButton
        label={OTP_TEXTS.verify}
        busy={verifying}
        color={colors.primary}
        onPress={() => void verifyOTP(code)}
        style={styles.gap}
        testID="otp-verify-button"
      />
      <Button
        mode="text"
        disabled={waiting}
        textColor={waiting ? muted : colors.primary}
        // Paper would grey the disabled label; while counting down it is the muted text colour.
        labelStyle={{ color: waiting ? muted : colors.primary }}
        onPress={() => void resendOTP()}
        style={styles.smallGap}
      >
        {resendLabel(countdown)}
      </Button>
      <Button mode="text" textColor={muted} onPress={onCancel}>
        {OTP_TEXTS.cancel}
      </Button>
      {current?.status === OTPStatus.failed ? (
        <View
          style={[styles.errorBox, { backgroundColor: fade(colors.error, 0.1), borderColor: fade(colors.error, 0.3) }]}
          testID="otp-error-box"
        >
          <Text style={[textTheme.bodyMedium, styles.centre, { color: colors.error }]}>
            {current.errorMessage ?? OTP_TEXTS.unknownError}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
  gap: { marginTop: 16 },
  smallGap: { marginTop: 8 },
  bold: { fontFamily: interFamily(700) },
  code: { letterSpacing: 8, textAlign: 'center' },
  errorBox: { marginTop: 16, padding: 12, borderRadius: 8, borderWidth: 1 },
});

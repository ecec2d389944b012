// Sign-in with e-mail and password, with the ways on to password reset, registration and the
// guest preview.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestRequest } from '../../hooks/use_latest_request';
import { AppNavigator } from '../../navigation';
import { fullErrorText } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { interFamily } from '../../theme/fonts';
import { useSizer } from '../../theme/sizer';
import { BusyButton } from '../../widgets/busy_button';
import { CustomImageWidget } from '../../widgets/custom_image_widget';
import { FormField, PasswordField, type FormFieldHandle } from '../../widgets/form_field';
import { LOGO_ASSET, LOGO_LABEL } from '../../widgets/image_assets';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { allValid, validateLoginEmail, validateLoginPassword, type FieldError } from './auth_validation';

/**
 * Typed as const, so each entry keeps its literal type and the object is read-only to TypeScript.
 * The screen takes its labels from here, which makes this the one place to change the wording.
 */
export const LOGIN_TEXTS = {
  heading: 'Welcome to Lumireth',
  tagline: 'Your academic resource companion',
  email: 'Email Address',
  password: 'Password',
  forgot: 'Forgot Password?',
  login: 'Login',
  createAccount: 'Create Account',
  guest: 'Continue as Guest (Preview Mode)',
} as const;

/**
 * One slot for each field that handleLogin checks. The whole object is replaced on every attempt,
 * so messages from two attempts can't mix.
 */
interface LoginErrors {
  /**
   * Null stands for "no message", as NO_ERRORS shows; a validator's text is passed straight to the
   * field's error prop.
   */
  email: FieldError;
  password: FieldError;
}

/**
 * Shared starting value for the error state. It is never changed in place, because setErrors swaps
 * in a new object.
 */
const NO_ERRORS: LoginErrors = { email: null, password: null };

/**
 * Holds the typed text, the messages and the busy flag, and hands them down to the fields and
 * buttons. The Login button and Enter in the password field both end in handleLogin, so both paths
 * get the same checks.
 */
export function LoginScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h } = useSizer();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from the moment the checks pass until the current attempt ends. It drives the Login
  // button's busy state, disables Create Account and holds back submit; the guest and reset
  // buttons stay usable.
  const [isLoading, setIsLoading] = useState(false);
  // Given to the password field as its ref and to the e-mail field as next, which is how the first
  // field knows its successor.
  const passwordField = useRef<FormFieldHandle>(null);
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);
  // Hands out a ticket for each attempt. After an await, a step that touches this screen asks its
  // ticket first, so an attempt that is no longer current changes nothing here.
  const latest = useLatestRequest();

  // Checks both fields, signs in, then opens the dashboard or shows the failure. Errors from
  // signIn end in the catch below, which is why callers can drop the returned promise with void.
  const handleLogin = async (): Promise<void> => {
    const checked: LoginErrors = { email: validateLoginEmail(email), password: validateLoginPassword(password) };
    // Stored before the early return, so failed checks become visible and a passing attempt wipes
    // the messages of the one before.
    setErrors(checked);
    if (!allValid(checked)) return;
    setIsLoading(true);
    // Taken only after the checks pass: an attempt stopped by a field message never reaches the
    // server and needs no ticket.
    const ticket = latest.begin();
    try {
      // The address is trimmed because blanks around it are typing slips. The password goes out
      // exactly as typed, since a blank may belong to it.
      await AuthService.signIn(email.trim(), password);
      // Push set-up runs on while the home dashboard opens.
      PushNotificationService.initialize().catch(() => undefined);
      // By now the sign-in has succeeded whatever the ticket says; the ticket decides only whether
      // this screen may still navigate.
      if (ticket.isCurrent()) {
        // An earlier attempt's failure must not follow the user onto the dashboard.
        hideSnackBar();
        AppNavigator.replace('/home-dashboard');
      }
    } catch (error) {
      if (ticket.isCurrent()) {
        showSnackBar({ message: fullErrorText(error), tone: 'error', backgroundColor: theme.colors.error });
      }
    } finally {
      // Runs after success and failure alike. An outdated attempt leaves the flag alone, otherwise
      // it could end the busy state of a newer attempt that is still waiting.
      if (ticket.isCurrent()) setIsLoading(false);
    }
  };

  // Enter in the last field does what Login does, and nothing while Login is disabled.
  const submit = (): void => {
    if (!isLoading) void handleLogin();
  };

  const handleSignUp = (): void => {
    void AppNavigator.pushPage('RegistrationScreen');
  };

  const { colors, textTheme } = theme;
  // The theme type allows onSurfaceVariant to be absent, so the tagline and the guest button fall
  // back to the normal text colour.
  const muted = colors.onSurfaceVariant ?? colors.onSurface;
  // Used for width and height alike, which keeps the logo square on any screen size.
  const logoSide = h(12);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: h(8) }} />
        <View style={styles.header}>
          <CustomImageWidget imageUrl={LOGO_ASSET} width={logoSide} height={logoSide} fit="cover" semanticLabel={LOGO_LABEL} />
          <Text style={[textTheme.headlineSmall, styles.bold, styles.heading, { color: colors.primary }]}>
            {LOGIN_TEXTS.heading}
          </Text>
          <Text style={[textTheme.bodyMedium, styles.centre, { color: muted }]}>{LOGIN_TEXTS.tagline}</Text>
        </View>
        <View style={{ height: h(6) }} />

        <FormField
          label={LOGIN_TEXTS.email}
          value={email}
          onChangeText={setEmail}
          icon="mail_outline"
          purpose="email"
          error={errors.email}
          next={passwordField}
          testID="login-email"
        />
        <PasswordField
          ref={passwordField}
          label={LOGIN_TEXTS.password}
          value={password}
          onChangeText={setPassword}
          icon="lock_outline"
          purpose="current-password"
          error={errors.password}
          onSubmit={submit}
          testID="login-password"
        />

        <View style={styles.forgotRow}>
          <Button
            mode="text"
            textColor={colors.primary}
            labelStyle={styles.medium}
            onPress={() => void AppNavigator.push('/forgot-password')}
          >
            {LOGIN_TEXTS.forgot}
          </Button>
        </View>

        <BusyButton
          label={LOGIN_TEXTS.login}
          busy={isLoading}
          color={colors.primary}
          radius={Radii.medium}
          onPress={() => void handleLogin()}
          style={styles.gap}
          testID="login-button"
        />
        <Button
          mode="outlined"
          textColor={colors.primary}
          disabled={isLoading}
          onPress={handleSignUp}
          style={[styles.outlined, { borderColor: colors.primary }]}
          contentStyle={styles.buttonContent}
          testID="create-account-button"
        >
          {LOGIN_TEXTS.createAccount}
        </Button>
        <Button
          mode="text"
          textColor={muted}
          labelStyle={styles.underline}
          onPress={() => void AppNavigator.replace('/home-dashboard')}
          style={styles.gap}
        >
          {LOGIN_TEXTS.guest}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
  header: { alignItems: 'center' },
  heading: { marginTop: 16, marginBottom: 8, textAlign: 'center' },
  centre: { textAlign: 'center' },
  bold: { fontFamily: interFamily(700) },
  medium: { fontFamily: interFamily(500) },
  forgotRow: { alignItems: 'flex-end', marginBottom: 8 },
  gap: { marginBottom: 16 },
  outlined: { borderRadius: Radii.medium, marginBottom: 8, borderWidth: 1 },
  buttonContent: { paddingVertical: 6 },
  underline: { textDecorationLine: 'underline' },
});

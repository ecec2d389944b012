// A new account: name, e-mail, password twice, the role asked for and, optionally, a school and
// a department. Create Account mails a code; the code step then verifies it and registers the
// account in one go, which also signs the new user in.
import React, { createContext, forwardRef, useCallback, useContext, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';
import { Dropdown, type DropdownInputProps } from 'react-native-paper-dropdown';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OTPStatus, OTPType } from '../../models/otp_verification';
import { UserRole } from '../../models/user_profile';
import { useLatestRequest } from '../../hooks/use_latest_request';
import { AppNavigator } from '../../navigation';
import { fullErrorText } from '../../services/api_service';
import { OTPService } from '../../services/otp_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { useSchoolDepartmentPicker } from '../../state/school_department_picker';
import { AppTheme, Radii, type AppThemeData } from '../../theme/app_theme';
import { interFamily } from '../../theme/fonts';
import { useSizer } from '../../theme/sizer';
import { BusyButton } from '../../widgets/busy_button';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { DropdownOption } from '../../widgets/dropdown_option';
import { FormField, PasswordField, type FormFieldHandle } from '../../widgets/form_field';
import { CustomImageWidget } from '../../widgets/custom_image_widget';
import { LOGO_LABEL, LOGO_ASSET } from '../../widgets/image_assets';
import { OTPVerificationWidget } from '../../widgets/otp_verification_widget';
import {
  DepartmentPickerField,
  SEARCH_HINT,
  SchoolPickerField,
  type PickerFieldLook,
} from '../../widgets/school_department_picker';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';

/**
 * Inclusive: five characters are refused, six pass. The text in REGISTRATION_ERRORS.passwordShort
 * spells the number out, so change both together.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * Exported so that tests look the screen up by the same strings it renders. The title and
 * createAccount entries hold equal text but serve the app bar and the button separately.
 */
export const REGISTRATION_TEXTS = {
  title: 'Create Account',
  codeTitle: 'Verify Email',
  heading: 'Join Lumireth',
  tagline: 'Create your account to access past questions and discussions',
  fullName: 'Full Name',
  email: 'Email Address',
  password: 'Password',
  confirm: 'Confirm Password',
  role: 'I am a...',
  school: 'School / University (Optional)',
  department: 'Department (Optional)',
  createAccount: 'Create Account',
  signIn: 'Already have an account? Sign In',
  success: 'Registration completed successfully!',
  sendFailed: 'Failed to send OTP',
} as const;

/**
 * Kept apart from the checks so that validateRegistration and its tests share the exact wording.
 */
export const REGISTRATION_ERRORS = {
  fullNameEmpty: 'Please enter your full name',
  emailEmpty: 'Please enter your email',
  emailInvalid: 'Please enter a valid email address',
  passwordEmpty: 'Please enter a password',
  passwordShort: 'Password must be at least 6 characters',
  mismatch: 'Passwords do not match',
} as const;

/** The roles a user may ask for, in the order offered; the server decides what is granted. */
export const OFFERED_ROLES: readonly UserRole[] = [UserRole.student, UserRole.teacher, UserRole.moderator];

function roleLabel(role: UserRole): string {
  // Only the first letter changes: 'moderator' becomes 'M' plus 'oderator', so 'Moderator'.
  return role.charAt(0).toUpperCase() + role.slice(1);
}

/**
 * Built once when the module loads. The menu shows the label, while the value stays the role
 * itself, which is what registration sends.
 */
const ROLE_OPTIONS = OFFERED_ROLES.map((role) => ({ label: roleLabel(role), value: role }));

/**
 * The text exactly as typed. Trimming happens later, in the checks and when the pending values are
 * put together, so blanks stay visible while the user edits.
 */
export interface RegistrationFields {
  fullName: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * Derived from the form's keys, so a field added to RegistrationFields won't compile until
 * NO_ERRORS and validateRegistration cover it.
 */
type FieldErrors = Record<keyof RegistrationFields, string | null>;

const NO_ERRORS: FieldErrors = { fullName: null, email: null, password: null, confirmation: null };

/**
 * Gives one message or null per field and checks all of them, so every problem shows at once. For
 * each field the empty case comes before the finer ones. With password '12345' and the same
 * confirmation, length 5 is below 6 and gives passwordShort, while the confirmation gets null
 * because the two are equal.
 */
export function validateRegistration(fields: RegistrationFields): FieldErrors {
  // Checked in the trimmed form, the same form startRegistration later sends. The password and its
  // confirmation are compared untrimmed, so 'secret1 ' does not match 'secret1'.
  const email = fields.email.trim();
  return {
    fullName: fields.fullName.trim() === '' ? REGISTRATION_ERRORS.fullNameEmpty : null,
    email:
      email === ''
        ? REGISTRATION_ERRORS.emailEmpty
        : !OTPService.isValidEmail(email)
          ? REGISTRATION_ERRORS.emailInvalid
          : null,
    password:
      fields.password === ''
        ? REGISTRATION_ERRORS.passwordEmpty
        : fields.password.length < MIN_PASSWORD_LENGTH
          ? REGISTRATION_ERRORS.passwordShort
          : null,
    confirmation: fields.confirmation !== fields.password ? REGISTRATION_ERRORS.mismatch : null,
  };
}

/** True while the role field is held down. */
const RolePressed = createContext(false);

/**
 * What the role field is pressed through. It paints nothing of its own: a pressed field shows
 * it in its rounded outline, as a focused field does, instead of a square box over its label.
 */
const RoleTouchable = forwardRef<View, PressableProps>(function RoleTouchable({ children, onPressIn, onPressOut, ...rest }, ref) {
  // Kept as state so that it can be published through RolePressed. RoleInput is rendered by the
  // dropdown, whose props have no pressed flag, and the context is how it learns of the press.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      ref={ref}
      {...rest}
      onPressIn={(event) => {
        // The handler passed in is called as well, because this component takes its place on the
        // Pressable; without the call the dropdown would lose its own.
        setPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        setPressed(false);
        onPressOut?.(event);
      }}
    >
      {(state) => <RolePressed.Provider value={pressed}>{typeof children === 'function' ? children(state) : children}</RolePressed.Provider>}
    </Pressable>
  );
});

/** The role field: an outlined, read-only field with a school icon that opens the menu. */
function RoleInput({ label, rightIcon, selectedLabel, disabled }: DropdownInputProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // An open menu is recognised by the icon the dropdown hands over, compared by reference. That
  // works only while the dropdown gets the very MENU_UP element defined below, not an equal copy.
  const highlighted = useContext(RolePressed) || rightIcon === MENU_UP;
  // The theme's props are spread first, so contentStyle and the outline settings after them win.
  // The outline grows from 1 to 2 and takes the primary colour while the field is pressed or its
  // menu is open.
  return (
    <TextInput
      {...theme.components.inputDecoration.paper}
      contentStyle={undefined}
      outlineColor={highlighted ? theme.colors.primary : theme.components.inputDecoration.paper.outlineColor}
      outlineStyle={{ borderRadius: Radii.medium, borderWidth: highlighted ? 2 : 1 }}
      mode="outlined"
      label={label}
      value={selectedLabel}
      accessibilityLabel={typeof label === 'string' ? label : REGISTRATION_TEXTS.role}
      editable={false}
      disabled={disabled}
      left={<TextInput.Icon icon={({ size, color }) => <CustomIconWidget iconName="school" size={size} color={color} />} />}
      right={rightIcon}
    />
  );
}

/**
 * With pointerEvents set to none, a press on the arrow goes to the touchable around the field, so
 * it opens the menu like a press anywhere else on it.
 */
const MENU_DOWN = (
  <TextInput.Icon
    icon={({ size, color }) => <CustomIconWidget iconName="arrow_drop_down" size={size} color={color} />}
    pointerEvents="none"
  />
);
/**
 * Has to stay a single module-level element, since RoleInput tests for this exact object to tell
 * that the menu is open.
 */
const MENU_UP = (
  <TextInput.Icon
    icon={({ size, color }) => <CustomIconWidget iconName="arrow_drop_up" size={size} color={color} />}
    pointerEvents="none"
  />
);

/** What the code was asked for with; completion registers these, not the form's current text. */
interface PendingRegistration {
  /**
   * Already trimmed; the code is sent to this address and verified against it.
   */
  email: string;
  password: string;
  fullName: string;
  role: UserRole;
  /**
   * The id of the chosen school, or null when none was picked, as the field is optional.
   */
  school: string | null;
  department: string | null;
}

/**
 * Runs two steps in one screen, the form and the code entry, with showOTP choosing between them.
 * The entries, the role and the picker's choice are held here, above both steps, so going back to
 * the form finds them unchanged.
 */
export function RegistrationScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h, w } = useSizer();
  const [fields, setFields] = useState<RegistrationFields>({ fullName: '', email: '', password: '', confirmation: '' });
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Preselected, so there is a valid role even if the user never opens the menu.
  const [role, setRole] = useState<UserRole>(UserRole.student);
  const [isLoading, setIsLoading] = useState(false);
  const [showOTP, setShowOTP] = useState(false);
  const emailField = useRef<FormFieldHandle>(null);
  const passwordField = useRef<FormFieldHandle>(null);
  const confirmField = useRef<FormFieldHandle>(null);
  // Null until the first request whose checks pass. The code step is rendered only when this is
  // set, whatever showOTP says.
  const [pending, setPending] = useState<PendingRegistration | null>(null);
  // Shared by the code request and the completion. Each takes a ticket, and an answer whose ticket
  // is no longer current leaves the form and the navigation alone.
  const latest = useLatestRequest();

  // Memoised so that the picker's onError keeps the same identity between renders and changes only
  // with the theme's error colour.
  const showError = useCallback(
    (message: string) => showSnackBar({ message, tone: 'error', backgroundColor: theme.colors.error }),
    [theme.colors.error],
  );
  const picker = useSchoolDepartmentPicker({ onError: showError });

  // Returns a handler bound to one key, so setField('email') replaces the e-mail alone. The
  // updater form reads the latest state, so changes to two fields in one batch, as when a form is
  // filled automatically, are both kept.
  const setField = (key: keyof RegistrationFields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  // Checks the form, freezes its values in pending and asks for a code. The server can refuse in
  // two ways, by a result with another status or by a thrown error, and both end in the same snack
  // bar with the form still open.
  const startRegistration = async (): Promise<void> => {
    const checked = validateRegistration(fields);
    // Set before the return below, so a passing attempt also clears the messages of the last one.
    setErrors(checked);
    if (Object.values(checked).some((error) => error !== null)) return;
    setIsLoading(true);
    const ticket = latest.begin();
    try {
      const next: PendingRegistration = {
        email: fields.email.trim(),
        password: fields.password,
        fullName: fields.fullName.trim(),
        role,
        school: picker.selectedSchool?.id ?? null,
        department: picker.selectedDepartmentId,
      };
      // Stored before the request, so edits made while it is under way don't reach the
      // registration. After a refusal the values stay here unused, because showOTP remains false,
      // and the next attempt replaces them.
      setPending(next);
      const exchange = await OTPService.sendRegistrationOTP(next.email);
      // This return still passes through finally, where the same check keeps an outdated answer
      // from touching the busy flag.
      if (!ticket.isCurrent()) return;
      // Only sent opens the code entry; any other status counts as a failure, with sendFailed as
      // the text when the server gave none.
      if (exchange.status === OTPStatus.sent) setShowOTP(true);
      else showError(exchange.errorMessage ?? REGISTRATION_TEXTS.sendFailed);
    } catch (error) {
      if (ticket.isCurrent()) showError(fullErrorText(error));
    } finally {
      // Covers success, refusal and error, so the button is usable again when the user comes back
      // from the code step.
      if (ticket.isCurrent()) setIsLoading(false);
    }
  };

  // Called by the code widget with the entered code. A failure is shown here and not thrown on, so
  // the widget's promise resolves either way and the code entry stays open for another try.
  const completeRegistration = async (otp: string): Promise<void> => {
    // Narrows the type for the spread below; the widget that calls this is rendered only once
    // pending is set.
    if (!pending) return;
    const ticket = latest.begin();
    try {
      // Sends the frozen values plus the code, so the address is the one the code was mailed to.
      await OTPService.verifyRegistrationOTP({ ...pending, otp });
    } catch (error) {
      if (ticket.isCurrent()) showError(fullErrorText(error));
      // Leaves before the success message, so push set-up and navigation follow a completed
      // registration only.
      return;
    }
    showSnackBar({ message: REGISTRATION_TEXTS.success, tone: 'success' });
    // Push set-up runs on while the home dashboard opens.
    PushNotificationService.initialize().catch(() => undefined);
    // The account exists by now in either case; the ticket decides only whether this screen may
    // still move the user on.
    if (ticket.isCurrent()) void AppNavigator.replace('/home-dashboard');
  };

  const { colors, textTheme } = theme;
  const fieldLook = theme.components.inputDecoration;
  // Shared by both pickers so that they look alike. The two entries after the spread override the
  // theme's own contentStyle and outlineStyle.
  const pickerFieldProps = {
    ...fieldLook.paper,
    contentStyle: undefined,
    outlineStyle: { borderRadius: Radii.medium },
  };
  const schoolLook: PickerFieldLook = {
    label: REGISTRATION_TEXTS.school,
    placeholder: SEARCH_HINT,
    iconName: 'location_city',
    createIconName: 'add_circle',
    fieldProps: pickerFieldProps,
  };
  const departmentLook: PickerFieldLook = {
    label: REGISTRATION_TEXTS.department,
    placeholder: SEARCH_HINT,
    iconName: 'business',
    createIconName: 'add_circle',
    fieldProps: pickerFieldProps,
  };

  // An element, not an inner component: a component defined here would be a new type on each
  // render, and React would remount the fields and drop the focus while typing. It is built during
  // the code step too, but not mounted.
  const form = (
    <>
      <View style={styles.header}>
        <CustomImageWidget imageUrl={LOGO_ASSET} width={h(10)} height={h(10)} fit="contain" semanticLabel={LOGO_LABEL} />
        <Text style={[textTheme.headlineSmall, styles.heading, { color: colors.primary }]}>{REGISTRATION_TEXTS.heading}</Text>
        <Text
          style={[textTheme.bodyMedium, styles.centre, { color: AppTheme.lightTheme.colors.onSurfaceVariant }]}
          testID="registration-tagline"
        >
          {REGISTRATION_TEXTS.tagline}
        </Text>
      </View>
      <View style={{ height: h(4) }} />

      <FormField
        label={REGISTRATION_TEXTS.fullName}
        value={fields.fullName}
        onChangeText={setField('fullName')}
        icon="person"
        purpose="name"
        error={errors.fullName}
        next={emailField}
        testID="registration-full-name"
      />
      <FormField
        ref={emailField}
        label={REGISTRATION_TEXTS.email}
        value={fields.email}
        onChangeText={setField('email')}
        icon="email"
        purpose="email"
        error={errors.email}
        next={passwordField}
        testID="registration-email"
      />
      <PasswordField
        ref={passwordField}
        label={REGISTRATION_TEXTS.password}
        value={fields.password}
        onChangeText={setField('password')}
        icon="lock"
        purpose="new-password"
        error={errors.password}
        next={confirmField}
        testID="registration-password"
      />
      <PasswordField
        ref={confirmField}
        label={REGISTRATION_TEXTS.confirm}
        value={fields.confirmation}
        onChangeText={setField('confirmation')}
        icon="lock"
        purpose="new-password"
        error={errors.confirmation}
        onSubmit={() => {
          // Enter in the last field does what the button does, but not while a request is running,
          // which would mail a second code.
          if (!isLoading) void startRegistration();
        }}
        testID="registration-confirm-password"
      />

      <View style={styles.gap}>
        <Dropdown
          testID="registration-role"
          menuTestID="registration-role-menu"
          label={REGISTRATION_TEXTS.role}
          mode="outlined"
          options={ROLE_OPTIONS}
          value={role}
          hideMenuHeader
          onSelect={(value) => {
            // Looking the value up turns the dropdown's plain value back into a UserRole. Anything
            // outside OFFERED_ROLES, undefined included, finds nothing and leaves the role as it
            // was.
            const chosen = OFFERED_ROLES.find((r) => r === value);
            if (chosen) setRole(chosen);
          }}
          menuDownIcon={MENU_DOWN}
          menuUpIcon={MENU_UP}
          CustomDropdownInput={RoleInput}
          Touchable={RoleTouchable}
          CustomDropdownItem={DropdownOption}
        />
      </View>

      <SchoolPickerField picker={picker} look={schoolLook} />
      <View style={styles.gap} />
      <DepartmentPickerField picker={picker} look={departmentLook} />
      <View style={{ height: h(4) }} />

      <BusyButton
        label={REGISTRATION_TEXTS.createAccount}
        busy={isLoading}
        color={colors.primary}
        radius={Radii.medium}
        onPress={() => void startRegistration()}
        testID="registration-submit"
      />
      <Button mode="text" textColor={colors.primary} onPress={() => AppNavigator.pop()} style={styles.signIn}>
        {REGISTRATION_TEXTS.signIn}
      </Button>
    </>
  );

  // The back arrow follows the step: from the code entry it returns to the form, and from the form
  // it leaves the screen. The widget's cancel takes the same way back. As the code was already
  // requested by Create Account, codeAlreadySent tells the widget so.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ScreenAppBar
        look="page"
        title={showOTP ? REGISTRATION_TEXTS.codeTitle : REGISTRATION_TEXTS.title}
        onBack={() => (showOTP ? setShowOTP(false) : AppNavigator.pop())}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingHorizontal: w(6) }]} keyboardShouldPersistTaps="handled">
        {showOTP && pending ? (
          <OTPVerificationWidget
            email={pending.email}
            type={OTPType.signup}
            onVerified={completeRegistration}
            onCancel={() => setShowOTP(false)}
            codeAlreadySent
          />
        ) : (
          form
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The side padding is missing from content because it depends on the screen width and is added at
 * render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24, alignItems: 'stretch' },
  header: { alignItems: 'center' },
  heading: { marginTop: 16, marginBottom: 8, textAlign: 'center', fontFamily: interFamily(700) },
  centre: { textAlign: 'center' },
  gap: { marginBottom: 16 },
  signIn: { marginTop: 16 },
});

/*
 * Drives the registration screen through its rendered fields and buttons, with the OTP, navigation
 * and push services replaced by spies. A test usually mounts the screen with show, types with
 * fill, presses Create Account with submit and, once the code step is reached, finishes with
 * enterCode. The spies are set up afresh before each test with successful answers, so a test
 * overrides only the answer it is about. Time is faked throughout, so anything that waits on a
 * timer needs the clock moved by hand inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { queryWrapper } from '../../../test/support/query_wrapper';
import { Department, School } from '../../models/academic';
import { DateTime } from '../../models/date_reading';
import { OTPStatus, OTPType, OTPVerification } from '../../models/otp_verification';
import { UserRole } from '../../models/user_profile';
import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { OTPService } from '../../services/otp_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { SchoolService } from '../../services/school_service';
import { AppTheme } from '../../theme/app_theme';
import { SnackBarHost } from '../../widgets/snack_bar';
import { REGISTRATION_ERRORS, REGISTRATION_TEXTS, RegistrationScreen } from './registration_screen';

/**
 * The answer that lets the screen move on to the code step: only the status sent does that.
 */
const sentExchange = (email: string) =>
  new OTPVerification({ email, type: OTPType.signup, status: OTPStatus.sent, sentAt: DateTime.now(), resendCount: 0 });
/**
 * A refusal that arrives as a normal result, not as a thrown error. A null errorMessage makes the
 * screen use its own fallback text.
 */
const failedExchange = (email: string, errorMessage: string | null) =>
  new OTPVerification({ email, type: OTPType.signup, status: OTPStatus.failed, errorMessage, resendCount: 0 });

/**
 * Kept at module level so that tests can inspect the calls or change an answer after beforeEach
 * has created the spies.
 */
let sendCode: jest.SpyInstance;
let verify: jest.SpyInstance;
let replace: jest.SpyInstance;
let pushInit: jest.SpyInstance;

beforeEach(() => {
  // Installed before anything is rendered, so timers started by the screen or its widgets land on
  // the fake clock.
  jest.useFakeTimers();
  // Echoes the address it is given, so the exchange matches whatever the test typed.
  sendCode = jest.spyOn(OTPService, 'sendRegistrationOTP').mockImplementation(async (email: string) => sentExchange(email));
  verify = jest.spyOn(OTPService, 'verifyRegistrationOTP').mockResolvedValue({});
  replace = jest.spyOn(AppNavigator, 'replace').mockResolvedValue(undefined);
  jest.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
  pushInit = jest.spyOn(PushNotificationService, 'initialize').mockResolvedValue(undefined);
});

afterEach(() => {
  // Must come before useRealTimers: timers still waiting on the fake clock, such as those of a
  // snack bar, can be run only while that clock is installed.
  jest.runOnlyPendingTimers();
  // Puts the real service methods back, including those that a single test spied on for itself.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounts the screen beside a SnackBarHost, since success and failure texts appear in the snack bar
 * and not in the screen's own tree. The query wrapper is created anew on each call.
 */
async function show(): Promise<void> {
  const { wrapper: Cache } = queryWrapper();
  await render(
    <Cache>
      <PaperProvider theme={AppTheme.lightTheme}>
        <RegistrationScreen />
        <SnackBarHost />
      </PaperProvider>
    </Cache>,
  );
  // Lets timers started during mounting fire, with act applying the state updates they cause
  // before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * An empty async act gives resolved promises, such as the mocked service answers, a chance to run
 * their continuations and re-render.
 */
const settle = () => act(async () => {});
const field = (id: string) => screen.getByTestId(id);

/**
 * Each entry is optional because fill types only into the fields it is given and leaves the others
 * as they are.
 */
interface Entries {
  fullName?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Passes every check. Cases spread it and override one or two entries, so a message that appears
 * can come only from the change.
 */
const VALID: Required<Entries> = { fullName: 'Ada Obi', email: 'ada@lumireth.test', password: 'secret1', confirmation: 'secret1' };

async function fill(entries: Entries): Promise<void> {
  // Typed by keyof Entries, so an entry added there without a test id here fails to compile.
  const ids: Record<keyof Entries, string> = {
    fullName: 'registration-full-name',
    email: 'registration-email',
    password: 'registration-password',
    confirmation: 'registration-confirm-password',
  };
  // An empty string is typed like any other value; only a key that is missing leaves its field
  // untouched.
  for (const key of Object.keys(entries) as (keyof Entries)[]) {
    await fireEvent.changeText(field(ids[key]), entries[key]!);
  }
}

/**
 * Presses Create Account and then waits for the mocked code request, so the caller can check the
 * outcome at once.
 */
async function submit(): Promise<void> {
  await fireEvent.press(screen.getByTestId('registration-submit'));
  await settle();
}

/**
 * Asserts the code title itself, so a test that fails to get past the form stops here and not at a
 * later, less telling step.
 */
async function reachCodeStep(entries: Entries = VALID): Promise<void> {
  await fill(entries);
  await submit();
  expect(screen.getByText(REGISTRATION_TEXTS.codeTitle)).toBeTruthy();
}

/**
 * Nothing is pressed afterwards: entering the code is enough for the widget to report it to the
 * screen.
 */
async function enterCode(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('otp-code-field'), code);
  await settle();
}

describe('validation on Create Account', () => {
  // Each row names the case, the change made to VALID and the message expected. Null marks input
  // that must pass: there '123456' meets the minimum length exactly and the blanks around the
  // address are dropped before the request.
  test.each<[string, Entries, string | null]>([
    ['a full name of blanks', { fullName: '   ' }, REGISTRATION_ERRORS.fullNameEmpty],
    ['an empty e-mail', { email: ' ' }, REGISTRATION_ERRORS.emailEmpty],
    ['an e-mail without a dot after the at sign', { email: 'ada@lumireth' }, REGISTRATION_ERRORS.emailInvalid],
    ['an e-mail with a blank inside', { email: 'ada obi@lumireth.test' }, REGISTRATION_ERRORS.emailInvalid],
    ['an empty password', { password: '', confirmation: '' }, REGISTRATION_ERRORS.passwordEmpty],
    ['a five-character password', { password: '12345', confirmation: '12345' }, REGISTRATION_ERRORS.passwordShort],
    ['a confirmation with a trailing blank', { confirmation: 'secret1 ' }, REGISTRATION_ERRORS.mismatch],
    ['six characters and an e-mail with surrounding blanks', { password: '123456', confirmation: '123456', email: '  ada@lumireth.test ' }, null],
  ])('%s', async (_case, change, message) => {
    await show();
    await fill({ ...VALID, ...change });
    await submit();
    if (message === null) {
      expect(sendCode).toHaveBeenCalledWith('ada@lumireth.test');
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      // The message alone would not prove that the attempt stopped, so the absence of a request is
      // checked too.
      expect(sendCode).not.toHaveBeenCalled();
    }
  });

  test('every empty field shows its message and no code is asked for', async () => {
    await show();
    // The other fields stay empty. An empty confirmation would equal the empty password and give
    // no mismatch, so 'x' is typed to bring out the fourth message.
    await fill({ confirmation: 'x' });
    await submit();
    for (const message of [
      REGISTRATION_ERRORS.fullNameEmpty,
      REGISTRATION_ERRORS.emailEmpty,
      REGISTRATION_ERRORS.passwordEmpty,
      REGISTRATION_ERRORS.mismatch,
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(sendCode).not.toHaveBeenCalled();
  });
});

describe('code request and completion', () => {
  test('a chosen Moderator role and trimmed values are registered; success opens the home dashboard', async () => {
    await show();
    await fireEvent.press(field('registration-role'));
    // The menu's items are looked up only after the clock has moved, as opening it involves
    // timers.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await fireEvent.press(screen.getByTestId('registration-role-menu-moderator'));
    await settle();
    // The blanks around the name and address must be gone in the code step's text and in the
    // registration call below.
    await reachCodeStep({ ...VALID, fullName: '  Ada Obi ', email: ' ada@lumireth.test ' });
    expect(screen.getByText(/We've sent a 6-digit verification code to ada@lumireth.test/)).toBeTruthy();

    await enterCode('123456');
    // An exact match of the whole object: a school and department never chosen must go out as
    // null, not be left off.
    expect(verify).toHaveBeenCalledWith({
      email: 'ada@lumireth.test',
      password: 'secret1',
      fullName: 'Ada Obi',
      role: UserRole.moderator,
      school: null,
      department: null,
      otp: '123456',
    });
    expect(screen.getByText(REGISTRATION_TEXTS.success)).toBeTruthy();
    expect(pushInit).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/home-dashboard');
  });

  test('the chosen school and department are sent by id', async () => {
    const school = new School({ id: 'sch-1', name: 'Northgate University', abbreviation: null, location: null, logoUrl: null, isActive: true });
    // These spies must be in place before show, because the picker asks SchoolService for its
    // lists.
    jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([school]);
    jest.spyOn(SchoolService, 'getDepartments').mockResolvedValue([new Department({ id: 'dep-1', name: 'Physics', description: null })]);
    await show();
    await fireEvent(field('school-field'), 'focus');
    await fireEvent.changeText(field('school-field'), 'North');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Northgate University' }));
    // Lets the mocked promises resolve before the department field is opened, so that Physics is
    // there to be pressed.
    await settle();
    await fireEvent(field('department-field'), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: 'Physics' }));

    await reachCodeStep();
    await enterCode('654321');
    // No role was touched in this test, so student also checks the preselected role.
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ role: UserRole.student, school: 'sch-1', department: 'dep-1' }));
  });

  test.each([
    ['the server message, whole', 'Exception: An account with this email already exists', 'Exception: An account with this email already exists'],
    ['the fallback without one', null, REGISTRATION_TEXTS.sendFailed],
  ])('a refused code request shows %s and stays on the form', async (_case, errorMessage, shown) => {
    // Replaces the successful answer from beforeEach for this test only; the next beforeEach sets
    // it up again.
    sendCode.mockResolvedValue(failedExchange('ada@lumireth.test', errorMessage));
    await show();
    await fill(VALID);
    await submit();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(REGISTRATION_TEXTS.codeTitle)).toBeNull();
    // The button has to come back after a refusal, otherwise the user could not correct the
    // address and try again.
    expect(screen.getByTestId('registration-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a wrong code shows the whole error text and keeps the code entry', async () => {
    // Set before the code is entered, while sendCode keeps its successful answer, so the failure
    // hits the second step alone.
    verify.mockRejectedValue(new ServiceError('Registration verification failed: Exception: Invalid verification code'));
    await show();
    await reachCodeStep();
    await enterCode('000000');
    // The leading "Exception: " is added when the error is turned into text; the rest is the
    // ServiceError's message, uncut.
    expect(screen.getByText('Exception: Registration verification failed: Exception: Invalid verification code')).toBeTruthy();
    expect(screen.getByTestId('otp-code-field')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });

  test('back from the code entry keeps the entries; a new request uses the changed address', async () => {
    await show();
    await reachCodeStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: REGISTRATION_TEXTS.title })).toBeTruthy();
    // The form was unmounted during the code step, so this shows that the entries live in the
    // screen's state and not in the fields.
    expect(field('registration-full-name').props.value).toBe('Ada Obi');

    await fill({ email: 'ada.obi@lumireth.test' });
    await submit();
    // The first request went to the old address, hence the check on the last call.
    expect(sendCode).toHaveBeenLastCalledWith('ada.obi@lumireth.test');
    await enterCode('111111');
    // The second request must also have replaced the values kept for completion, or the old
    // address would be registered with the new code.
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ email: 'ada.obi@lumireth.test', otp: '111111' }));
  });
});

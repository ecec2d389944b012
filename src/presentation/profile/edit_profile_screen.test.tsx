/*
 * Drives the profile form as a user would: renders it with a query cache, theme and snack bar
 * host, types or presses, then checks the service calls and what is on screen. The variable cached
 * plays the signed-in user; the mocked currentUser getter reads it at every access, so a mock that
 * reassigns it changes what the screen sees next. Mocks and cached have to be set before show(),
 * because the form takes its starting values on the first render. The last test calls the
 * comparison functions directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { createTestQueryClient, queryWrapper } from '../../../test/support/query_wrapper';
import { Department, School } from '../../models/academic';
import { UserProfile } from '../../models/user_profile';
import { pickImage } from '../../platform/image_picker';
import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { AuthService } from '../../services/auth_service';
import { SchoolService } from '../../services/school_service';
import { queryKeys } from '../../state/query_keys';
import { AppTheme } from '../../theme/app_theme';
import { SnackBarHost } from '../../widgets/snack_bar';
import { EDIT_PROFILE_TEXTS, EditProfileScreen, formOf, profileChanges } from './edit_profile_screen';
import { IMAGE_SOURCE_TEXTS } from './widgets/image_source_sheet';

// Jest lifts this call above the imports, so the screen and this test both receive the same
// jest.fn.
jest.mock('../../platform/image_picker', () => ({ pickImage: jest.fn() }));

// expo-image's view as a plain host view that keeps its source.
jest.mock('expo-image', () => {
  // Required inside the factory because the lifted call runs before the imports above and may not
  // refer to them.
  const { View } = require('react-native');
  // Passing every prop through keeps the label and the source readable, which photoShown depends
  // on.
  return { Image: (props: Record<string, unknown>) => <View {...props} /> };
});

const OLD_PHOTO = 'http://127.0.0.1/api/files/avatars/old.png';
const NEW_PHOTO = 'http://127.0.0.1/api/files/avatars/new.jpg';

/**
 * Goes through fromJson, so the user has the shape a server reply would give. The changes are
 * spread last and therefore win over the defaults: userWith({ bio: '' }) differs from the default
 * user in the bio alone.
 */
function userWith(changes: Record<string, unknown> = {}): UserProfile {
  return UserProfile.fromJson({
    _id: 'u-1',
    email: 'ada@lumireth.test',
    fullName: 'Ada Obi',
    username: 'ada',
    role: 'student',
    school: { _id: 'sch-1', name: 'Northgate University' },
    department: { _id: 'dep-2', name: 'Physics' },
    bio: 'Hello',
    phone: null,
    avatarUrl: OLD_PHOTO,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    ...changes,
  });
}

/**
 * Carries the id of the default user's school, so the looked-up name belongs to the id the form
 * starts with.
 */
const NORTH = new School({ id: 'sch-1', name: 'Northgate University', abbreviation: null, location: null, logoUrl: null, isActive: true });
/**
 * The user's department is the second entry on purpose of the check: a picker that merely took the
 * first one would show Chemistry, not Physics.
 */
const DEPARTMENTS = [new Department({ id: 'dep-1', name: 'Chemistry', description: null }), new Department({ id: 'dep-2', name: 'Physics', description: null })];

/**
 * Null stands for nobody being signed in.
 */
let cached: UserProfile | null;
let update: jest.SpyInstance;
let upload: jest.SpyInstance;
let remove: jest.SpyInstance;
let pop: jest.SpyInstance;
/**
 * Only changes the type, giving access to the mock methods; it is the same function the screen
 * calls.
 */
const pick = jest.mocked(pickImage);

beforeEach(() => {
  cached = userWith();
  // A getter with an implementation, not a fixed value, so that reassigning cached in the middle
  // of a test is seen at the next read.
  jest.spyOn(AuthService, 'currentUser', 'get').mockImplementation(() => cached);
  // Succeeds without altering cached. Tests about a refused save replace this with a rejection.
  update = jest.spyOn(AuthService, 'updateUserProfile').mockImplementation(async () => cached!);
  // A spy without an implementation still calls the real method, so a test that gets as far as an
  // upload or a removal must supply its own.
  upload = jest.spyOn(AuthService, 'uploadAvatar');
  remove = jest.spyOn(AuthService, 'removeAvatar');
  jest.spyOn(SchoolService, 'getSchool').mockResolvedValue(NORTH);
  jest.spyOn(SchoolService, 'getDepartments').mockResolvedValue(DEPARTMENTS);
  pop = jest.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
  // This mock is created once with the module, not per test, so calls and results left by the
  // previous test are cleared here.
  pick.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Makes a fresh cache unless the test passes a client, which it does when it wants to inspect the
 * queries afterwards. The snack bar host is rendered beside the screen because the messages the
 * tests look for appear there.
 */
async function show(client = createTestQueryClient()): Promise<void> {
  const { wrapper: Cache } = queryWrapper(client);
  await render(
    <Cache>
      <PaperProvider theme={AppTheme.lightTheme}>
        <EditProfileScreen />
        <SnackBarHost />
      </PaperProvider>
    </Cache>,
  );
  // An empty async act lets the mocked school and department lookups resolve and their state
  // updates land before the first check.
  await act(async () => {});
}

const settle = () => act(async () => {});
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Waits after the press, so the checks that follow see the finished save: message shown, screen
 * popped or error reported.
 */
async function save(): Promise<void> {
  await fireEvent.press(screen.getByTestId('edit-save'));
  await settle();
}

async function openSheet(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
  await settle();
}

/**
 * Opens the sheet itself, so a test must not open it beforehand. Settling afterwards lets the
 * whole pick and upload, or the removal, run to its end.
 */
async function chooseFromSheet(label: string): Promise<void> {
  await openSheet();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** The address of the photo shown, found by its alternative text. */
const photoShown = (): string | null =>
  (screen.queryByLabelText('Profile photo')?.props.source as { uri?: string } | undefined)?.uri ?? null;

describe('the form', () => {
  test('starts from the signed-in user, with the saved school and department looked up', async () => {
    await show();
    // The phone is null in the user and becomes empty text in the field.
    expect([valueOf('edit-full-name'), valueOf('edit-username'), valueOf('edit-bio'), valueOf('edit-phone')]).toEqual([
      'Ada Obi',
      'ada',
      'Hello',
      '',
    ]);
    // The form keeps ids only and hands those to the picker, so these names have to come from the
    // mocked lookups.
    expect(valueOf('school-field')).toBe('Northgate University');
    expect(valueOf('department-field')).toBe('Physics');
    expect(photoShown()).toBe(OLD_PHOTO);
  });

  test('without a signed-in user everything is empty and the department waits for a school', async () => {
    cached = null;
    await show();
    expect(valueOf('edit-full-name')).toBe('');
    expect(screen.getByTestId('department-field').props.editable).toBe(false);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    await openSheet();
    expect(screen.getByRole('button', { name: IMAGE_SOURCE_TEXTS.gallery })).toBeTruthy();
    expect(screen.queryByRole('button', { name: IMAGE_SOURCE_TEXTS.remove })).toBeNull();
    // With nobody signed in, the effect that would load the saved school is skipped altogether.
    expect(SchoolService.getSchool).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // Each row holds a case name, the texts typed by test id, and the exact argument expected.
  // 'Physics student ' is trimmed before it is compared and sent; ' Ada Obi ' trims to the
  // starting name, so nothing is left to send.
  test.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['nothing changed sends nothing', {}, {}],
    ['a changed bio sends the bio alone', { 'edit-bio': 'Physics student ' }, { bio: 'Physics student' }],
    ['an emptied username is sent as empty text', { 'edit-username': '' }, { username: '' }],
    ['blanks around an unchanged name change nothing', { 'edit-full-name': ' Ada Obi ' }, {}],
    ['a new phone and name', { 'edit-full-name': 'Ada N. Obi', 'edit-phone': '+234 800' }, { fullName: 'Ada N. Obi', phone: '+234 800' }],
  ])('only changed fields are sent: %s', async (_case, edits, sent) => {
    await show();
    for (const [testID, text] of Object.entries(edits)) await fireEvent.changeText(screen.getByTestId(testID), text);
    await save();
    // Holds for the unchanged form too: the call is still made, with an empty object, and the
    // screen reports success and closes.
    expect(update).toHaveBeenCalledWith(sent);
    expect(screen.getByText(EDIT_PROFILE_TEXTS.saved)).toBeTruthy();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a saved change makes the home welcome and the profile read the user again', async () => {
    const client = createTestQueryClient();
    // Both entries are put into the cache first, because invalidating marks existing queries only;
    // without them getQueryState would return undefined.
    client.setQueryData(queryKeys.dashboard.section('welcome'), cached);
    client.setQueryData(queryKeys.profile.current, { user: cached, error: null });
    await show(client);
    await fireEvent.changeText(screen.getByTestId('edit-bio'), 'Physics student');
    await save();
    expect(client.getQueryState(queryKeys.dashboard.section('welcome'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.profile.current)?.isInvalidated).toBe(true);
  });

  test('clearing the school sends school and department cleared, then reports success', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('school-field-clear'));
    expect(screen.getByTestId('department-field').props.editable).toBe(false);
    await save();
    // The department is sent as null along with the school although only the school was cleared,
    // since a department depends on its school.
    expect(update).toHaveBeenCalledWith({ school: null, department: null });
    expect(screen.getByText(EDIT_PROFILE_TEXTS.saved)).toBeTruthy();
  });

  test('a blank full name is refused without a request', async () => {
    await show();
    // Three spaces trim to empty text, so this counts as a missing name.
    await fireEvent.changeText(screen.getByTestId('edit-full-name'), '   ');
    await save();
    expect(screen.getByText(EDIT_PROFILE_TEXTS.fullNameRequired)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  test('a refused save shows the message without "Exception: " and keeps the entries open', async () => {
    update.mockRejectedValue(new ServiceError('Username is already taken'));
    await show();
    await fireEvent.changeText(screen.getByTestId('edit-username'), 'taken');
    await save();
    expect(screen.getByText('Username is already taken')).toBeTruthy();
    expect(valueOf('edit-username')).toBe('taken');
    expect(pop).not.toHaveBeenCalled();
    // The button must work again after a refusal, or the user could not correct the name and
    // retry.
    expect(screen.getByTestId('edit-save').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the photo', () => {
  test('a picked photo is uploaded with the size limits and the new one is shown', async () => {
    const file = { path: 'file:///cache/resized.jpg', mimeType: 'image/jpeg' };
    pick.mockResolvedValue(file);
    // The screen ignores what the upload returns and shows the address of the current user, so the
    // mock has to change cached, as the service is expected to have done by the time it resolves.
    upload.mockImplementation(async () => {
      cached = cached!.copyWith({ avatarUrl: NEW_PHOTO });
      return cached;
    });
    await show();
    await chooseFromSheet(IMAGE_SOURCE_TEXTS.camera);
    // The numbers are written out here and not taken from AVATAR_PICK_OPTIONS, so a changed limit
    // makes this test fail.
    expect(pick).toHaveBeenCalledWith('camera', { maxWidth: 800, maxHeight: 800, quality: 85 });
    expect(upload).toHaveBeenCalledWith(file);
    expect(screen.getByText(EDIT_PROFILE_TEXTS.avatarUpdated)).toBeTruthy();
    expect(photoShown()).toBe(NEW_PHOTO);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  test('a failed upload shows its message and keeps the old picture', async () => {
    pick.mockResolvedValue({ path: 'blob:http://localhost/abc', mimeType: 'image/png' });
    upload.mockRejectedValue(new ServiceError('The image must be at most 5 MB'));
    await show();
    await chooseFromSheet(IMAGE_SOURCE_TEXTS.gallery);
    expect(screen.getByText('The image must be at most 5 MB')).toBeTruthy();
    expect(photoShown()).toBe(OLD_PHOTO);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  test('a cancelled pick changes nothing', async () => {
    // Null is how a closed picker answers; the upload must not be reached.
    pick.mockResolvedValue(null);
    await show();
    await chooseFromSheet(IMAGE_SOURCE_TEXTS.gallery);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  test('removing the photo falls back to the person icon and the sheet stops offering removal', async () => {
    remove.mockImplementation(async () => {
      // Empty text, not null, means no photo here. The screen has to treat it as such in two
      // places: the placeholder and the sheet's remove button.
      cached = cached!.copyWith({ avatarUrl: '' });
      return cached;
    });
    await show();
    await chooseFromSheet(IMAGE_SOURCE_TEXTS.remove);
    expect(screen.getByText(EDIT_PROFILE_TEXTS.avatarRemoved)).toBeTruthy();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    await openSheet();
    expect(screen.queryByRole('button', { name: IMAGE_SOURCE_TEXTS.remove })).toBeNull();
  });
});

test('changes of school and department are compared by id', () => {
  const start = formOf(userWith());
  // The school is the same id and is left out, while dep-2 against dep-3 is reported. The second
  // check covers null against null, which is no change.
  expect(profileChanges(start, { ...start, school: 'sch-1', department: 'dep-3' })).toEqual({ department: 'dep-3' });
  expect(profileChanges(formOf(null), { ...formOf(null), school: null })).toEqual({});
});

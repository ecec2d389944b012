// The signed-in user's own details: name, username, school, department, bio, phone and photo.
// The form starts from the cached user; a save sends what changed, photo changes go at once.
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserProfile } from '../../models/user_profile';
import { pickImage, type ImageSource } from '../../platform/image_picker';
import { useCurrentUser } from '../../hooks/use_current_user';
import { useLatestRequest } from '../../hooks/use_latest_request';
import { AppNavigator } from '../../navigation';
import { errorText } from '../../services/api_service';
import { AuthService, type ProfileChanges } from '../../services/auth_service';
import { invalidateProfileReads } from '../../state/profile';
import { useSchoolDepartmentPicker } from '../../state/school_department_picker';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { BusyButton } from '../../widgets/busy_button';
import { FormField, useFieldLook, type FormFieldHandle } from '../../widgets/form_field';
import {
  DepartmentPickerField,
  SEARCH_HINT,
  SchoolPickerField,
  type PickerFieldLook,
} from '../../widgets/school_department_picker';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import { AvatarSection } from './widgets/avatar_section';
import { ImageSourceSheet } from './widgets/image_source_sheet';

export const EDIT_PROFILE_TEXTS = {
  title: 'Edit Profile',
  fullName: 'Full Name',
  username: 'Username',
  school: 'School',
  department: 'Department',
  bio: 'Bio',
  phone: 'Phone',
  fullNameRequired: 'Full name is required',
  save: 'Save Changes',
  saved: 'Profile updated successfully',
  avatarUpdated: 'Avatar updated successfully',
  avatarRemoved: 'Avatar removed',
} as const;

/** The photo limits a pick is asked for. */
export const AVATAR_PICK_OPTIONS = { maxWidth: 800, maxHeight: 800, quality: 85 } as const;

/**
 * The values as they are edited. Texts are never null, so the inputs stay controlled; school and
 * department are ids, with null for none chosen.
 */
export interface ProfileForm {
  fullName: string;
  username: string;
  bio: string;
  phone: string;
  school: string | null;
  department: string | null;
}

/**
 * Used for the starting values and, through them, as the baseline a save is compared with. Missing
 * texts become empty, missing ids null, and a null user gives a wholly blank form.
 */
export function formOf(user: UserProfile | null): ProfileForm {
  return {
    fullName: user?.fullName ?? '',
    username: user?.username ?? '',
    bio: user?.bio ?? '',
    phone: user?.phone ?? '',
    school: user?.schoolId ?? null,
    department: user?.departmentId ?? null,
  };
}

/**
 * The values that differ from what the form started with: texts trimmed (an emptied field is
 * sent as empty text), a cleared school or department as null.
 */
export function profileChanges(initial: ProfileForm, current: ProfileForm): ProfileChanges {
  // A key that is absent means unchanged, which differs from a key set to null or to empty text:
  // those clear the value.
  const changes: ProfileChanges = {};
  for (const key of ['fullName', 'username', 'bio', 'phone'] as const) {
    const value = current[key].trim();
    // Both sides are trimmed, so blanks alone never count as a change: 'Ada ' against 'Ada' sends
    // nothing, while 'Hello' emptied to '' sends bio: ''.
    if (value !== initial[key].trim()) changes[key] = value;
  }
  // Compared by id. From 'sch-1' to null the key is sent as null; from null to null it is left
  // out.
  if (current.school !== initial.school) changes.school = current.school;
  if (current.department !== initial.department) changes.department = current.department;
  return changes;
}


/**
 * Three things run side by side here: the text entries held in state, the school and department
 * held by the picker, and the photo, which is read from the current user. Only the first two wait
 * for the save button; a photo change goes to the server by itself.
 */
export function EditProfileScreen(): React.JSX.Element {
  const queryClient = useQueryClient();
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  // Followed while the screen is open, so a new photo appears without touching the entries.
  const user = useCurrentUser();
  // Taken once, on the first render, and then kept. If it followed the user, a photo upload in the
  // middle of editing would shift the baseline that the save compares against.
  const [initial] = useState<ProfileForm>(() => formOf(AuthService.currentUser));
  const [fullName, setFullName] = useState(initial.fullName);
  const [username, setUsername] = useState(initial.username);
  const [bio, setBio] = useState(initial.bio);
  const [phone, setPhone] = useState(initial.phone);
  const [fullNameError, setFullNameError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [isUploadingAvatar, setIsUploadingAvatar] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Picking and removing a photo draw their tickets from the same tracker, since they change the
  // same picture. Saves have their own, so a photo change and a save don't make each other
  // outdated.
  const avatarChanges = useLatestRequest();
  const saves = useLatestRequest();
  // Handed to the name field as its next field and attached to the username field, so the keyboard
  // can move from one to the other.
  const usernameField = useRef<FormFieldHandle>(null);

  // Kept the same between renders unless the error colour changes. The picker receives it, and a
  // new function each time could give a new loadInitial and so run the effect below again.
  const showError = useCallback(
    (message: string) => showSnackBar({ message, tone: 'error', backgroundColor: theme.colors.error }),
    [theme.colors.error],
  );
  const showSuccess = (message: string): void => showSnackBar({ message, tone: 'success' });
  const picker = useSchoolDepartmentPicker({ onError: showError });
  // Taken out of the picker so that the effect depends on this function alone and not on the whole
  // picker object.
  const { loadInitial } = picker;

  useEffect(() => {
    // Only the ids are known at the start; this has the picker look up the matching school and
    // department. A blank form has nothing to look up.
    if (AuthService.currentUser) loadInitial(initial.school, initial.department);
  }, [initial, loadInitial]);

  // Runs from the choice of a source to the end of the upload. The ticket is drawn before the
  // picker opens, so whatever is shown later belongs to the latest photo action.
  const pickAndUpload = async (source: ImageSource): Promise<void> => {
    let uploading = false;
    const ticket = avatarChanges.begin();
    try {
      const file = await pickImage(source, AVATAR_PICK_OPTIONS);
      // The picker was closed without a choice: no upload and no message.
      if (!file) return;
      // The indicator starts when there is a file to send, not while the user is still choosing
      // one.
      if (ticket.isCurrent()) setIsUploadingAvatar(true);
      uploading = true;
      await AuthService.uploadAvatar(file);
      // Not tied to the ticket, because the server has the new photo whichever action is the
      // latest. It isn't awaited, so the success message doesn't wait for the profile to be read
      // again.
      void invalidateProfileReads(queryClient);
      if (ticket.isCurrent()) showSuccess(EDIT_PROFILE_TEXTS.avatarUpdated);
    } catch (error) {
      if (ticket.isCurrent()) showError(errorText(error));
    } finally {
      if (uploading && ticket.isCurrent()) setIsUploadingAvatar(false);
    }
  };

  const removeAvatar = async (): Promise<void> => {
    // There is nothing to choose first, so the indicator shows at once, unlike in pickAndUpload.
    setIsUploadingAvatar(true);
    const ticket = avatarChanges.begin();
    try {
      await AuthService.removeAvatar();
      void invalidateProfileReads(queryClient);
      if (ticket.isCurrent()) showSuccess(EDIT_PROFILE_TEXTS.avatarRemoved);
    } catch (error) {
      if (ticket.isCurrent()) showError(errorText(error));
    } finally {
      if (ticket.isCurrent()) setIsUploadingAvatar(false);
    }
  };

  // Checks the name, sends the differences and closes the screen on success. A refused save leaves
  // all entries in place for another try.
  const handleSubmit = async (): Promise<void> => {
    const nameError = fullName.trim() === '' ? EDIT_PROFILE_TEXTS.fullNameRequired : null;
    // Set on each attempt, with null as well, so an earlier error disappears once the name is
    // filled in.
    setFullNameError(nameError);
    // Returns before the busy flag is set and a ticket drawn, so a blank name leaves no state to
    // undo.
    if (nameError) return;
    setIsLoading(true);
    // The texts come from this component, the two ids from the picker. With nothing changed the
    // result is an empty object, which is still sent and reported as saved.
    const changes = profileChanges(initial, {
      fullName,
      username,
      bio,
      phone,
      school: picker.selectedSchoolId,
      department: picker.selectedDepartmentId,
    });
    const ticket = saves.begin();
    try {
      await AuthService.updateUserProfile(changes);
      void invalidateProfileReads(queryClient);
      if (ticket.isCurrent()) {
        showSuccess(EDIT_PROFILE_TEXTS.saved);
        // Reached only when the server accepted the changes; a rejection skips to the catch and
        // the screen stays open.
        AppNavigator.pop();
      }
    } catch (error) {
      if (ticket.isCurrent()) showError(errorText(error));
    } finally {
      // Runs after success and failure alike, so the button is released after a refusal too.
      if (ticket.isCurrent()) setIsLoading(false);
    }
  };

  const fieldLook = useFieldLook('muted');
  const schoolLook: PickerFieldLook = {
    label: EDIT_PROFILE_TEXTS.school,
    placeholder: SEARCH_HINT,
    iconName: 'school',
    createIconName: 'add_circle_outline',
    iconSize: w(5),
    fieldProps: fieldLook,
  };
  // Spread from the school look, so size, hint and field styling stay the same for both; just
  // label and icon differ.
  const departmentLook: PickerFieldLook = { ...schoolLook, label: EDIT_PROFILE_TEXTS.department, iconName: 'apartment' };
  // Null and empty text are folded into one value. The photo section below gets null for it, and
  // the sheet offers removal only when it is not empty.
  const avatarUrl = user?.avatarUrl ?? '';
  // One element placed several times, which React allows because elements are never modified.
  const fieldGap = <View style={{ height: h(2.5) }} />;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="edit-profile-screen">
      <ScreenAppBar look="page" title={EDIT_PROFILE_TEXTS.title} />
      <ScrollView contentContainerStyle={{ padding: w(4) }} keyboardShouldPersistTaps="handled">
        <AvatarSection avatarUrl={avatarUrl || null} uploading={isUploadingAvatar} onChange={() => setSheetOpen(true)} />
        <View style={{ height: h(3) }} />
        <FormField
          look="muted"
          value={fullName}
          onChangeText={setFullName}
          icon="person"
          purpose="name"
          label={EDIT_PROFILE_TEXTS.fullName}
          error={fullNameError}
          next={usernameField}
          testID="edit-full-name"
        />
        {fieldGap}
        <FormField
          ref={usernameField}
          look="muted"
          value={username}
          onChangeText={setUsername}
          icon="alternate_email"
          purpose="username"
          label={EDIT_PROFILE_TEXTS.username}
          testID="edit-username"
        />
        {fieldGap}
        <SchoolPickerField picker={picker} look={schoolLook} />
        {fieldGap}
        <DepartmentPickerField picker={picker} look={departmentLook} />
        {fieldGap}
        <FormField
          look="muted"
          value={bio}
          onChangeText={setBio}
          icon="info"
          label={EDIT_PROFILE_TEXTS.bio}
          lines={3}
          testID="edit-bio"
        />
        {fieldGap}
        <FormField
          look="muted"
          value={phone}
          onChangeText={setPhone}
          icon="phone"
          purpose="tel"
          label={EDIT_PROFILE_TEXTS.phone}
          onSubmit={() => {
            // Submitting from the keyboard doesn't pass through the busy button, so it needs its
            // own check to keep a second save from starting while one is running.
            if (!isLoading) void handleSubmit();
          }}
          testID="edit-phone"
        />
        <View style={{ height: h(4) }} />
        <BusyButton
          label={EDIT_PROFILE_TEXTS.save}
          busy={isLoading}
          color={theme.colors.primary}
          radius={Radii.medium}
          onPress={() => void handleSubmit()}
          testID="edit-save"
        />
        <View style={{ height: h(4) }} />
      </ScrollView>
      <ImageSourceSheet
        visible={sheetOpen}
        canRemove={avatarUrl !== ''}
        onDismiss={() => setSheetOpen(false)}
        onPick={(source) => {
          // The sheet is closed before the picker starts, so the two are not asked to be open
          // together.
          setSheetOpen(false);
          void pickAndUpload(source);
        }}
        onRemove={() => {
          setSheetOpen(false);
          void removeAvatar();
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

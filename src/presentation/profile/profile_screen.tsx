// The signed-in user's profile and settings hub ("/profile").
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserRole, type UserProfile } from '../../models/user_profile';
import { useCurrentUser } from '../../hooks/use_current_user';
import { useLatestRequest } from '../../hooks/use_latest_request';
import { AppNavigator, type ArgsFor, type RouteName } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { useProfile } from '../../state/profile';
import type { AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { ThemeNotifier } from '../../theme/theme_notifier';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SectionTitle } from '../../widgets/section_title';
import { showSnackBar } from '../../widgets/snack_bar';
import { LoadErrorView } from './widgets/load_error_view';
import { LoginPrompt } from './widgets/login_prompt';
import { PRIVACY_PARAGRAPHS, SignOutDialog, TERMS_PARAGRAPHS, TextDialog } from './widgets/profile_dialogs';
import { ProfileHeaderCard } from './widgets/profile_header_card';
import { SettingsTile, SwitchTile } from './widgets/settings_tiles';

export const PROFILE_TITLE = 'Profile & Settings';
export { PROFILE_LOAD_ERROR } from '../../state/profile';
export const APP_VERSION = '1.0.0';

/**
 * Only picks the wording of the management tile. Whether that tile appears at all is decided by
 * AuthService.canModerate().
 */
const ADMIN_ROLES: readonly UserRole[] = [UserRole.admin, UserRole.superAdmin];
/**
 * Moderators are absent on purpose of the gate: a moderator sees the management tile but not
 * Upload Status.
 */
const UPLOAD_STATUS_ROLES: readonly UserRole[] = [UserRole.teacher, UserRole.admin, UserRole.superAdmin];

/**
 * One value for all dialogs, so at most one can be open at a time; null means none.
 */
type OpenDialog = 'signOut' | 'terms' | 'privacy' | null;

function logLine(line: string): void {
  console.log(line);
}

/**
 * The header card is drawn from the fetched profile, while the role-gated entries follow the
 * current user held by the service, so the two can differ. Edits made on another screen come back
 * through a reload, not through shared state.
 */
export function ProfileScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();

  const profile = useProfile();
  // Every load, a pull or the one after editing included, shows the progress circle.
  const isLoading = profile.isFetching || profile.isPending;
  // A failed load arrives inside `data` as `error`, next to a `user` that may be null, and body()
  // chooses the view from these two.
  const user = profile.data?.user ?? null;
  const loadError = profile.data?.error ?? null;
  const { refetch } = profile;
  // Shared by Retry, the pull gesture and the return from editing, so they all pass through the
  // same progress circle.
  const loadProfile = (): void => void refetch();
  // The dark-mode flag comes from the theme notifier when the screen opens.
  const [isDarkMode, setIsDarkMode] = useState(() => ThemeNotifier.instance.isDark);
  const [dialog, setDialog] = useState<OpenDialog>(null);

  const currentUser = useCurrentUser();
  // For the steps that wait: what they open or reload, only while the screen is still shown.
  const screenGuard = useLatestRequest();
  // Holds the resolver of the sign-out question while its dialog is open, and null otherwise. A
  // ref fits because changing it needs no redraw and the cleanup below must read the latest value.
  const signOutAnswer = useRef<((yes: boolean) => void) | null>(null);

  useEffect(() => {
    // The empty dependency list makes this run when the screen goes away. Without it,
    // handleSignOut would wait for ever on an answer that no dialog can give any more; with false
    // it returns before any sign-out step.
    return () => {
      // An open confirmation can no longer be answered: count it as no.
      signOutAnswer.current?.(false);
      signOutAnswer.current = null;
    };
  }, []);

  const setDarkMode = async (value: boolean): Promise<void> => {
    // Set before the wait, so the switch moves at once and does not hang on the storage write.
    setIsDarkMode(value);
    try {
      await ThemeNotifier.instance.toggle(value);
    } catch (error) {
      // The theme has already switched; only storing the choice failed.
      logLine(`Could not store the theme mode: ${String(error)}`);
    }
  };

  // Turns the dialog into something handleSignOut can await. The resolver is kept before the
  // dialog is asked for, so an answer finds it in place.
  const confirmSignOut = (): Promise<boolean> =>
    new Promise((resolve) => {
      signOutAnswer.current = resolve;
      setDialog('signOut');
    });

  // The ref is emptied before the answer is passed on, so a second call finds null and does
  // nothing, as does the cleanup on leaving.
  const answerSignOut = (yes: boolean): void => {
    setDialog(null);
    const answer = signOutAnswer.current;
    signOutAnswer.current = null;
    answer?.(yes);
  };

  // Runs in a fixed order: ask, remove the push token, end the session, leave. Each of the two
  // middle steps has its own try, so a failure in one is logged and does not stop the next.
  const handleSignOut = async (): Promise<void> => {
    // A no, which includes leaving the screen with the dialog open, ends here with nothing sent or
    // cleared.
    if (!(await confirmSignOut())) return;
    // The push token goes first, while the access token is still there to authorise it.
    try {
      await PushNotificationService.onUserLoggedOut();
    } catch (error) {
      logLine(`Push token removal failed: ${String(error)}`);
    }
    try {
      await AuthService.signOut();
    } catch (error) {
      // The user asked to leave: the session ends on screen even if the device store failed.
      logLine(`Sign-out could not clear the stored session: ${String(error)}`);
    }
    // The steps above can take a while. If the screen is no longer shown, clearing the stack would
    // pull the user away from wherever they are now.
    if (screenGuard.isShown()) void AppNavigator.pushAndClear('/auth');
  };

  const openEditProfile = async (): Promise<void> => {
    // The promise settles when the edit screen is left, so the reload below runs on return and not
    // right after opening. It runs whether or not anything was saved.
    await AppNavigator.push('/edit-profile');
    if (screenGuard.isShown()) loadProfile();
  };

  const showTermsOfService = (): void => setDialog('terms');
  const showPrivacyPolicy = (): void => setDialog('privacy');

  // Builds a tap handler: calling it while drawing only remembers the route, and the push happens
  // on the tap. ArgsFor ties the arguments to the route, so open('/discussion-forums', { tab:
  // 'my-posts' }) is checked by the compiler against what that route accepts.
  const open =
    <N extends RouteName>(route: N, ...args: ArgsFor<N>) =>
    (): void => {
      void AppNavigator.push(route, ...args);
    };

  // `shown` is the fetched profile and fills the header card only. The pull control keeps
  // `refreshing` at false because a reload replaces this whole view with the progress circle, so
  // its own spinner would have nothing to add.
  const buildProfileContent = (shown: UserProfile): React.JSX.Element => {
    // Role-gated entries follow the signed-in user the service holds, drawn again when it changes.
    const role = currentUser?.role ?? null;
    // With no current user the role is null and both flags are false, even if the fetched profile
    // is an admin's. A teacher gets isAdmin false and showsUploadStatus true; a moderator gets
    // false for both, and so reads 'Moderation Panel' when canModerate() allows the tile.
    const isAdmin = role !== null && ADMIN_ROLES.includes(role);
    const showsUploadStatus = role !== null && UPLOAD_STATUS_ROLES.includes(role);
    return (
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(4), paddingTop: h(1), paddingBottom: h(4) }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={loadProfile}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="profile-content"
      >
        <ProfileHeaderCard user={shown} />

        <SectionTitle look="settings" title="Account" />
        <SettingsTile
          iconName="edit"
          title="Edit Profile"
          subtitle="Name, department, school, bio"
          onTap={() => void openEditProfile()}
        />
        <SettingsTile iconName="lock" title="Change Password" subtitle="Update your password" onTap={open('/change-password')} />

        {AuthService.canModerate() ? (
          <>
            <SectionTitle look="settings" title="Management" />
            <SettingsTile
              iconName="admin_panel_settings"
              title={isAdmin ? 'Admin Panel' : 'Moderation Panel'}
              subtitle={isAdmin ? 'Dashboard, users, schools, content review' : 'Content review, reports, discussions'}
              onTap={open('/admin-hub')}
            />
          </>
        ) : null}

        <SectionTitle look="settings" title="My Content" />
        <SettingsTile
          iconName="upload_file"
          title="My Uploads"
          subtitle="View your uploaded past questions"
          onTap={open('/past-questions-repository', { filter: 'my-uploads' })}
        />
        {showsUploadStatus ? (
          <SettingsTile
            iconName="fact_check"
            title="Upload Status"
            subtitle="Track approval status of your uploads"
            onTap={open('/my-uploads-status')}
          />
        ) : null}
        <SettingsTile iconName="bookmark" title="My Bookmarks" subtitle="Saved past questions" onTap={open('/bookmarks')} />
        <SettingsTile
          iconName="forum"
          title="My Discussions"
          subtitle="Your discussion posts"
          onTap={open('/discussion-forums', { tab: 'my-posts' })}
        />

        <SectionTitle look="settings" title="App Settings" />
        <SwitchTile
          iconName="dark_mode"
          title="Dark Mode"
          subtitle="Toggle dark theme"
          value={isDarkMode}
          onChanged={(value) => void setDarkMode(value)}
        />
        <SettingsTile
          iconName="notifications"
          title="Notification Preferences"
          subtitle="Manage notification categories"
          onTap={open('/notification-preferences')}
        />

        <SectionTitle look="settings" title="About" />
        <SettingsTile iconName="info" title="App Version" subtitle={APP_VERSION} onTap={() => {}} showArrow={false} />
        <SettingsTile iconName="description" title="Terms of Service" subtitle="Read our terms" onTap={showTermsOfService} />
        <SettingsTile
          iconName="privacy_tip"
          title="Privacy Policy"
          subtitle="Read our privacy policy"
          onTap={showPrivacyPolicy}
        />
        <SettingsTile
          iconName="star_rate"
          title="Rate App"
          subtitle="Leave a review on the store"
          onTap={() => showSnackBar({ message: 'Thank you for your support!', tone: 'info' })}
        />

        <Button
          mode="outlined"
          onPress={() => void handleSignOut()}
          accessibilityLabel="Sign Out"
          icon={({ size, color }) => <CustomIconWidget iconName="logout" size={size} color={color} />}
          textColor={theme.colors.error}
          style={[styles.signOut, { borderColor: theme.colors.error, marginTop: h(3) }]}
          labelStyle={theme.components.outlinedButton.labelStyle}
        >
          Sign Out
        </Button>
      </ScrollView>
    );
  };

  // Loading is checked first, so every reload hides the old content until the reply is in.
  const body = (): React.JSX.Element => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.colors.primary} testID="profile-loading" />
        </View>
      );
    }
    // A user wins over an error: when a load fails but a user is still at hand, the profile is
    // shown and not the failure.
    if (user) return buildProfileContent(user);
    if (loadError !== null) return <LoadErrorView message={loadError} onRetry={loadProfile} />;
    // Neither a user nor an error is left, which is the outcome when no session is stored. The
    // prompt stacks '/auth' above this screen, so going back returns here.
    return <LoginPrompt onSignIn={open('/auth')} />;
  };

  // The dialogs stand beside body() and not inside the scroll view, so an open one stays mounted
  // when a reload swaps the content for the progress circle.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="profile-screen">
      <ScreenAppBar look="page" title={PROFILE_TITLE} />
      {body()}
      <SignOutDialog visible={dialog === 'signOut'} onAnswer={answerSignOut} />
      <TextDialog visible={dialog === 'terms'} title="Terms of Service" paragraphs={TERMS_PARAGRAPHS} onClose={() => setDialog(null)} />
      <TextDialog
        visible={dialog === 'privacy'}
        title="Privacy Policy"
        paragraphs={PRIVACY_PARAGRAPHS}
        onClose={() => setDialog(null)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signOut: { borderRadius: 8 },
});

// The greeting card: the signed-in user's summary, or a guest's preview note with "Sign In".
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { UserProfile } from '../../../models/user_profile';
import { AppNavigator } from '../../../navigation';
import { AuthService } from '../../../services/auth_service';
import { queryKeys } from '../../../state/query_keys';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';

/**
 * Text and icons on the gradient use this in both modes, because the card's background comes from
 * the primary colour and not from the surface. Fainter texts and panels are tints of it.
 */
const WHITE = '#FFFFFF';

/** The greeting for an hour of the local clock (0–23). */
export function greetingFor(hour: number): string {
  // The limits are exclusive and tested in rising order: 11 is still morning, 12 to 16 is
  // afternoon, and 17 starts the evening. The hours after midnight, from 0, count as morning.
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** The role's member name in capitals: `superAdmin` shows as SUPERADMIN. */
const ROLE_LABELS: Record<string, string> = {
  student: 'STUDENT',
  teacher: 'TEACHER',
  moderator: 'MODERATOR',
  admin: 'ADMIN',
  super_admin: 'SUPERADMIN',
};

/**
 * Spreading the string splits it by code points, so a first character stored as two UTF-16 units
 * is not cut in half as name[0] would do. An empty name has no first element and gives "?".
 */
function initialOf(name: string): string {
  const first = [...name][0];
  return first ? first.toUpperCase() : '?';
}

/** The signed-in user's profile, or none for a guest; no failure is shown, it ends as a guest. */
async function loadUserProfile(): Promise<UserProfile | null> {
  // The await on the profile is needed inside the try: returning the bare promise would let its
  // rejection escape the catch. The profile is asked for only once isAuthenticated has said yes.
  try {
    return (await AuthService.isAuthenticated()) ? await AuthService.getCurrentUserProfile() : null;
  } catch (error) {
    // The error ends here and the query sees a successful null. So the query neither retries nor
    // reports an error, and the log line is the only trace of the failure.
    console.log(`Welcome profile load failed: ${String(error)}`);
    return null;
  }
}

/**
 * The one query result picks between three looks: a spinner while it is pending, the summary for a
 * profile, and the guest note for null.
 */
export function WelcomeSectionWidget(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, sp } = useSizer();
  // Read once per home screen; a pull to refresh leaves it alone.
  const { data, isPending: isLoading } = useQuery({ queryKey: queryKeys.dashboard.section('welcome'), queryFn: loadUserProfile });
  // Folds undefined, which data is while the query is pending, into null, so the code below has a
  // single "no profile" value to test.
  const profile = data ?? null;

  // Typed as a pair because a plain array would be inferred as string[], which does not promise
  // the gradient its minimum of two colours.
  const gradient: [string, string] = [theme.colors.primary, tint(theme.colors.primary, 0.8)];
  // Used for width, height and, halved, for the corner radius, which keeps the avatar a circle at
  // any screen width.
  const avatarSize = w(15);

  // The value arrives as text, so the caller converts numbers first. The label doubles as the key.
  const statCard = (label: string, value: string) => (
    <View style={[styles.stat, { backgroundColor: tint(WHITE, 0.15) }]} key={label}>
      <Text style={[styles.white, { fontSize: sp(12.9), fontWeight: '700' }]}>{value}</Text>
      <Text style={[{ color: tint(WHITE, 0.85), fontSize: sp(9) }]}>{label}</Text>
    </View>
  );

  let body: React.JSX.Element;
  // Without this branch a signed-in user would see the guest note and "Sign In" until the profile
  // arrived.
  if (isLoading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator color={WHITE} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    // The filter drops null, undefined and empty names before joining, so no stray separator is
    // left. Department "Physics" and school "Science" give "Physics • Science"; with the school
    // missing it is just "Physics", and with neither the line is left out.
    const place = profile ? [profile.departmentName, profile.schoolName].filter((p): p is string => !!p).join(' • ') : '';
    // The greeting takes the hour at the time of rendering and does not change by itself as the
    // clock moves on. For the role, a value missing from ROLE_LABELS is shown in capitals: "tutor"
    // would become TUTOR. The entry for super_admin is needed because plain capitals would keep
    // its underscore.
    body = (
      <>
        <View style={styles.topRow}>
          <View style={styles.column}>
            <Text style={{ color: tint(WHITE, 0.9), fontSize: sp(10.6) }}>{greetingFor(new Date().getHours())}</Text>
            {profile ? (
              <>
                <Text style={[styles.white, { fontSize: sp(17.9), fontWeight: '700' }]} numberOfLines={2}>
                  {profile.fullName}
                </Text>
                {place !== '' ? (
                  <Text style={{ color: tint(WHITE, 0.85), fontSize: sp(9.5) }} numberOfLines={1}>
                    {place}
                  </Text>
                ) : null}
              </>
            ) : (
              <>
                <Text style={[styles.white, { fontSize: sp(17.9), fontWeight: '700' }]}>Welcome to Lumireth</Text>
                <View style={[styles.chip, { backgroundColor: tint(WHITE, 0.2) }]}>
                  <Text style={[styles.white, { fontSize: sp(9) }]}>👋 Preview Mode</Text>
                </View>
              </>
            )}
          </View>
          {profile ? (
            <View
              style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, backgroundColor: tint(WHITE, 0.2) }]}
              testID="welcome-avatar"
            >
              {profile.avatarUrl ? (
                <CustomImageWidget imageUrl={profile.avatarUrl} width={avatarSize} height={avatarSize} fit="cover" />
              ) : (
                <Text style={[styles.white, { fontSize: sp(17.9), fontWeight: '700' }]}>{initialOf(profile.fullName)}</Text>
              )}
            </View>
          ) : (
            <View style={[styles.guestIcon, { backgroundColor: tint(WHITE, 0.2) }]}>
              <CustomIconWidget iconName="school" size={sp(22.4)} color={WHITE} decorative />
            </View>
          )}
        </View>
        {profile ? (
          <View style={styles.bottomRow}>
            {statCard('Reputation', String(profile.reputationScore))}
            {statCard('Role', ROLE_LABELS[profile.role] ?? profile.role.toUpperCase())}
            {profile.isVerified ? (
              <View style={[styles.verified, { backgroundColor: tint(WHITE, 0.15) }]}>
                <CustomIconWidget iconName="verified" size={sp(16.8)} color={WHITE} />
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.bottomRow}>
            <Pressable
              role="button"
              accessibilityLabel="Sign In"
              onPress={() => void AppNavigator.push('/auth')}
              style={[styles.signIn, { backgroundColor: WHITE }]}
            >
              <CustomIconWidget iconName="login" size={sp(14)} color={theme.colors.primary} decorative />
              <Text style={{ color: theme.colors.primary, fontSize: sp(11.2), fontWeight: '600' }}>Sign In</Text>
            </Pressable>
            <View style={[styles.fullAccess, { borderColor: tint(WHITE, 0.5) }]}>
              <Text style={[styles.white, { fontSize: sp(9.5) }]}>Full Access</Text>
            </View>
          </View>
        )}
      </>
    );
  }

  // The gradient runs from the top left corner to the bottom right. It wraps the spinner too, so
  // the card keeps its background while the profile loads.
  return (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.card, { padding: w(5) }]} testID="welcome-card">
      {body}
    </LinearGradient>
  );
}

/**
 * The avatar's hidden overflow is what cuts a square picture to the circle. The bottom row
 * stretches its children to one height, so the verified mark matches the stat cards beside it, and
 * the stats share the remaining width equally.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  white: { color: WHITE },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 4 },
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  guestIcon: { borderRadius: 12, padding: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10, marginTop: 16 },
  stat: { flex: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12 },
  verified: { borderRadius: 10, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  signIn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 10, paddingVertical: 10 },
  fullAccess: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, justifyContent: 'center' },
});

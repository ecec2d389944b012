// The card at the top of the profile: avatar, name, e-mail, role, reputation, bio, school.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { UserRole, type UserProfile } from '../../../models/user_profile';
import { AppTheme, Radii, type AppThemeData } from '../../../theme/app_theme';
import { css } from '../../../theme/colors';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';
import { PROFILE_PHOTO } from './avatar_section';

/**
 * Used for the teacher role and also for the verified tick, so a change here affects both.
 */
const BLUE = css(0xff2196f3);
const ORANGE = css(0xffff9800);
const RED = css(0xfff44336);
const DEEP_PURPLE = css(0xff673ab7);
/**
 * Kept as a number, unlike its neighbours, because ReputationChip passes it to css twice: with 0.1
 * for the pill's fill and without an opacity for the star.
 */
const AMBER = 0xffffc107;
const AMBER_800 = css(0xffff8f00);

/**
 * The Record type makes the compiler demand a label for each role, so a new UserRole member won't
 * build until it is named here.
 */
const ROLE_LABELS: Record<UserRole, string> = {
  [UserRole.student]: 'Student',
  [UserRole.teacher]: 'Teacher',
  [UserRole.moderator]: 'Moderator',
  [UserRole.admin]: 'Admin',
  [UserRole.superAdmin]: 'Super Admin',
};

export function roleLabel(role: UserRole): string {
  return ROLE_LABELS[role];
}

/**
 * Students fall to the default and take the theme's primary colour. So would a newly added role,
 * without a compiler error, in contrast to the label table above.
 */
function roleColor(role: UserRole, primary: string): string {
  switch (role) {
    case UserRole.teacher:
      return BLUE;
    case UserRole.moderator:
      return ORANGE;
    case UserRole.admin:
      return RED;
    case UserRole.superAdmin:
      return DEEP_PURPLE;
    default:
      return primary;
  }
}

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
export function avatarLetter(fullName: string): string {
  // Array.from splits by code point, so a name that starts with an emoji yields the whole
  // character, where fullName[0] would give half of a surrogate pair.
  const first = Array.from(fullName)[0];
  // An empty name has no first element, which is how it reaches the question mark; "ada" gives
  // "A". Upper-casing can lengthen the result, as "ß" becomes "SS".
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Treats null and the empty string alike, and as a type guard lets callers use the value as a
 * plain string afterwards. A string of spaces still counts as text.
 */
function hasText(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Shows the photo if there is a URL, otherwise the letter. The verified badge is placed beside the
 * circle in the outer box, because the circle hides its overflow and would cut the badge off.
 */
function Avatar({ user }: { user: UserProfile }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const size = w(18);
  // Everything scales from the avatar's side: at a size of 60 the badge is 18 wide, its icon 15.3,
  // and the fallback letter 24.
  const badge = size * 0.3;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: tint(theme.colors.primary, 0.1) }]}
        testID="profile-avatar"
      >
        {hasText(user.avatarUrl) ? (
          <CustomImageWidget imageUrl={user.avatarUrl} width={size} height={size} fit="cover" semanticLabel={PROFILE_PHOTO} />
        ) : (
          <Text style={[copyTextStyle(theme.textTheme.headlineSmall, { weight: 700, size: size * 0.4 }), { color: theme.colors.primary }]}>
            {avatarLetter(user.fullName)}
          </Text>
        )}
      </View>
      {user.isVerified ? (
        <View
          style={[styles.verified, { width: badge, height: badge, borderRadius: badge / 2, backgroundColor: theme.cardColor }]}
          testID="profile-verified"
        >
          <CustomIconWidget iconName="verified" size={badge * 0.85} color={BLUE} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One role colour does both jobs, at full strength for the text and at 0.1 for the pill behind it,
 * so the two always match.
 */
function RoleBadge({ role }: { role: UserRole }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const color = roleColor(role, theme.colors.primary);
  return (
    <View style={[styles.pill, { backgroundColor: tint(color, 0.1) }]}>
      <Text style={[copyTextStyle(theme.textTheme.labelMedium, { weight: 600 }), { color }]}>{roleLabel(role)}</Text>
    </View>
  );
}

/**
 * The score is cut toward zero, not rounded: 12.9 shows as 12 and -3.7 as -3. The text style comes
 * from the light theme in either mode, and the amber shades are fixed too, so the chip doesn't
 * follow the theme.
 */
function ReputationChip({ score }: { score: number }): React.JSX.Element {
  const { w } = useSizer();
  return (
    <View style={[styles.pill, styles.row, { backgroundColor: css(AMBER, 0.1), marginLeft: w(2) }]}>
      <CustomIconWidget iconName="star" size={14} color={css(AMBER)} />
      <Text style={[AppTheme.lightTheme.textTheme.labelSmall, { color: AMBER_800, marginLeft: 4 }]}>
        {Math.trunc(score)}
      </Text>
    </View>
  );
}

function SchoolRow({ schoolName, departmentName }: { schoolName: string | null; departmentName: string | null }): React.JSX.Element | null {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  // Returning null here also drops the row's top margin, so the card has no gap at its end. The
  // check has to stay below the hooks, which React needs to run in the same order on every render.
  if (!hasText(schoolName) && !hasText(departmentName)) return null;
  const muted = theme.colors.onSurfaceVariant;
  // Both the wrapper and the text may shrink; without that a long school name would push the
  // department out of the row instead of ending in an ellipsis.
  const part = (iconName: string, name: string): React.JSX.Element => (
    <View style={[styles.row, styles.shrink, { marginRight: w(3) }]}>
      <CustomIconWidget iconName={iconName} size={16} color={muted} />
      <Text style={[theme.textTheme.bodySmall, styles.shrink, { color: muted, marginLeft: 4 }]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </View>
  );
  return (
    <View style={[styles.row, { marginTop: h(1.5) }]} testID="profile-school-row">
      {hasText(schoolName) ? part('school', schoolName) : null}
      {hasText(departmentName) ? part('apartment', departmentName) : null}
    </View>
  );
}

/**
 * Passes pieces of one user to the parts above. Name and e-mail are cut to one line and the bio to
 * three, which bounds the card's height whatever the user typed. An empty bio is left out along
 * with its margin.
 */
export function ProfileHeaderCard({ user }: { user: UserProfile }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor, padding: w(4) }]} testID="profile-header">
      <View style={styles.row}>
        <Avatar user={user} />
        <View style={[styles.shrink, { marginLeft: w(4) }]}>
          <Text
            style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), { color: theme.colors.onSurface }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.fullName}
          </Text>
          <Text style={[theme.textTheme.bodyMedium, { color: muted }]} numberOfLines={1} ellipsizeMode="tail">
            {user.email}
          </Text>
          <View style={[styles.row, { marginTop: h(1) }]}>
            <RoleBadge role={user.role} />
            <ReputationChip score={user.reputationScore} />
          </View>
        </View>
      </View>
      {hasText(user.bio) ? (
        <Text style={[theme.textTheme.bodyMedium, { color: muted, marginTop: h(1.5) }]} numberOfLines={3} ellipsizeMode="tail">
          {user.bio}
        </Text>
      ) : null}
      <SchoolRow schoolName={user.schoolName} departmentName={user.departmentName} />
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while Android takes it from elevation. The
 * shrink style is needed because React Native's flexShrink defaults to 0, so text beside the
 * avatar would otherwise run past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  verified: { position: 'absolute', right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: Radii.medium, paddingHorizontal: 8, paddingVertical: 3 },
});

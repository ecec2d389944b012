// The profile photo in a circle with a camera badge and "Change Photo"; a spinner over it while
// an upload or removal runs.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { interFamily } from '../../../theme/fonts';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';

/**
 * Exported so that the profile's header card can give its own photo the same accessibility label
 * as this section does.
 */
export const PROFILE_PHOTO = 'Profile photo';

/**
 * The section keeps no state of its own: its owner holds the URL and the upload flag, and picks
 * what happens on a tap.
 */
export interface AvatarSectionProps {
  /**
   * Tested for truthiness, so null and an empty string both lead to the person icon instead of an
   * image.
   */
  avatarUrl: string | null;
  /**
   * While true, the spinner lies over the photo or icon, which stays mounted beneath it, and both
   * controls are disabled.
   */
  uploading: boolean;
  /**
   * Runs for the badge and for the text button alike, with nothing to tell the two apart.
   */
  onChange: () => void;
}

export function AvatarSection({ avatarUrl, uploading, onChange }: AvatarSectionProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const { colors } = theme;
  const side = w(30);
  // Both controls go through this one handler, which tests the flag itself, so a tap does nothing
  // during an upload even without their disabled props.
  const open = (): void => {
    if (!uploading) onChange();
  };
  return (
    <View style={styles.centre}>
      <View style={{ width: side, height: side }}>
        <View
          style={[styles.circle, { width: side, height: side, borderRadius: side / 2, backgroundColor: tint(colors.onSurfaceVariant, 0.1) }]}
          testID="avatar-circle"
        >
          {avatarUrl ? (
            <CustomImageWidget imageUrl={avatarUrl} width={side} height={side} fit="cover" semanticLabel={PROFILE_PHOTO} />
          ) : (
            <View testID="avatar-placeholder">
              <CustomIconWidget iconName="person" size={w(15)} color={colors.onSurfaceVariant} />
            </View>
          )}
          {uploading ? (
            <View style={[StyleSheet.absoluteFill, styles.centreBox]}>
              <ActivityIndicator size="small" color={colors.primary} testID="avatar-uploading" />
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={open}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          style={[
            styles.badge,
            { padding: w(2), backgroundColor: colors.primary, borderColor: theme.scaffoldBackgroundColor },
          ]}
        >
          <CustomIconWidget iconName="camera_alt" size={w(4)} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={{ height: h(1) }} />
      <Button mode="text" textColor={colors.primary} labelStyle={styles.semiBold} onPress={open} disabled={uploading}>
        Change Photo
      </Button>
    </View>
  );
}

/**
 * The circle's hidden overflow cuts the square image round. The badge is therefore a sibling of
 * the circle, not a child, or its corner position would get it clipped too. Its radius of 999 is
 * larger than half its size, which keeps it round at any padding.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 0, bottom: 0, borderRadius: 999, borderWidth: 2 },
  semiBold: { fontFamily: interFamily(600) },
});

// The repository's panel for an empty list: a picture or emblem, a title, a line and one action.
// The list view it stands in for scrolls it, so it can be pulled to refresh.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { CustomImageWidget } from '../../../widgets/custom_image_widget';
import { tint } from '../../../widgets/tint';

/**
 * Everything shown comes from the caller: the panel holds no state and does not know why the list
 * is empty.
 */
export interface EmptyStateWidgetProps {
  title: string;
  description: string;
  /**
   * Both the button's visible text and its accessibility label.
   */
  actionText: string;
  /**
   * Runs on every press. The panel neither disables the button nor tracks whether the action has
   * finished.
   */
  onAction: () => void;
  /**
   * Null, undefined and an empty string are all falsy, so each of them shows the emblem in place
   * of the picture.
   */
  imageUrl?: string | null;
}

/**
 * The picture and the emblem share one slot above the title. Title, description and button follow
 * in both cases, so only the top of the panel depends on imageUrl.
 */
export function EmptyStateWidget({ title, description, actionText, onAction, imageUrl }: EmptyStateWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  // Width and height both use this value and the radius is half of it, which makes a circle: a
  // size of 180 would give a radius of 90.
  const emblem = w(45);
  return (
    <View style={styles.content}>
      {imageUrl ? (
        <View style={[styles.picture, { width: w(65), height: h(28) }]}>
          <CustomImageWidget imageUrl={imageUrl} width={w(65)} height={h(28)} fit="cover" />
        </View>
      ) : (
        <View
          style={[
            styles.emblem,
            {
              width: emblem,
              height: emblem,
              borderRadius: emblem / 2,
              backgroundColor: tint(theme.colors.primary, 0.08),
              borderColor: tint(theme.colors.primary, 0.15),
            },
          ]}
        >
          <View style={[styles.inner, { backgroundColor: tint(theme.colors.primary, 0.12) }]}>
            <CustomIconWidget iconName="school" size={28} color={theme.colors.primary} />
          </View>
        </View>
      )}
      <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 700, color: theme.colors.onSurface }), styles.center]}>
        {title}
      </Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }), styles.center]}>
        {description}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionText}
        style={[styles.button, { width: w(60), height: h(6), backgroundColor: theme.colors.primary }]}
      >
        <CustomIconWidget iconName="add" size={20} color={theme.colors.onPrimary} />
        <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.onPrimary })}>{actionText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow lets the content take spare height in its parent, and justifyContent then centres it
 * there. The picture needs overflow hidden for its rounded corners to clip the image. The inner
 * disc is round because its radius of 36 is half of 72, so these numbers must change together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  picture: { borderRadius: 16, overflow: 'hidden' },
  emblem: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  inner: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 12 },
});

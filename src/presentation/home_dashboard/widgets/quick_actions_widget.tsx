// Shortcut cards to the main screens: a grid of four and two full-width cards.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppNavigator, type NamedRouteName } from '../../../navigation';
import { css } from '../../../theme/colors';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { SectionHeader } from './section_states';

/**
 * One card of the grid. QuickActionsWidget uses the title as the React key, so two actions in one
 * list must not share a title.
 */
export interface QuickAction {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * One colour drives the whole card: the icon shows it at full strength, the border at 0.3 and
   * the background at 0.08 through tint.
   */
  color: string;
  /**
   * With null the card is still drawn and can be pressed, but the press opens nothing.
   */
  route: NamedRouteName | null;
}

/**
 * Both full-width cards open this same screen; they differ in colour, icon and wording, and pass
 * no filter along.
 */
const REPOSITORY = '/past-questions-repository';

/**
 * A plain function that takes the theme as an argument, so it can run outside a component. The
 * order of the array is the order on screen, two cards to a row: Upload and Discussions first,
 * then Theses and Requests.
 */
export function quickActions(theme: AppThemeData): QuickAction[] {
  const { colors } = theme;
  return [
    { title: 'Upload', subtitle: 'Share exam papers', icon: 'upload_file', color: colors.primary, route: '/upload-past-question' },
    { title: 'Discussions', subtitle: 'Connect with peers', icon: 'forum', color: css(0xffe8a87c), route: '/discussion-forums' },
    {
      title: 'Theses',
      subtitle: 'Browse research papers',
      icon: 'menu_book',
      // A scheme without a tertiary colour falls back to its secondary one.
      color: colors.tertiary || colors.secondary,
      route: '/thesis-repository',
    },
    { title: 'Requests', subtitle: 'Request past questions', icon: 'question_answer', color: css(0xffe67e22), route: '/question-requests' },
  ];
}

export function QuickActionsWidget(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  // The grey of plain cards is too faint on a tinted one; this keeps the secondary look and stays readable.
  const subtle = tint(theme.colors.onSurface, 0.72);

  // Used as the map callback over quickActions, which is why it carries a key. It closes over the
  // theme, the sizer and the subtle colour, so it has to stay inside the component.
  const actionCard = (action: QuickAction) => (
    <Pressable
      key={action.title}
      role="button"
      onPress={() => {
        // The check narrows the type as well as skipping the press: push is reached only with a
        // real route name. The void marks the result as deliberately not waited for.
        if (action.route) void AppNavigator.push(action.route);
      }}
      style={[styles.gridCard, { borderColor: tint(action.color, 0.3), backgroundColor: tint(action.color, 0.08) }]}
    >
      <CustomIconWidget iconName={action.icon} size={sp(22.4)} color={action.color} decorative />
      <View>
        <Text numberOfLines={2} style={{ color: theme.colors.onSurface, fontSize: sp(11.8), fontWeight: '600' }}>
          {action.title}
        </Text>
        <Text numberOfLines={1} style={{ color: subtle, fontSize: sp(9) }}>
          {action.subtitle}
        </Text>
      </View>
    </Pressable>
  );

  // The counterpart of actionCard for a full row: icon, texts and chevron side by side. The target
  // is fixed to REPOSITORY, so a card for another screen would need a route parameter here.
  const fullWidthCard = (color: string, icon: string, title: string, description: string) => (
    <Pressable
      key={title}
      role="button"
      onPress={() => void AppNavigator.push(REPOSITORY)}
      style={[styles.wideCard, { borderColor: tint(color, 0.3), backgroundColor: tint(color, 0.08) }]}
    >
      <CustomIconWidget iconName={icon} size={sp(22.4)} color={color} decorative />
      <View style={styles.wideText}>
        <Text numberOfLines={1} style={{ color: theme.colors.onSurface, fontSize: sp(11.8), fontWeight: '600' }}>
          {title}
        </Text>
        <Text numberOfLines={2} style={{ color: subtle, fontSize: sp(9) }}>
          {description}
        </Text>
      </View>
      <CustomIconWidget iconName="chevron_right" size={sp(16.8)} color={theme.colors.onSurfaceVariant} decorative />
    </Pressable>
  );

  // The action list is built again on each render, so its theme colours follow a switch between
  // light and dark.
  return (
    <View>
      <SectionHeader title="Quick Actions" />
      <View style={styles.grid}>{quickActions(theme).map(actionCard)}</View>
      <View style={styles.wideList}>
        {fullWidthCard(
          theme.colors.primary,
          'search',
          'Explore All Materials',
          'Search, filter, and discover past questions across all schools',
        )}
        {fullWidthCard(theme.colors.secondary, 'school', 'Browse by School', 'Navigate through schools, departments & courses')}
      </View>
    </View>
  );
}

/**
 * Two cards of 48% fill 96% of a row, and space-between turns the remaining 4% into the gap
 * between them; a wider card plus a column gap could push the second one onto its own row. In the
 * full-width card, wideText takes the space left between the icon and the chevron.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  gridCard: { width: '48%', minHeight: 110, borderWidth: 1, borderRadius: 14, padding: 14, justifyContent: 'space-between' },
  wideList: { marginTop: 12, gap: 12 },
  wideCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14 },
  wideText: { flex: 1 },
});

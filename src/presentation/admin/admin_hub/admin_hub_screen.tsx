// "/admin-hub": the console's entries that the signed-in user's role may use, by section. Below
// moderator there is nothing to offer, so the hub says which account the console needs.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '../../../hooks/use_current_user';
import { AppNavigator } from '../../../navigation';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { tint } from '../../../widgets/tint';
import { CONSOLE_REFUSED_TEXT, CONSOLE_REFUSED_TITLE, HubColors, hubSections, hubTitle, type HubAccent, type HubEntry } from './hub_entries';

function accentColor(accent: HubAccent, theme: AppThemeData): string {
  return accent === 'primary' ? theme.colors.primary : HubColors[accent];
}

function SectionTitle({ title }: { title: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h } = useSizer();
  return (
    <Text
      accessibilityRole="header"
      style={[copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurfaceVariant }), { marginTop: h(2), marginBottom: h(1) }]}
    >
      {title}
    </Text>
  );
}

function OptionCard({ entry }: { entry: HubEntry }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const color = accentColor(entry.accent, theme);
  return (
    <Pressable
      onPress={() => void AppNavigator.push(entry.route)}
      // Named by its title and description as shown.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { padding: w(4), marginBottom: h(1.2), backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        pressed ? { backgroundColor: tint(color, 0.06) } : null,
      ]}
      testID={`hub-entry-${entry.route.slice(1)}`}
    >
      <View style={[styles.iconBox, { width: w(12), height: w(12), backgroundColor: tint(color, 0.1) }]}>
        <CustomIconWidget iconName={entry.icon} size={w(6)} color={color} decorative />
      </View>
      <View style={[styles.texts, { marginHorizontal: w(3.5) }]}>
        <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>{entry.title}</Text>
        <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>{entry.description}</Text>
      </View>
      <CustomIconWidget iconName="chevron_right" size={24} color={theme.colors.onSurfaceVariant} decorative />
    </Pressable>
  );
}

function ConsoleRefused(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  return (
    <View style={[styles.refused, { padding: w(8), gap: h(1.5) }]} testID="hub-refused">
      <View style={[styles.refusedBadge, { width: w(20), height: w(20), backgroundColor: tint(theme.colors.primary, 0.1) }]}>
        <CustomIconWidget iconName="lock" size={w(10)} color={theme.colors.primary} decorative />
      </View>
      <Text accessibilityRole="header" style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.centred]}>
        {CONSOLE_REFUSED_TITLE}
      </Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }), styles.centred]}>{CONSOLE_REFUSED_TEXT}</Text>
    </View>
  );
}

export function AdminHubScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const role = useCurrentUser()?.role ?? null;
  const sections = hubSections(role);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]} edges={['top', 'bottom']}>
      <ScreenAppBar title={hubTitle(role)} />
      {sections.length === 0 ? (
        <ConsoleRefused />
      ) : (
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(4), paddingBottom: h(4) }} testID="hub-entries">
          {sections.map((section) => (
            <View key={section.title}>
              <SectionTitle title={section.title} />
              {section.entries.map((entry) => (
                <OptionCard key={entry.route} entry={entry} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth },
  iconBox: { borderRadius: Radii.medium, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refusedBadge: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});

// The landing screen ("/home-dashboard"): a pinned header with search and the notification bell,
// five sections, pull to refresh, the "New" button and the bottom navigation bar.
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator, type NamedRouteName } from '../../navigation';
import { useMarkAllRead, useUnreadCount } from '../../state/notifications';
import type { AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { BottomSheetHost } from '../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { reloadSections } from './use_section_load';
import { bellBadgeText } from './widgets/bell_badge';
import { CreateNewSheet } from './widgets/create_new_sheet';
import { FeaturedContentWidget } from './widgets/featured_content_widget';
import { NotificationsBottomSheet } from './widgets/notifications_bottom_sheet';
import { QuickActionsWidget } from './widgets/quick_actions_widget';
import { RecentActivityWidget } from './widgets/recent_activity_widget';
import { TrendingDiscussionsWidget } from './widgets/upcoming_deadlines_widget';
import { WelcomeSectionWidget } from './widgets/welcome_section_widget';

/**
 * Keeps the screen's own state in a few local values: a refresh flag, one open flag per sheet and
 * the scale of the "New" button. The unread count comes from a shared hook and feeds both the bell
 * and the Home tab. The sections take no props, so a pull to refresh reaches their lists through
 * the shared query client. Taps either push a route or set a flag that a sheet receives as
 * `visible`, and the sheet's `onClose` sets that flag back.
 */
export const FAB_GROWTH_MS = 300;
/**
 * Used by the search field and the Materials tab. The featured section's "See All" writes the same
 * path out itself, so a changed path must change there too.
 */
const REPOSITORY = '/past-questions-repository';

interface NavItem {
  /**
   * Doubles as the tab's React key, so two items must not share a label.
   */
  label: string;
  icon: string;
  /**
   * With null, a tap on the tab does nothing.
   */
  route: NamedRouteName | null;
}

/**
 * Home must stay first: the bar draws index 0 as selected and puts the unread badge on it.
 */
const NAV_ITEMS: readonly NavItem[] = [
  { label: 'Home', icon: 'home', route: null },
  { label: 'Materials', icon: 'library_books', route: REPOSITORY },
  { label: 'Discussions', icon: 'forum', route: '/discussion-forums' },
  { label: 'Profile', icon: 'person', route: '/profile' },
];

export function HomeDashboard(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h, sp } = useSizer();
  const client = useQueryClient();
  const { count: unreadCount, reload: loadUnreadCount } = useUnreadCount();
  const markAllRead = useMarkAllRead();
  const [refreshing, setRefreshing] = useState(false);
  // Both sheets are driven by flags like this one. A flag has to return to false when its sheet
  // closes, because setting true over true changes nothing and the sheet would not open again.
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [creationOpen, setCreationOpen] = useState(false);
  // The initializer function runs on the first render only, so the same animated value survives
  // later renders. No setter is taken, since the animation moves the value without rendering the
  // screen again.
  const [fabAnimation] = useState(() => new Animated.Value(0));

  // Runs once per mount, because `fabAnimation` keeps its identity. The button's scale goes from 0
  // to 1 in 300 ms; the native driver is left out on web, which has no native animation module.
  useEffect(() => {
    const growth = Animated.timing(fabAnimation, {
      toValue: 1,
      duration: FAB_GROWTH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    growth.start();
    return () => growth.stop();
  }, [fabAnimation]);

  // Both reads start together, so the pull spinner lasts as long as the slower one: 200 ms for the
  // count and 900 ms for the sections make about 900 ms. Meanwhile each refetched section shows
  // its own spinner too, as its `isLoading` follows `isFetching`.
  const handleRefresh = async (): Promise<void> => {
    setRefreshing(true);
    await Promise.all([loadUnreadCount(), reloadSections(client)]);
    setRefreshing(false);
  };

  // Marking is started but not awaited, so the sheet opens at once. The sheet asks for its list
  // with `afterMarkAllRead`, which makes the rows wait for the marking instead.
  const handleNotificationTap = (): void => {
    void markAllRead();
    setNotificationsOpen(true);
  };

  // Index 1 pushes the repository route. Index 0 yields null and an index outside the list yields
  // undefined, and both are ignored.
  const handleBottomNavTap = (index: number): void => {
    const route = NAV_ITEMS[index]?.route;
    if (route) void AppNavigator.push(route);
  };

  // The sheet only reports the chosen route and does not call `onClose` for it, so the flag has to
  // be cleared here or it would stay true after the choice.
  const chooseCreation = (route: NamedRouteName): void => {
    setCreationOpen(false);
    void AppNavigator.push(route);
  };

  // Absolutely placed over the corner of whichever icon holds it. It lets touches through, so a
  // tap on the badge still presses the bell. Callers format the text: 12 unread gives "9+" on the
  // bell and "12" on Home.
  const badge = (text: string, testID: string) => (
    <View style={[styles.badge, { backgroundColor: theme.colors.error }]} testID={testID} pointerEvents="none">
      <Text style={[styles.badgeText, { fontSize: sp(7.8) }]}>{text}</Text>
    </View>
  );

  // Has to remain the scroll view's first child, because `stickyHeaderIndices` pins index 0. Its
  // background hides the sections that scroll beneath it.
  const stickyHeader = (
    <View style={[styles.header, { backgroundColor: theme.scaffoldBackgroundColor, paddingHorizontal: w(4) }]}>
      <Pressable
        role="button"
        accessibilityLabel="Search materials, discussions..."
        onPress={() => void AppNavigator.push(REPOSITORY)}
        style={[styles.search, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}
      >
        <CustomIconWidget iconName="search" size={sp(15.4)} color={theme.colors.onSurfaceVariant} />
        <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant, fontSize: sp(10.6) }}>
          Search materials, discussions...
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'}
        onPress={handleNotificationTap}
        style={[styles.bell, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}
        testID="notification-bell"
      >
        <CustomIconWidget iconName="notifications" size={sp(18.2)} color={theme.colors.onSurface} />
        {unreadCount > 0 ? badge(bellBadgeText(unreadCount), 'bell-badge') : null}
      </Pressable>
    </View>
  );

  const bottomNavigationBar = (
    <View role="tablist" style={[styles.navBar, { backgroundColor: theme.components.bottomNavigationBar.backgroundColor, borderColor: theme.dividerColor }]}>
      {NAV_ITEMS.map((item, index) => {
        // Fixed rather than kept in state: this screen is the Home tab, and the other tabs push a
        // route without moving the highlight.
        const selected = index === 0;
        const color = selected ? theme.colors.primary : theme.components.bottomNavigationBar.unselectedItemColor;
        return (
          <Pressable
            key={item.label}
            role="tab"
            accessibilityState={{ selected }}
            onPress={() => handleBottomNavTap(index)}
            style={styles.navItem}
          >
            <View>
              <CustomIconWidget iconName={item.icon} size={sp(18.2)} color={color} decorative />
              {selected && unreadCount > 0 ? badge(String(unreadCount), 'home-badge') : null}
            </View>
            <Text style={{ color, fontSize: sp(8.7), fontWeight: selected ? '600' : '400' }}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The sheets' host lives here rather than at the app's root, so the first screen does not
  // load the sheet, animation and gesture libraries.
  return (
    <BottomSheetHost style={styles.screen}>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top', 'bottom']} testID="home-dashboard">
        <ScrollView
          stickyHeaderIndices={[0]}
          alwaysBounceVertical
          contentContainerStyle={{ minHeight: h(100) }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} colors={[theme.colors.primary]} />}
          testID="home-scroll"
        >
          {stickyHeader}
          <View style={[styles.sections, { paddingHorizontal: w(4) }]}>
            <WelcomeSectionWidget />
            <RecentActivityWidget />
            <QuickActionsWidget />
            <FeaturedContentWidget />
            <TrendingDiscussionsWidget />
            {/* Room for the floating button over the end of the last section. */}
            <View style={{ height: h(10) }} />
          </View>
        </ScrollView>
        <Animated.View style={[styles.fab, { transform: [{ scale: fabAnimation }] }]}>
          <FAB
            icon={({ size, color }) => <CustomIconWidget iconName="add" size={size} color={color} />}
            label="New"
            onPress={() => setCreationOpen(true)}
            color={theme.components.floatingActionButton.foregroundColor}
            style={{ backgroundColor: theme.components.floatingActionButton.backgroundColor }}
            testID="new-button"
          />
        </Animated.View>
        {bottomNavigationBar}
        <NotificationsBottomSheet visible={notificationsOpen} onClose={() => setNotificationsOpen(false)} />
        <CreateNewSheet visible={creationOpen} onClose={() => setCreationOpen(false)} onChoose={chooseCreation} />
      </SafeAreaView>
    </BottomSheetHost>
  );
}

/**
 * The badge is 18 high with a radius of 9 and a minimum width of 18, so one digit sits in a circle
 * and longer text widens it to a pill. `fab` is lifted by 88 to clear the navigation bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, height: 46 },
  bell: { width: 46, height: 46, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -6, right: -8, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  sections: { gap: 24, paddingTop: 8 },
  fab: { position: 'absolute', right: 16, bottom: 88 },
  navBar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  navItem: { flex: 1, alignItems: 'center', gap: 2 },
});

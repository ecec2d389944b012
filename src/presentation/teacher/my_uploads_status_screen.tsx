// The review status of the user's uploads in four swipeable tabs, each loaded on its own.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestRequest, type LatestRequest } from '../../hooks/use_latest_request';
import { errorText } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { AppTheme, type AppThemeData } from '../../theme/app_theme';
import { copyTextStyle } from '../../theme/text_style';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { UPLOAD_STATUS_TEXTS, UPLOAD_TABS, type UploadTab, type UploadTabKey } from './upload_status_look';
import { UploadTabPage, type UploadTabState } from './widgets/upload_tab_page';

const Tab = createMaterialTopTabNavigator();

const FIRST_STATE: UploadTabState = { uploads: [], loading: true, error: null };

type TabStates = Record<UploadTabKey, UploadTabState>;

export function MyUploadsStatusScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const [tabs, setTabs] = useState<TabStates>({ all: FIRST_STATE, pending: FIRST_STATE, approved: FIRST_STATE, rejected: FIRST_STATE });
  // One guard per tab: a reload of one tab never drops another tab's reply.
  const all = useLatestRequest();
  const pending = useLatestRequest();
  const approved = useLatestRequest();
  const rejected = useLatestRequest();

  const update = (key: UploadTabKey, change: Partial<UploadTabState>): void =>
    setTabs((current) => ({ ...current, [key]: { ...current[key], ...change } }));

  const loadTab = useCallback(
    async ({ key, status }: UploadTab): Promise<void> => {
      const guards: Record<UploadTabKey, LatestRequest> = { all, pending, approved, rejected };
      const ticket = guards[key].begin();
      update(key, { loading: true, error: null });
      try {
        const uploads = await PastQuestionsService.getUserPastQuestions({ status });
        if (ticket.isCurrent()) update(key, { uploads, loading: false });
      } catch (error) {
        // The earlier list stays held, hidden behind the error.
        if (ticket.isCurrent()) update(key, { error: errorText(error), loading: false });
      }
    },
    [all, pending, approved, rejected],
  );

  const loadAll = useCallback(async (): Promise<void> => {
    await Promise.all(UPLOAD_TABS.map((tab) => loadTab(tab)));
  }, [loadTab]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  const { width } = useWindowDimensions();
  const muted = theme.colors.onSurfaceVariant;
  const labelStyle = copyTextStyle(theme.textTheme.bodySmall, { weight: 600 });

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="my-uploads-status-screen">
      <ScreenAppBar look="page" title={UPLOAD_STATUS_TEXTS.title} />
      {/* The tabs keep a navigation state of their own: the app's stack, its back handling and
          the web address see one screen, "/my-uploads-status". */}
      <NavigationIndependentTree>
        <NavigationContainer
          theme={theme.dark ? AppTheme.darkNavigationTheme : AppTheme.lightNavigationTheme}
          documentTitle={{ enabled: false }}
        >
          <Tab.Navigator
            // Every page is drawn from the first frame, not only the shown one.
            initialLayout={{ width }}
            screenOptions={{
              tabBarActiveTintColor: theme.colors.primary,
              tabBarInactiveTintColor: muted,
              tabBarIndicatorStyle: { backgroundColor: theme.colors.primary },
              tabBarLabelStyle: { ...labelStyle, color: undefined, textTransform: 'none' },
              tabBarStyle: { backgroundColor: theme.scaffoldBackgroundColor, elevation: 0, shadowOpacity: 0 },
              sceneStyle: { backgroundColor: theme.scaffoldBackgroundColor },
            }}
          >
            {UPLOAD_TABS.map((tab) => (
              <Tab.Screen key={tab.key} name={tab.key} options={{ title: tab.label, tabBarAccessibilityLabel: tab.label }}>
                {() => <UploadTabPage tabKey={tab.key} state={tabs[tab.key]} onReload={() => void loadTab(tab)} />}
              </Tab.Screen>
            ))}
          </Tab.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

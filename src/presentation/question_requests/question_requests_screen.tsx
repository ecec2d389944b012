// "/question-requests": everybody's open requests and the user's own, in two tabs, with upvotes
// and a sheet for a new request.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, FAB, useTheme } from 'react-native-paper';

import { useLatestRequest } from '../../hooks/use_latest_request';
import type { QuestionRequest } from '../../models/question_request';
import { AppNavigator } from '../../navigation';
import { errorText } from '../../services/api_service';
import { QuestionRequestService } from '../../services/question_request_service';
import type { AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { showSnackBar } from '../../widgets/snack_bar';
import { tint } from '../../widgets/tint';
import { optimisticUpvote, replaceById, upvoteFromReply } from './request_rules';
import { CreateRequestSheet } from './widgets/create_request_sheet';
import { RequestCardWidget } from './widgets/request_card_widget';

export const QUESTION_REQUESTS_TEXTS = {
  title: 'Question Requests',
  allTab: 'All Requests',
  myTab: 'My Requests',
  emptyAll: 'No open requests yet',
  emptyMine: "You haven't made any requests yet",
  emptyHint: 'Tap the + button to request a past question',
  retry: 'Retry',
  newRequest: 'Request a Past Question',
  submitted: 'Request submitted successfully!',
} as const;

type ListKind = 'all' | 'mine';

interface ListState {
  requests: QuestionRequest[];
  isLoading: boolean;
  error: string | null;
}

const EMPTY_LIST: ListState = { requests: [], isLoading: false, error: null };

interface ScreenLists {
  lists: Record<ListKind, ListState>;
  load: (kind: ListKind) => Promise<void>;
  upvote: (request: QuestionRequest, kind: ListKind) => Promise<void>;
}

const ListsContext = createContext<ScreenLists | null>(null);

const LOADERS: Record<ListKind, () => Promise<QuestionRequest[]>> = {
  all: () => QuestionRequestService.getRequests(),
  mine: () => QuestionRequestService.getMyRequests(),
};

/** The two lists, their loads and upvotes; every result is applied only while the screen is shown. */
function useRequestLists(): ScreenLists {
  const [lists, setLists] = useState<Record<ListKind, ListState>>({ all: EMPTY_LIST, mine: EMPTY_LIST });
  const allGuard = useLatestRequest();
  const mineGuard = useLatestRequest();
  // Requests whose upvote is on its way: a second tap sends nothing until it has answered.
  const upvoting = useRef(new Set<string>());

  const update = useCallback((kind: ListKind, change: (state: ListState) => ListState) => {
    setLists((old) => ({ ...old, [kind]: change(old[kind]) }));
  }, []);

  const load = useCallback(
    async (kind: ListKind): Promise<void> => {
      const ticket = (kind === 'all' ? allGuard : mineGuard).begin();
      update(kind, (state) => ({ ...state, isLoading: true, error: null }));
      try {
        const requests = await LOADERS[kind]();
        if (ticket.isCurrent()) update(kind, () => ({ requests, isLoading: false, error: null }));
      } catch (error) {
        if (ticket.isCurrent()) update(kind, (state) => ({ ...state, isLoading: false, error: errorText(error) }));
      }
    },
    [allGuard, mineGuard, update],
  );

  const upvote = useCallback(
    async (before: QuestionRequest, kind: ListKind): Promise<void> => {
      const id = before.id;
      if (upvoting.current.has(id)) return;
      upvoting.current.add(id);
      const shown = optimisticUpvote(before);
      const inList = (change: (request: QuestionRequest) => QuestionRequest) =>
        update(kind, (state) => ({ ...state, requests: replaceById(state.requests, id, change) }));
      inList(() => shown);
      try {
        const reply = await QuestionRequestService.upvoteRequest(id);
        if (!allGuard.isShown()) return;
        const server = upvoteFromReply(before, reply);
        // Matched by id: the list may have been reloaded while the vote was on its way.
        inList((request) => request.copyWith(server));
      } catch (error) {
        if (!allGuard.isShown()) return;
        // A reload since the tap already shows the server's values; only our own change is undone.
        inList((request) => (request === shown ? before : request));
        showSnackBar({ message: `Failed to upvote: ${errorText(error)}` });
      } finally {
        upvoting.current.delete(id);
      }
    },
    [allGuard, update],
  );

  useEffect(() => {
    void load('all');
    void load('mine');
  }, [load]);

  return { lists, load, upvote };
}

function RequestList({ kind }: { kind: ListKind }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { h, w } = useSizer();
  const screen = useContext(ListsContext);
  if (!screen) throw new Error('RequestList outside its screen');
  const { requests, isLoading, error } = screen.lists[kind];
  const refresh = (): void => void screen.load(kind);
  const muted = theme.colors.onSurfaceVariant;

  if (requests.length === 0) {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={theme.colors.primary} size={36} accessibilityLabel="Loading requests" />
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.center}>
          <CustomIconWidget iconName="error_outline" size={w(12)} color={theme.colors.error} />
          <Text style={[theme.textTheme.bodyLarge, styles.centredText, { color: theme.colors.onSurface }]}>{error}</Text>
          <Button mode="contained" onPress={refresh} buttonColor={theme.colors.primary} textColor={theme.colors.onPrimary}>
            {QUESTION_REQUESTS_TEXTS.retry}
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.center}>
        <CustomIconWidget iconName="question_answer" size={w(16)} color={tint(muted, 0.5)} />
        <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), styles.centredText, { color: theme.colors.onSurface }]}>
          {kind === 'mine' ? QUESTION_REQUESTS_TEXTS.emptyMine : QUESTION_REQUESTS_TEXTS.emptyAll}
        </Text>
        <Text style={[theme.textTheme.bodyMedium, styles.centredText, { color: muted }]}>{QUESTION_REQUESTS_TEXTS.emptyHint}</Text>
      </View>
    );
  }

  return (
    <FlatList
      data={requests}
      keyExtractor={(request) => request.id}
      renderItem={({ item }) => <RequestCardWidget request={item} onUpvote={() => void screen.upvote(item, kind)} />}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />}
      contentContainerStyle={{ paddingTop: 8, paddingBottom: h(10) }}
      testID={`request-list-${kind}`}
    />
  );
}

const AllRequestsTab = (): React.JSX.Element => <RequestList kind="all" />;
const MyRequestsTab = (): React.JSX.Element => <RequestList kind="mine" />;

const Tab = createMaterialTopTabNavigator();

/** The tab bar and the two pages; the tabs keep their own state, so switching them leaves the address alone. */
function RequestTabs(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Tab.Navigator
          screenOptions={{
            tabBarActiveTintColor: theme.colors.primary,
            tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
            tabBarIndicatorStyle: { backgroundColor: theme.colors.primary },
            tabBarStyle: { backgroundColor: theme.components.appBar.backgroundColor },
            tabBarLabelStyle: copyTextStyle(theme.textTheme.titleSmall, { weight: 600 }),
            sceneStyle: { backgroundColor: theme.scaffoldBackgroundColor },
          }}
        >
          <Tab.Screen name={QUESTION_REQUESTS_TEXTS.allTab} component={AllRequestsTab} />
          <Tab.Screen name={QUESTION_REQUESTS_TEXTS.myTab} component={MyRequestsTab} />
        </Tab.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

export function QuestionRequestsScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const screen = useRequestLists();
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const submitGuard = useLatestRequest();
  const appBar = theme.components.appBar;
  const { load } = screen;

  const submit = useCallback(
    async (body: Record<string, string>): Promise<void> => {
      try {
        await QuestionRequestService.createRequest(body);
        if (!submitGuard.isShown()) return;
        showSnackBar({ message: QUESTION_REQUESTS_TEXTS.submitted });
        void load('all');
        void load('mine');
      } catch (error) {
        if (submitGuard.isShown()) showSnackBar({ message: `Failed to submit: ${errorText(error)}` });
      }
    },
    [load, submitGuard],
  );

  return (
    <ListsContext.Provider value={screen}>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <View
          style={[
            styles.appBar,
            appBar.style,
            { backgroundColor: appBar.backgroundColor },
            appBar.bottomBorderColor ? null : { elevation: 0, shadowOpacity: 0 },
          ]}
        >
          <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
            <CustomIconWidget iconName="arrow_back" size={w(6)} color={appBar.foregroundColor} />
          </Pressable>
          <Text style={[appBar.titleTextStyle, { color: appBar.foregroundColor }]} accessibilityRole="header" numberOfLines={1}>
            {QUESTION_REQUESTS_TEXTS.title}
          </Text>
        </View>
        <RequestTabs />
        <FAB
          icon={({ size, color }) => <CustomIconWidget iconName="add" size={size} color={color} />}
          onPress={() => setSheetOpen(true)}
          accessibilityLabel={QUESTION_REQUESTS_TEXTS.newRequest}
          color={theme.components.floatingActionButton.foregroundColor}
          style={[styles.fab, { backgroundColor: theme.components.floatingActionButton.backgroundColor }]}
          testID="new-request"
        />
        <CreateRequestSheet visible={sheetOpen} onClose={closeSheet} onSubmit={(body) => void submit(body)} />
      </View>
    </ListsContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { padding: 12, marginRight: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});

// The four views of the repository's first tab: schools, a school's departments, a department's
// programs and the papers, each with its loading, error and empty panels.
import React, { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Department, Program, School } from '../../../models/academic';
import type { PastQuestion } from '../../../models/past_question';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { KitFlashList as FlashList } from '../../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { NO_IMAGE_ASSET } from '../../../widgets/image_assets';
import { tint } from '../../../widgets/tint';
import type { ScrollMetrics } from '../use_repository';
import { EmptyStateWidget } from './empty_state_widget';
import { ErrorState, LoadingIndicator } from './list_panels';
import { SchoolCardWidget } from './school_card_widget';

/** Pull-to-refresh that stays shown until the refresh's load has ended. */
function useRefresh(onRefresh: () => Promise<void>): React.JSX.Element {
  // This hook's state belongs to the component that calls it, here ListShell. When a view swaps
  // its list for the loading panel during a refresh, ListShell unmounts and the flag goes with it,
  // so the next list starts with no spinner.
  const theme = useTheme<AppThemeData>();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = (): void => {
    // RefreshControl is controlled by its refreshing prop, so the flag has to be set as the pull
    // ends; left false, the native spinner would spring back while the load is still running.
    setRefreshing(true);
    // Using finally clears the flag whether the load resolves or rejects, so a failed refresh
    // doesn't leave the spinner turning.
    void onRefresh().finally(() => setRefreshing(false));
  };
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />;
}

/**
 * Reduces a native scroll event to the vertical offset and the largest offset that can be reached.
 * Content 2000 high in a viewport of 800 gives maxExtent 1200, so an offset of 1200 is the bottom.
 * Content shorter than the viewport gives a negative maxExtent: 300 in 800 gives -500.
 */
function scrollMetricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return { offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height };
}

/**
 * What the views below hand to the shared list. T is the row's model, so renderItem and keyOf are
 * checked against the same type as data.
 */
interface ListShellProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  /**
   * Must give a different, stable string for each item, because the list tells its rows apart by
   * it.
   */
  keyOf: (item: T) => string;
  onRefresh: () => Promise<void>;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /**
   * When left out, no scroll handler is attached to the list at all.
   */
  onScroll?: (metrics: ScrollMetrics) => void;
  /** What else the rows draw from; a change redraws them. */
  extraData?: unknown;
  testID: string;
}

/**
 * The one place that sets up the list, so refresh, padding and scroll reporting stay alike in all
 * three views. It unwraps the list's row info and passes on the bare item, which lets callers
 * write plain functions of T. The throttle of 16 limits scroll events to about one per 16 ms,
 * roughly one a frame at 60 frames a second.
 */
function ListShell<T>({ data, renderItem, keyOf, onRefresh, header, footer, onScroll, extraData, testID }: ListShellProps<T>): React.JSX.Element {
  const refreshControl = useRefresh(onRefresh);
  return (
    <FlashList
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyOf}
      extraData={extraData}
      ListHeaderComponent={header ?? null}
      ListFooterComponent={footer ?? null}
      refreshControl={refreshControl}
      onScroll={onScroll ? (event) => onScroll(scrollMetricsOf(event)) : undefined}
      scrollEventThrottle={16}
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );
}

/** A department or program row: icon, name, description and an arrow. */
function DrillRow({ name, description, onPress }: { name: string; description: string | null; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  // Both null and an empty description leave out the second line, so the name then stands alone,
  // centred against the icon.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows; the icons are decoration.
      style={[styles.row, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: tint(primary, 0.1) }]}>
        <CustomIconWidget iconName="school" size={22} color={primary} decorative />
      </View>
      <View style={styles.rowText}>
        <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })} numberOfLines={2}>
          {name}
        </Text>
        {description ? (
          <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
      </View>
      <CustomIconWidget iconName="arrow_forward_ios" size={16} color={theme.colors.onSurfaceVariant} decorative />
    </Pressable>
  );
}

/**
 * Offers the typed query as a search beyond the school list. The query is expected to be trimmed
 * already, since it is printed between quotation marks as it stands. The accessibility label
 * replaces the inner texts for screen readers, so they announce the action without the query.
 */
function SearchAllRow({ query, onPress }: { query: string; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search all materials"
      style={[styles.row, { backgroundColor: tint(primary, 0.06), borderColor: tint(primary, 0.2) }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: tint(primary, 0.12) }]}>
        <CustomIconWidget iconName="search" size={22} color={primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: primary })}>Search all materials</Text>
        <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })} numberOfLines={1}>
          {`Find "${query}" across all schools & departments`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The three records are keyed by school id and may lack a school. A missing entry counts as
 * closed, not loading, and departments not loaded.
 */
export interface SchoolsViewProps {
  isLoading: boolean;
  /**
   * Null is the only value that means no error; an empty string would still bring up the error
   * panel.
   */
  error: string | null;
  schools: readonly School[];
  searchQuery: string;
  expandedSchools: Readonly<Record<string, boolean>>;
  /**
   * An empty array means the school was loaded and has no departments, while a missing key means
   * nothing is loaded yet. The card draws the two differently, so don't fill in empty arrays ahead
   * of a load.
   */
  schoolDepartments: Readonly<Record<string, readonly Department[]>>;
  loadingSchoolDepartments: Readonly<Record<string, boolean>>;
  onRetry: () => void;
  onClearSearch: () => void;
  onSearchAll: (query: string) => void;
  onToggleSchool: (schoolId: string) => void;
  onDepartment: (school: School, department: Department) => void;
  onRefresh: () => Promise<void>;
}

/**
 * The order of the checks matters: loading hides an old error, and an error hides an empty list.
 * Without it the first load, when there are no schools yet, would show "No Schools Found".
 */
export function SchoolsView(p: SchoolsViewProps): React.JSX.Element {
  if (p.isLoading) return <LoadingIndicator />;
  if (p.error !== null) return <ErrorState message={p.error} onRetry={p.onRetry} />;
  if (p.schools.length === 0) {
    return (
      <EmptyStateWidget
        title="No Schools Found"
        description="Try adjusting your search terms or browse all available schools."
        actionText="Clear Search"
        onAction={p.onClearSearch}
      />
    );
  }
  // Spaces alone don't count as a search: "  law " becomes "law" and brings up the search-all row,
  // while "   " becomes "" and leaves the header out. The same trimmed text is shown and handed to
  // onSearchAll.
  const trimmed = p.searchQuery.trim();
  // Opening a card or loading its departments changes one of the records but not schools, so the
  // records go in as extraData to have the rows redrawn. The defaults after ?? turn a missing
  // entry into the values the card expects.
  return (
    <ListShell
      data={p.schools}
      keyOf={(school) => school.id}
      extraData={[p.expandedSchools, p.schoolDepartments, p.loadingSchoolDepartments]}
      header={trimmed !== '' ? <SearchAllRow query={trimmed} onPress={() => p.onSearchAll(trimmed)} /> : null}
      renderItem={(school) => (
        <SchoolCardWidget
          school={school}
          departments={p.schoolDepartments[school.id] ?? null}
          isLoadingDepartments={p.loadingSchoolDepartments[school.id] ?? false}
          isExpanded={p.expandedSchools[school.id] ?? false}
          onTap={() => p.onToggleSchool(school.id)}
          onDepartmentTap={(department) => p.onDepartment(school, department)}
        />
      )}
      onRefresh={p.onRefresh}
      testID="schools-list"
    />
  );
}

/**
 * Serves departments and programs alike, since a row needs only id, name and description. Being
 * generic, it hands onItem the caller's own type and not the union.
 */
export interface DrillListProps<T extends Department | Program> {
  isLoading: boolean;
  error: string | null;
  items: readonly T[];
  /**
   * Spread straight into EmptyStateWidget, so these keys have to keep the names of that widget's
   * props.
   */
  empty: { title: string; description: string; actionText: string; onAction: () => void };
  onRetry: () => void;
  onItem: (item: T) => void;
  onRefresh: () => Promise<void>;
  testID: string;
}

/**
 * Checks in the same order as SchoolsView: loading, error, empty, then rows. A row draws from its
 * item alone, so no extraData is passed.
 */
export function DrillList<T extends Department | Program>(p: DrillListProps<T>): React.JSX.Element {
  if (p.isLoading) return <LoadingIndicator />;
  if (p.error !== null) return <ErrorState message={p.error} onRetry={p.onRetry} />;
  if (p.items.length === 0) return <EmptyStateWidget {...p.empty} />;
  return (
    <ListShell
      data={p.items}
      keyOf={(item) => item.id}
      renderItem={(item) => <DrillRow name={item.name} description={item.description} onPress={() => p.onItem(item)} />}
      onRefresh={p.onRefresh}
      testID={p.testID}
    />
  );
}

/** A fixed placeholder picture for the empty question list. */
export const EMPTY_QUESTIONS_IMAGE = NO_IMAGE_ASSET;

/**
 * Two loading flags with different effects: isLoading replaces the whole list with the loading
 * panel, while isLoadingMore keeps the papers on screen and adds a spinner below them.
 */
export interface QuestionsListProps {
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  questions: readonly PastQuestion[];
  /** What the cards draw from besides the paper (the bookmark marks). */
  cardData: unknown;
  renderCard: (question: PastQuestion) => ReactElement;
  onRetry: () => void;
  onContribute: () => void;
  onRefresh: () => Promise<void>;
  /**
   * Gets offset and maxExtent on scrolling, enough for the caller to work out how far the end is:
   * 900 of 1200 leaves 300.
   */
  onScroll: (metrics: ScrollMetrics) => void;
}

export function QuestionsList(p: QuestionsListProps): React.JSX.Element {
  // Has to come before the early returns, because React needs the same hooks in the same order on
  // every render. The other two views call no hooks themselves and can return at once.
  const theme = useTheme<AppThemeData>();
  if (p.isLoading) return <LoadingIndicator />;
  if (p.error !== null) return <ErrorState message={p.error} onRetry={p.onRetry} />;
  if (p.questions.length === 0) {
    return (
      <EmptyStateWidget
        title="No Questions Found"
        description="Be the first to contribute questions for this department. Your contribution helps fellow students succeed."
        actionText="Contribute First Question"
        onAction={p.onContribute}
        imageUrl={EMPTY_QUESTIONS_IMAGE}
      />
    );
  }
  // Only this view passes onScroll. The cards come from the caller, so whatever they read besides
  // the paper has to be part of cardData, or a change to it may not reach rows already drawn.
  return (
    <ListShell
      data={p.questions}
      keyOf={(q) => q.id}
      renderItem={p.renderCard}
      extraData={p.cardData}
      footer={
        p.isLoadingMore ? (
          <View style={styles.more} testID="loading-more">
            <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Loading more" />
          </View>
        ) : null
      }
      onScroll={p.onScroll}
      onRefresh={p.onRefresh}
      testID="questions-list"
    />
  );
}

/**
 * Holds sizes and spacing only; colours depend on the theme and are added where the row is drawn.
 * The row style is shared by DrillRow and SearchAllRow, so a change here moves both.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: 4, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  more: { paddingVertical: 16, alignItems: 'center' },
});

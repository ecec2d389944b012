// The thesis browser shared by the repository's theses tab and the thesis repository screen:
// the search field, the active-filter chips, the list in its states and the filter sheet.
import React, { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';

import type { Thesis } from '../../../models/thesis';
import { AppNavigator } from '../../../navigation';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { useFieldLook } from '../../../widgets/form_field';
import { tint } from '../../../widgets/tint';
import { activeFilterChips, type ThesisList } from '../use_thesis_list';
import { ThesisCard, type ThesisCardLook } from './thesis_card';
import { ThesisFilterModal } from './thesis_filter_modal';
import { ThesisFilterSheet } from './thesis_filter_sheet';

export const SEARCH_HINT = 'Search theses by title, keywords...';

const openThesis = (thesis: Thesis): void => void AppNavigator.push('/thesis-detail', { thesisId: thesis.id });
const openUpload = (): void => void AppNavigator.push('/upload-thesis');

function SearchField({ list, withFilterButton }: { list: ThesisList; withFilterButton: boolean }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const look = useFieldLook('standard');
  const muted = theme.colors.onSurfaceVariant;
  const hasText = list.state.searchText !== '';
  return (
    <View style={styles.searchRow}>
      <TextInput
        {...look}
        mode="outlined"
        dense
        value={list.state.searchText}
        onChangeText={list.onSearchChanged}
        placeholder={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={[look.style, styles.search]}
        left={<TextInput.Icon icon={() => <CustomIconWidget iconName="search" size={20} color={muted} />} />}
        right={
          hasText ? (
            <TextInput.Icon
              icon={() => <CustomIconWidget iconName="clear" size={20} color={muted} />}
              onPress={list.clearSearch}
              accessibilityLabel="Clear search"
            />
          ) : undefined
        }
        testID="thesis-search"
      />
      {withFilterButton ? (
        <Pressable
          onPress={list.showFilterSheet}
          accessibilityRole="button"
          accessibilityLabel="Filters"
          style={[styles.filterButton, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
          testID="thesis-filter-button"
        >
          <CustomIconWidget iconName="filter_list" size={22} color={theme.colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function FilterChips({ list }: { list: ThesisList }): React.JSX.Element | null {
  const theme = useTheme<AppThemeData>();
  const chips = activeFilterChips(list.state);
  if (chips.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
      {chips.map((chip) => (
        <View
          key={chip.key}
          style={[styles.chip, { backgroundColor: tint(theme.colors.primary, 0.1), borderColor: tint(theme.colors.primary, 0.3) }]}
        >
          <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 500, color: theme.colors.primary })} numberOfLines={1}>
            {chip.label}
          </Text>
          <Pressable
            onPress={() => list.removeChip(chip.key)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${chip.label}`}
            hitSlop={8}
          >
            <CustomIconWidget iconName="close" size={16} color={theme.colors.primary} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.center} testID="thesis-list-error">
      <CustomIconWidget iconName="error_outline" size={56} color={theme.colors.error} />
      <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { color: muted }), styles.centerText]}>{message}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        style={styles.roundButton}
        labelStyle={theme.components.elevatedButton.labelStyle}
      >
        Retry
      </Button>
    </View>
  );
}

function EmptyView({ look }: { look: ThesisCardLook }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  const inTab = look === 'tab';
  return (
    <View style={styles.center} testID="thesis-list-empty">
      {inTab ? (
        <View style={[styles.disc, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
          <CustomIconWidget iconName="menu_book" size={48} color={theme.colors.primary} />
        </View>
      ) : (
        <CustomIconWidget iconName="menu_book" size={64} color={muted} />
      )}
      <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>No theses found</Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: muted }), styles.centerText]}>
        Try adjusting your search or filters
      </Text>
      {inTab ? (
        <Button
          mode="outlined"
          onPress={openUpload}
          icon={({ size, color }) => <CustomIconWidget iconName="add" size={size} color={color} />}
          textColor={theme.colors.primary}
          style={[styles.roundButton, { borderColor: theme.colors.primary }]}
          labelStyle={theme.components.outlinedButton.labelStyle}
        >
          Upload Thesis
        </Button>
      ) : null}
    </View>
  );
}

function ThesisListBody({ list, look, bottomPadding }: { list: ThesisList; look: ThesisCardLook; bottomPadding: number }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const s = list.state;
  const listRef = useRef<FlatList<Thesis>>(null);
  const offset = useRef(0);
  const hidden = useRef(false);

  // A page hidden while another tab shows may lose its scroll position: put it back.
  const layout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    if (height === 0) {
      hidden.current = true;
    } else if (hidden.current) {
      hidden.current = false;
      if (offset.current > 0) listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  };
  const scroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (layoutMeasurement.height === 0) return;
    offset.current = contentOffset.y;
    list.onScroll({ offset: contentOffset.y, maxExtent: contentSize.height - layoutMeasurement.height });
  };

  if (s.isLoading) {
    return (
      <View style={styles.center} testID="thesis-list-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading theses" />
      </View>
    );
  }
  if (s.error !== null) return <ErrorView message={s.error} onRetry={() => void list.loadTheses()} />;
  if (s.theses.length === 0) return <EmptyView look={look} />;
  return (
    <FlatList
      ref={listRef}
      data={s.theses}
      keyExtractor={(thesis) => thesis.id}
      renderItem={({ item }) => <ThesisCard thesis={item} look={look} onTap={() => openThesis(item)} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[styles.listContent, { paddingBottom: 16 + bottomPadding }]}
      onScroll={scroll}
      onLayout={layout}
      scrollEventThrottle={32}
      ListFooterComponent={
        s.isLoadingMore ? (
          <View style={styles.moreRow} testID="thesis-list-more">
            <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more theses" />
          </View>
        ) : null
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.refresh()} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />}
      testID="thesis-list"
    />
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

export interface ThesisBrowserProps {
  list: ThesisList;
  /** The tab's look (filter button beside the search, upload in the empty view) or the screen's. */
  look: ThesisCardLook;
  /** Room left under the list's last card (the screen's floating button). */
  bottomPadding?: number;
}

export function ThesisBrowser({ list, look, bottomPadding = 0 }: ThesisBrowserProps): React.JSX.Element {
  const s = list.state;
  return (
    <View style={styles.fill}>
      <View style={styles.top}>
        <SearchField list={list} withFilterButton={look === 'tab'} />
        <FilterChips list={list} />
      </View>
      <View style={styles.fill}>
        <ThesisListBody list={list} look={look} bottomPadding={bottomPadding} />
      </View>
      <ThesisFilterModal open={s.isFilterSheetOpen} onClosed={list.filterSheetClosed}>
        <ThesisFilterSheet
          title={look === 'tab' ? 'Thesis Filters' : 'Filters'}
          schools={s.schools}
          departments={s.departments}
          schoolId={s.schoolId}
          departmentId={s.departmentId}
          year={s.year}
          sortBy={s.sortBy}
          onSchoolChanged={list.onSchoolChanged}
          onDepartmentChanged={list.onDepartmentChanged}
          onYearChanged={list.onYearChanged}
          onSortChanged={list.onSortChanged}
          onApply={list.onApply}
          onClear={list.onClear}
        />
      </ThesisFilterModal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: { flex: 1 },
  filterButton: { width: 48, height: 48, borderWidth: 1, borderRadius: Radii.medium, alignItems: 'center', justifyContent: 'center' },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingLeft: 12, paddingRight: 8, paddingVertical: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  roundButton: { borderRadius: Radii.medium, marginTop: 4 },
  listContent: { paddingHorizontal: 16, paddingTop: 8 },
  separator: { height: 12 },
  moreRow: { paddingVertical: 16, alignItems: 'center' },
});

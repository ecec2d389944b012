// The thesis browser shared by the repository's theses tab and the thesis repository screen:
// the search field, the active-filter chips, the paged list in its states and the filter sheet.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';

import type { Thesis } from '../../../models/thesis';
import { AppNavigator } from '../../../navigation';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { useFieldLook } from '../../../widgets/form_field';
import { PagedList } from '../../../widgets/paged_list';
import { tint } from '../../../widgets/tint';
import type { ThesisList } from '../use_thesis_list';
import { ThesisCard, type ThesisCardLook } from './thesis_card';
import { ThesisFilterModal } from './thesis_filter_modal';
import { ThesisFilterSheet } from './thesis_filter_sheet';

/**
 * Builds the search row, chips, list and filter sheet around one ThesisList object that the caller
 * supplies. The components here keep no state: typing, chip removals and sheet changes go out
 * through that object's callbacks and come back as new values to draw. The look chooses between
 * the tab's and the screen's variants of the search row, empty view, cards and sheet title.
 * Opening a thesis or the upload form leaves through AppNavigator instead of the list object.
 */
export const SEARCH_HINT = 'Search theses by title, keywords...';

/**
 * Hands over the id alone, not the loaded thesis. The void operator drops what push returns, so
 * the result of the navigation is not waited for here.
 */
const openThesis = (thesis: Thesis): void => void AppNavigator.push('/thesis-detail', { thesisId: thesis.id });
const openUpload = (): void => void AppNavigator.push('/upload-thesis');

/**
 * A controlled input: it shows the list's search text, so a typed letter stays only if
 * onSearchChanged puts it into that state. The filter button merely asks the list to open the
 * sheet, which ThesisBrowser renders.
 */
function SearchField({ list, withFilterButton }: { list: ThesisList; withFilterButton: boolean }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Spread before the other props, so those written after it win. The style prop would replace the
  // look's own style entirely, which is why look.style is put back as the first item of the style
  // array.
  const look = useFieldLook('standard');
  const muted = theme.colors.onSurfaceVariant;
  // Decides whether the clear icon exists at all; for an empty search the right side of the field
  // is undefined. A lone space counts as text and shows the icon.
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

/**
 * Each chip's key serves twice: as its React key and as the argument that tells the list which
 * filter to drop, so keys must be unique. With no chips it returns null, because an empty scroll
 * row would still take its padding and the gap above it.
 */
function FilterChips({ list }: { list: ThesisList }): React.JSX.Element | null {
  const theme = useTheme<AppThemeData>();
  if (list.chips.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
      {list.chips.map((chip) => (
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

/**
 * Handed to PagedList ready-made; this component does not decide when the list counts as empty.
 * Its texts are the same for a repository without theses and for a search that matches none.
 */
function EmptyView({ look }: { look: ThesisCardLook }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  // The tab gets the icon on a tinted disc and an upload button; the screen gets a larger plain
  // icon and no button.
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

export interface ThesisBrowserProps {
  /**
   * The one source for everything drawn here. Its inner list property is what PagedList pages
   * through; the outer object adds the search text, chips, filter choices and the sheet's open
   * flag.
   */
  list: ThesisList;
  /** The tab's look (filter button beside the search, upload in the empty view) or the screen's. */
  look: ThesisCardLook;
  /** Room left under the list's last card (the screen's floating button). */
  bottomPadding?: number;
}

/**
 * The modal sits beside the list, outside the scrolling content. Its open flag has to be false
 * once filterSheetClosed has run, since ThesisFilterModal mounts its content again whenever it
 * sees the flag true while unmounted. The bottom padding adds up: a bottomPadding of 80 gives 84
 * in the list's content, and the last row's own 12 makes 96 under the last card.
 */
export function ThesisBrowser({ list, look, bottomPadding = 0 }: ThesisBrowserProps): React.JSX.Element {
  // The choices the sheet displays. A change made there goes to the matching handler of the list
  // and shows up once these values change.
  const { filters } = list;
  return (
    <View style={styles.fill}>
      <View style={styles.top}>
        <SearchField list={list} withFilterButton={look === 'tab'} />
        <FilterChips list={list} />
      </View>
      <View style={styles.fill}>
        <PagedList
          list={list.list}
          renderItem={(thesis) => (
            <View style={styles.row}>
              <ThesisCard thesis={thesis} look={look} onTap={() => openThesis(thesis)} />
            </View>
          )}
          empty={<EmptyView look={look} />}
          contentContainerStyle={[styles.listContent, { paddingBottom: 4 + bottomPadding }]}
          testID="thesis-list"
        />
      </View>
      <ThesisFilterModal open={list.isFilterSheetOpen} onClosed={list.filterSheetClosed}>
        <ThesisFilterSheet
          title={look === 'tab' ? 'Thesis Filters' : 'Filters'}
          schools={list.schools}
          departments={list.departments}
          schoolId={filters.schoolId}
          departmentId={filters.departmentId}
          year={filters.year}
          sortBy={filters.sortBy}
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

/**
 * The second fill lets the list take the height left under the search area. chipRow sets flexGrow
 * to 0 because a ScrollView grows by default. The space between cards is padding on each row, not
 * a gap in the list, so the last card has it too. The disc's radius of 48 is half its side of 96.
 */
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
  row: { paddingBottom: 12 },
});

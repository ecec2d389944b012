// The four views of the repository's first tab: schools, a school's departments, a department's
// programs and the papers. Each reads its own list from the shared cache and draws it through the
// one paged list view, with the repository's empty panels and the shared loading and error ones.
import React, { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Department, Program, School } from '../../../models/academic';
import type { PastQuestion } from '../../../models/past_question';
import { lightImpact } from '../../../platform/haptics';
import { useDepartments, usePrograms, useSchools } from '../../../state/academic_tree';
import type { PagedList as PagedListState } from '../../../state/paged_list';
import { listOfQuery } from '../../../state/whole_list';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { NO_IMAGE_ASSET } from '../../../widgets/image_assets';
import { PagedList } from '../../../widgets/paged_list';
import { tint } from '../../../widgets/tint';
import { shownDepartments } from '../repository_state';
import { useQuestionList, type Repository } from '../use_repository';
import { EmptyStateWidget } from './empty_state_widget';
import { LevelChips } from './level_chips';
import { SchoolCardWidget } from './school_card_widget';

const idOf = (entry: School | Department | Program): string => entry.id;

/** Pull-to-refresh starts with a light tap. */
function withRefreshTap<T>(list: PagedListState<T>): PagedListState<T> {
  return {
    ...list,
    refresh: () => {
      void lightImpact();
      return list.refresh();
    },
  };
}

/** A department or program row: icon, name, description and an arrow. */
function DrillRow({ name, description, onPress }: { name: string; description: string | null; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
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

function SearchAllRow({ query, onPress }: { query: string; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search all materials"
      style={[styles.row, styles.searchAll, { backgroundColor: tint(primary, 0.06), borderColor: tint(primary, 0.2) }]}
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

interface SchoolRowProps {
  school: School;
  isExpanded: boolean;
  /** Opened at least once: its departments are read and kept from then on. */
  wasOpened: boolean;
  onToggle: () => void;
  onDepartment: (department: Department) => void;
}

function SchoolRow({ school, isExpanded, wasOpened, onToggle, onDepartment }: SchoolRowProps): React.JSX.Element {
  const departments = useDepartments(wasOpened ? school.id : null);
  const toggle = (): void => {
    // A card whose departments failed to load tries again when it is opened again.
    if (!isExpanded && departments.isError) void departments.refetch();
    onToggle();
  };
  return (
    <SchoolCardWidget
      school={school}
      departments={departments.data ?? null}
      isLoadingDepartments={departments.isLoading}
      isExpanded={isExpanded}
      onTap={toggle}
      onDepartmentTap={onDepartment}
    />
  );
}

export function SchoolsView({ repo }: { repo: Repository }): React.JSX.Element {
  const { searchQuery, expandedSchools } = repo.state;
  const schools = useSchools(searchQuery === '' ? null : searchQuery);
  const trimmed = searchQuery.trim();
  return (
    <PagedList
      list={withRefreshTap(listOfQuery(schools, idOf))}
      // Also over "No Schools Found": a course name matches no school, yet its papers exist.
      header={trimmed !== '' ? <SearchAllRow query={trimmed} onPress={() => repo.searchAllMaterials(trimmed)} /> : null}
      empty={
        <EmptyStateWidget
          title="No Schools Found"
          description="Try adjusting your search terms or browse all available schools."
          actionText="Clear Search"
          onAction={repo.clearSchoolSearch}
        />
      }
      extraData={expandedSchools}
      renderItem={(school) => (
        <SchoolRow
          school={school}
          isExpanded={expandedSchools[school.id] ?? false}
          wasOpened={school.id in expandedSchools}
          onToggle={() => repo.toggleSchool(school.id)}
          onDepartment={(department) => repo.openDepartment(school, department)}
        />
      )}
      contentContainerStyle={styles.listContent}
      testID="schools-list"
    />
  );
}

interface DrillListProps<T extends Department | Program> {
  list: PagedListState<T>;
  empty: ReactElement;
  onItem: (item: T) => void;
  testID: string;
}

function DrillList<T extends Department | Program>({ list, empty, onItem, testID }: DrillListProps<T>): React.JSX.Element {
  return (
    <PagedList
      list={withRefreshTap(list)}
      empty={empty}
      renderItem={(item) => <DrillRow name={item.name} description={item.description} onPress={() => onItem(item)} />}
      contentContainerStyle={styles.listContent}
      testID={testID}
    />
  );
}

export function DepartmentsView({ repo }: { repo: Repository }): React.JSX.Element {
  const { selectedSchoolId, searchQuery } = repo.state;
  const departments = useDepartments(selectedSchoolId);
  const shown = useMemo(() => (departments.data ? shownDepartments(departments.data, searchQuery) : undefined), [departments.data, searchQuery]);
  return (
    <DrillList
      list={listOfQuery(departments, idOf, shown)}
      empty={
        <EmptyStateWidget
          title="No Departments Found"
          description="No departments available for this school yet."
          actionText="Go Back"
          onAction={repo.navigateBack}
        />
      }
      onItem={(department) => repo.openDepartment(null, department)}
      testID="departments-list"
    />
  );
}

export function ProgramsView({ repo }: { repo: Repository }): React.JSX.Element {
  const programs = usePrograms(repo.state.selectedDepartmentId);
  return (
    <DrillList
      list={listOfQuery(programs, idOf)}
      empty={
        <EmptyStateWidget
          title="No Programs Found"
          description="No programs available for this department yet. You can browse questions directly."
          actionText="Browse Questions"
          onAction={() => repo.openProgram(null)}
        />
      }
      onItem={repo.openProgram}
      testID="programs-list"
    />
  );
}

/** A fixed placeholder picture for the empty question list. */
export const EMPTY_QUESTIONS_IMAGE = NO_IMAGE_ASSET;

export interface QuestionsViewProps {
  repo: Repository;
  renderCard: (question: PastQuestion) => ReactElement;
  /** What the cards draw from besides the paper (the bookmark marks). */
  cardData: unknown;
  onContribute: () => void;
}

export function QuestionsView({ repo, renderCard, cardData, onContribute }: QuestionsViewProps): React.JSX.Element {
  const list = useQuestionList(repo.state);
  return (
    <View style={styles.fill}>
      {/* A paper's record carries no level, so the chips could not narrow the user's uploads. */}
      {repo.state.isMyUploadsMode ? null : <LevelChips selectedLevel={repo.state.selectedLevel} onSelect={repo.selectLevel} />}
      <View style={styles.gap} />
      <View style={styles.fill}>
        <PagedList
          list={withRefreshTap(list)}
          empty={
            <EmptyStateWidget
              title="No Questions Found"
              description="Be the first to contribute questions for this department. Your contribution helps fellow students succeed."
              actionText="Contribute First Question"
              onAction={onContribute}
              imageUrl={EMPTY_QUESTIONS_IMAGE}
            />
          }
          renderItem={renderCard}
          extraData={cardData}
          contentContainerStyle={styles.listContent}
          testID="questions-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 4 },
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
  searchAll: { marginTop: 4 },
  rowIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
});

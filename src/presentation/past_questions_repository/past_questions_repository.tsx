// The past-questions repository ("/past-questions-repository"): schools → departments → programs
// → papers, with search, filters and a second tab of theses; or, opened with
// {"filter": "my-uploads"}, the signed-in user's own uploads.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PastQuestion } from '../../models/past_question';
import { AppNavigator, useRouteArgs } from '../../navigation';
import { readRepositoryMyUploads } from '../../route_args';
import type { AppThemeData } from '../../theme/app_theme';
import { copyTextStyle } from '../../theme/text_style';
import { BottomSheetHost } from '../../widgets/bottom_sheet/bottom_sheet';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { EmbeddedThesisView } from '../thesis/embedded_thesis_view';
import { activeFilterChips } from './filter_map';
import { backStaysOnScreen, repositoryTitle, searchHintOf, sheetFiltersOf } from './repository_state';
import { useQuestionActions } from './use_question_actions';
import { useRepository, type Repository } from './use_repository';
import { FilterChipWidget } from './widgets/filter_chip_widget';
import { FilterSheetModal, type FilterSheetRequest } from './widgets/filter_sheet_modal';
import { QuestionSetCardWidget } from './widgets/question_set_card_widget';
import { RatingDialog } from './widgets/rating_dialog';
import { ReportDialog } from './widgets/report_dialog';
import { DepartmentsView, ProgramsView, QuestionsView, SchoolsView } from './widgets/repository_lists';
import { SearchBarWidget } from './widgets/search_bar_widget';

/**
 * Position is meaning here: index 0 shows the papers and index 1 the theses, because the screen
 * compares its tab number with 0 and 1. Reordering the labels would put them over the wrong pages.
 * Each label is also the React key of its tab, so the labels must differ.
 */
export const TAB_LABELS = ['Past Questions', 'Thesis & Research'] as const;

/**
 * PastQuestionsRepository builds this once per render and hands it to both the search area and the
 * content, so neither needs to know about the sheet's state or the card actions.
 */
interface ViewHooks {
  /** Opens the filter sheet. */
  showFilterSheet: () => void;
  /**
   * The function reads the bookmarked ids as well as the paper, and cardData carries that same
   * set. Anything else a card comes to read from outside its paper belongs in cardData too.
   */
  renderCard: (question: PastQuestion) => React.JSX.Element;
  /** What the cards draw from besides the paper. */
  cardData: unknown;
}

function AppBar({ repo }: { repo: Repository }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Within the drill-down the arrow changes the view directly and no navigation event is raised.
  // Where it pops instead, backStaysOnScreen is false, so useBackWithinDrillDown has no listener
  // in place to hold the pop back.
  const back = (): void => {
    // In the schools view (and in my-uploads mode) back leaves the screen.
    if (backStaysOnScreen(repo.state)) repo.navigateBack();
    else AppNavigator.pop();
  };
  return (
    <View style={[styles.appBar, { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outline }]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.barButton}>
        <CustomIconWidget iconName="arrow_back" size={24} color={theme.colors.onSurface} />
      </Pressable>
      <Text
        style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: theme.colors.onSurface }), styles.title]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {repositoryTitle(repo.state)}
      </Text>
      <Pressable
        onPress={() => void AppNavigator.push('/upload-past-question')}
        accessibilityRole="button"
        accessibilityLabel="Upload past question"
        hitSlop={8}
        style={styles.barButton}
      >
        <CustomIconWidget iconName="add" size={24} color={theme.colors.onSurface} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no selection of its own: a press only reports the index, and the highlight moves once the
 * parent passes the new index back.
 */
function TabBar({ index, onChange }: { index: number; onChange: (index: number) => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const look = theme.components.tabBar;
  return (
    <View
      style={[styles.tabBar, { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outline }]}
      accessibilityRole="tablist"
    >
      {TAB_LABELS.map((label, i) => {
        // An unselected tab still draws its indicator, only transparent, so the 3-high bar and its
        // margin of 10 take the same room in both tabs and the labels stay level.
        const selected = i === index;
        return (
          <Pressable
            key={label}
            onPress={() => onChange(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            style={styles.tab}
          >
            <Text style={[selected ? look.labelStyle : look.unselectedLabelStyle, { color: selected ? look.labelColor : look.unselectedLabelColor }]}>
              {label}
            </Text>
            <View style={[styles.indicator, { backgroundColor: selected ? look.indicatorColor : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function SearchAndFilters({ repo, hooks }: { repo: Repository; hooks: ViewHooks }): React.JSX.Element {
  const s = repo.state;
  // The filter map holds ids, so the names come from the state beside it. A level chosen in the
  // sheet is not in this map: applying moves it to selectedLevel and sets the map's own level to
  // null.
  const chips = activeFilterChips(s.filters, {
    school: s.selectedSchoolName,
    department: s.selectedDepartmentName,
    program: s.selectedProgramName,
    subject: s.subjectName,
  });
  // The field shows searchText, which is separate from searchQuery, the search in force, so typing
  // can run ahead of the results. Removing a chip passes its key on; for the school's key the
  // reducer also clears the department and program, since they lie under that school.
  return (
    <View style={styles.searchArea}>
      <SearchBarWidget
        hintText={searchHintOf(s)}
        controller={{ text: s.searchText, setText: repo.setSearchText }}
        onChanged={repo.handleSearch}
        onSubmitted={repo.handleSearchSubmitted}
        onFilterTap={() => hooks.showFilterSheet()}
      />
      {chips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip) => (
            <FilterChipWidget
              key={chip.key}
              label={chip.label}
              isSelected
              onTap={() => hooks.showFilterSheet()}
              onRemove={() => repo.removeFilter(chip.key)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function Content({ repo, hooks }: { repo: Repository; hooks: ViewHooks }): React.JSX.Element {
  // Only the view for the current step is mounted, so anything that must outlast a step belongs in
  // the repository state. My-uploads mode starts at 'questions' and so never passes through the
  // lists above it.
  switch (repo.state.currentView) {
    case 'departments':
      return <DepartmentsView repo={repo} />;
    case 'programs':
      return <ProgramsView repo={repo} />;
    case 'questions':
      return (
        <QuestionsView
          repo={repo}
          renderCard={hooks.renderCard}
          cardData={hooks.cardData}
          onContribute={() => void AppNavigator.push('/upload-past-question')}
        />
      );
    // Takes 'schools', the one remaining view. A view added to RepositoryView would also land here
    // until it gets its own case.
    default:
      return <SchoolsView repo={repo} />;
  }
}

/**
 * The system's back action (Android's back button, the browser's Back) goes up one view in the
 * drill-down, as the app bar's arrow does; in the schools view it leaves the screen.
 */
function useBackWithinDrillDown(repo: Repository): void {
  const navigation = useNavigation();
  // Reduced to a boolean so the effect below subscribes again when the answer flips, not at every
  // change of state such as a typed letter.
  const staysOnScreen = backStaysOnScreen(repo.state);
  const { navigateBack } = repo;
  useEffect(() => {
    // With no listener the removal goes ahead, which is how back leaves from the schools view and
    // from my uploads.
    if (!staysOnScreen) return undefined;
    // addListener returns its own unsubscribe function, and returning that as the effect's cleanup
    // keeps at most one listener active.
    return navigation.addListener('beforeRemove', (event) => {
      // Only a step back: a sign-out or a replaced stack still removes the screen.
      const { type } = event.data.action;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      // Cancelling the removal keeps the screen mounted, and only then does the view step up. From
      // a program's papers, back goes to programs, then departments, then schools; the fourth back
      // leaves.
      event.preventDefault();
      navigateBack();
    });
  }, [navigation, staysOnScreen, navigateBack]);
}

/**
 * The state writes "no school" and "no department" as '', while the sheet request uses null: ''
 * becomes null and 'd7' stays 'd7'. The program id is already nullable and needs no conversion.
 */
const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * Ties three holders of state together: the repository (drill-down, search, filters), the card
 * actions (bookmarks and the two dialogs), and the local tab and sheet. Children call back into
 * these, and the new state returns to them as props.
 */
export function PastQuestionsRepository(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const args = useRouteArgs();
  // The route argument is read once, when the screen is first shown.
  const [myUploadsArg] = useState(() => readRepositoryMyUploads(args));
  const repo = useRepository(myUploadsArg);
  const actions = useQuestionActions();
  useBackWithinDrillDown(repo);
  const [tab, setTab] = useState(0);
  // The theses tab is created when first shown, then kept for as long as the screen lives.
  const [thesesOpened, setThesesOpened] = useState(false);
  // Setting state during render makes React render again at once, before showing anything. The
  // !thesesOpened guard stops that after one pass; without it the screen would loop.
  if (tab === 1 && !thesesOpened) setThesesOpened(true);
  // Null means no sheet is asked for. It must return to null on closing, which onClosed does.
  const [sheet, setSheet] = useState<FilterSheetRequest | null>(null);

  const hooks: ViewHooks = {
    // The request is a snapshot taken at the tap. After a department is opened from the lists, the
    // filter map has null for its school, so sheetFiltersOf fills in the drill-down's ids and the
    // sheet opens on the user's current place.
    showFilterSheet: () =>
      setSheet({
        currentFilters: sheetFiltersOf(repo.state),
        initialSchoolId: orNull(repo.state.selectedSchoolId),
        initialDepartmentId: orNull(repo.state.selectedDepartmentId),
        uploadsOnly: repo.state.isMyUploadsMode,
      }),
    cardData: actions.bookmarkedIds,
    // Tapping and downloading both open the paper in the reader; 'card' or 'view' only picks the
    // wording of a failure message. Rating takes the whole paper because the dialog shows its
    // title, while reporting needs just the id.
    renderCard: (question) => (
      <QuestionSetCardWidget
        question={question}
        isBookmarked={actions.bookmarkedIds.has(question.id)}
        onTap={() => void actions.open(question, 'card')}
        onDownload={() => void actions.open(question, 'view')}
        onBookmark={() => void actions.toggleBookmark(question)}
        onShare={() => void actions.share(question)}
        onRate={() => actions.startRating(question)}
        onReport={() => actions.startReport(question.id)}
      />
    ),
  };

  // No reducer action changes this flag, so the layout chosen from it below holds for the life of
  // the screen.
  const myUploads = repo.state.isMyUploadsMode;
  const questionsTab = (
    <View style={styles.fill}>
      <SearchAndFilters repo={repo} hooks={hooks} />
      <View style={styles.fill}>
        <Content repo={repo} hooks={hooks} />
      </View>
    </View>
  );

  // One rating dialog and one report dialog serve every card: the actions remember which paper is
  // meant, and a null there means closed.
  return (
    <BottomSheetHost style={styles.page}>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="past-questions-repository">
        <AppBar repo={repo} />
        {myUploads ? (
          questionsTab
        ) : (
          <>
            <TabBar index={tab} onChange={setTab} />
            {/* Both pages stay mounted so each keeps its state while the other is shown. */}
            <View style={tab === 0 ? styles.fill : styles.hidden}>{questionsTab}</View>
            <View style={tab === 1 ? styles.fill : styles.hidden}>
              {thesesOpened ? <EmbeddedThesisView /> : null}
            </View>
          </>
        )}
        <RatingDialog
          questionTitle={actions.rating?.title ?? null}
          onCancel={actions.cancelRating}
          onSubmit={(value) => void actions.submitRating(value)}
        />
        <ReportDialog
          open={actions.reporting !== null}
          onCancel={actions.cancelReport}
          onSubmit={(reason, description) => void actions.submitReport(reason, description)}
        />
      </SafeAreaView>
      <FilterSheetModal request={sheet} onApply={repo.applyFilters} onClosed={() => setSheet(null)} />
    </BottomSheetHost>
  );
}

/**
 * The hidden style takes a page out of layout without unmounting it. A bar button is 24 of icon
 * plus 12 of padding on either side, 48 in all, which fits the bar's minimum height of 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  barButton: { padding: 12 },
  title: { flex: 1 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 10, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  searchArea: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 8 },
  chips: { gap: 8 },
  gap: { height: 4 },
});

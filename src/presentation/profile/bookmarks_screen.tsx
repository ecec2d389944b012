// "/bookmarks": the papers the user has bookmarked, 15 a page, opened in the reader, removed at
// once (and put back when the server refuses) or copied as title and address.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenShown } from '../../hooks/use_screen_shown';
import type { PastQuestion } from '../../models/past_question';
import { AppNavigator } from '../../navigation';
import { copyText } from '../../platform/clipboard';
import { errorText } from '../../services/api_service';
import { BOOKMARKS_PAGE_SIZE, useBookmarkChanges, useBookmarkList } from '../../state/bookmarks';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { PagedList } from '../../widgets/paged_list';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import { QuestionSetCardWidget } from '../past_questions_repository/widgets/question_set_card_widget';
import { useOpenDocument } from '../pdf_viewer/open_document';
import { questionLinkText } from './bookmarks_rules';
import { LoadErrorView } from './widgets/load_error_view';

/**
 * Passed on from the bookmark state, so code that imports this screen reads the very constant the
 * state module defines and no second copy can drift from it.
 */
export { BOOKMARKS_PAGE_SIZE };

export const BOOKMARKS_TEXTS = {
  title: 'My Bookmarks',
  emptyTitle: 'No Bookmarks Yet',
  emptyBody: 'Bookmark past questions to access them quickly later.',
  browse: 'Browse Past Questions',
  copied: 'Question link copied to clipboard',
} as const;

/**
 * Takes the message alone, which lets it be handed over as the error callback of openDocument as
 * well as called directly by the copy and removal failures.
 */
const showError = (message: string): void => showSnackBar({ message, tone: 'error' });

/**
 * Given to the list as its empty view. Padding, icon and gaps come from the sizer's w and h, the
 * colours from the theme, and the button leads to the repository, where papers can be bookmarked.
 */
function EmptyBookmarks(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.center, { padding: w(8) }]}>
      <CustomIconWidget iconName="bookmark_border" size={w(18)} color={muted} />
      <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.centred, { color: theme.colors.onSurface, marginTop: h(2) }]}>
        {BOOKMARKS_TEXTS.emptyTitle}
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.centred, { color: muted, marginTop: h(1) }]}>{BOOKMARKS_TEXTS.emptyBody}</Text>
      <Button
        mode="contained"
        onPress={() => void AppNavigator.push('/past-questions-repository')}
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        style={[styles.button, { marginTop: h(3) }]}
        labelStyle={theme.components.elevatedButton.labelStyle}
      >
        {BOOKMARKS_TEXTS.browse}
      </Button>
    </View>
  );
}

/**
 * Joins three sources: the paged list supplies the rows, the bookmark changes carry out removals,
 * and openDocument shows a paper. The screen holds no copy of the rows itself, so what it displays
 * follows the shared bookmark state.
 */
export function BookmarksScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const shown = useScreenShown();
  const list = useBookmarkList();
  const openDocument = useOpenDocument();
  // The same bookmarks the repository marks: a removal here is gone there too, and a refusal
  // puts the paper back on both.
  const bookmarks = useBookmarkChanges((message) => {
    // Asked when the message arrives, not when the screen renders: a refusal can come back after
    // the user has moved on, and it would then appear over another screen.
    if (shown()) showError(message);
  });

  // Handles its own failures, so the card can start it with void and no rejection goes unhandled.
  const copyLink = async (question: PastQuestion): Promise<void> => {
    try {
      await copyText(questionLinkText(question));
      // Reached only once the copy has finished; a copy that fails goes straight to the catch, so
      // the success text can't appear for it.
      if (shown()) showSnackBar({ message: BOOKMARKS_TEXTS.copied, durationMs: 2000 });
    } catch (error) {
      if (shown()) showError(errorText(error));
    }
  };

  // Both a tap on the card and its download button end here. The paper is wrapped as pastQuestion,
  // the form openDocument takes it in.
  const open = (question: PastQuestion): void => void openDocument({ pastQuestion: question }, showError);

  // The bottom edge is left out of the safe area, so the list runs down to the end of the screen.
  // Each row comes from the bookmark list, which is why isBookmarked is fixed and the bookmark
  // button asks for bookmarked: false instead of toggling.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top', 'left', 'right']}>
      <ScreenAppBar look="page" title={BOOKMARKS_TEXTS.title} />
      <PagedList
        // A next page that fails is silent here, and scrolling to the end asks for it again.
        list={{ ...list, loadMoreError: null }}
        loadingLabel="Loading bookmarks"
        renderError={(message, retry) => <LoadErrorView message={message} onRetry={retry} />}
        empty={<EmptyBookmarks />}
        renderItem={(item) => (
          <QuestionSetCardWidget
            question={item}
            isBookmarked
            onTap={() => open(item)}
            onDownload={() => open(item)}
            onBookmark={() => void bookmarks.change({ question: item, bookmarked: false })}
            onShare={() => void copyLink(item)}
          />
        )}
        contentContainerStyle={styles.list}
        testID="bookmarks-list"
      />
    </SafeAreaView>
  );
}

/**
 * The page fills the height it is given, which bounds the list so that it scrolls inside the
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  button: { borderRadius: Radii.medium },
  list: { paddingVertical: 8 },
});

// "/bookmarks": the papers the user has bookmarked, 15 a page, opened in the reader, removed at
// once (and put back when the server refuses) or copied as title and address.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestRequest } from '../../hooks/use_latest_request';
import type { PastQuestion } from '../../models/past_question';
import { AppNavigator } from '../../navigation';
import { copyText } from '../../platform/clipboard';
import { errorText } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import { QuestionSetCardWidget } from '../past_questions_repository/widgets/question_set_card_widget';
import { putBack, questionLinkText, removeById } from './bookmarks_rules';
import { LoadErrorView } from './widgets/load_error_view';

export const BOOKMARKS_PAGE_SIZE = 15;
/** Logical pixels from the end of the list at which the next page is asked for. */
const NEXT_PAGE_DISTANCE = 200;

export const BOOKMARKS_TEXTS = {
  title: 'My Bookmarks',
  emptyTitle: 'No Bookmarks Yet',
  emptyBody: 'Bookmark past questions to access them quickly later.',
  browse: 'Browse Past Questions',
  copied: 'Question link copied to clipboard',
} as const;

export function BookmarksScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const [bookmarks, setBookmarks] = useState<PastQuestion[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [currentPage, setCurrentPage] = useState(1);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Pages answer the newest first-page load; a refresh drops a next page still on its way.
  const pages = useLatestRequest();
  const loadingMore = useRef(false);
  const opening = useRef(false);

  /** The first page; whoever calls it has already shown the loading state. */
  const fetchFirstPage = useCallback(async (): Promise<void> => {
    const ticket = pages.begin();
    loadingMore.current = false;
    const apply = (change: () => void): void => {
      if (ticket.isCurrent()) change();
    };
    try {
      const first = await PastQuestionsService.getUserBookmarks({ page: 1, limit: BOOKMARKS_PAGE_SIZE });
      apply(() => {
        setBookmarks(first);
        setCurrentPage(1);
        setHasMore(first.length >= BOOKMARKS_PAGE_SIZE);
        setIsLoading(false);
      });
    } catch (error) {
      apply(() => {
        setErrorMessage(errorText(error));
        setIsLoading(false);
      });
    }
  }, [pages]);

  /** Pull-to-refresh and Retry: back to the loading state, then a fresh first page. */
  const loadBookmarks = (): void => {
    setIsLoading(true);
    setIsLoadingMore(false);
    setErrorMessage(null);
    void fetchFirstPage();
  };

  const loadMoreBookmarks = async (): Promise<void> => {
    if (loadingMore.current || !hasMore) return;
    loadingMore.current = true;
    const ticket = pages.current();
    const page = currentPage + 1;
    setIsLoadingMore(true);
    try {
      const more = await PastQuestionsService.getUserBookmarks({ page, limit: BOOKMARKS_PAGE_SIZE });
      if (!ticket.isCurrent()) return;
      setBookmarks((old) => [...old, ...more]);
      setCurrentPage(page);
      setHasMore(more.length >= BOOKMARKS_PAGE_SIZE);
    } catch {
      // Silent: the next scroll to the end asks for the same page again.
    } finally {
      if (ticket.isCurrent()) {
        loadingMore.current = false;
        setIsLoadingMore(false);
      }
    }
  };

  useEffect(() => {
    // The screen starts in its loading state.
    void fetchFirstPage();
  }, [fetchFirstPage]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxOffset - NEXT_PAGE_DISTANCE) void loadMoreBookmarks();
  };

  const handleRemoveBookmark = async (paper: PastQuestion): Promise<void> => {
    const removed = removeById(bookmarks, paper.id);
    if (!removed) return;
    setBookmarks((old) => removeById(old, paper.id)?.list ?? old);
    try {
      await PastQuestionsService.removeBookmark(paper.id);
    } catch (error) {
      if (!pages.isShown()) return;
      setBookmarks((old) => putBack(old, paper, removed.place));
      showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  const handleOpenPdf = async (question: PastQuestion): Promise<void> => {
    // One open at a time: a second tap while the address is on its way opens nothing more.
    if (opening.current) return;
    opening.current = true;
    try {
      const url = await PastQuestionsService.trackDownload(question.id);
      if (pages.isShown()) void AppNavigator.push('/pdf-viewer', { title: question.title, url });
    } catch (error) {
      if (pages.isShown()) showSnackBar({ message: errorText(error), tone: 'error' });
    } finally {
      opening.current = false;
    }
  };

  const copyLink = async (question: PastQuestion): Promise<void> => {
    try {
      await copyText(questionLinkText(question));
      if (pages.isShown()) showSnackBar({ message: BOOKMARKS_TEXTS.copied, durationMs: 2000 });
    } catch (error) {
      if (pages.isShown()) showSnackBar({ message: errorText(error), tone: 'error' });
    }
  };

  const buildBody = (): React.JSX.Element => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={theme.colors.primary} size="large" accessibilityLabel="Loading bookmarks" />
        </View>
      );
    }
    if (errorMessage === null && bookmarks.length > 0) {
      return (
        <FlatList
          data={bookmarks}
          keyExtractor={(question) => question.id}
          renderItem={({ item }) => (
            <QuestionSetCardWidget
              question={item}
              isBookmarked
              onTap={() => void handleOpenPdf(item)}
              onDownload={() => void handleOpenPdf(item)}
              onBookmark={() => void handleRemoveBookmark(item)}
              onShare={() => void copyLink(item)}
            />
          )}
          ListFooterComponent={
            isLoadingMore ? (
              <View style={styles.footer}>
                <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more bookmarks" />
              </View>
            ) : null
          }
          onScroll={onScroll}
          scrollEventThrottle={100}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={loadBookmarks}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
          contentContainerStyle={styles.list}
          testID="bookmarks-list"
        />
      );
    }
    if (errorMessage === null) {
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
    return <LoadErrorView message={errorMessage} onRetry={loadBookmarks} />;
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top', 'left', 'right']}>
      <ScreenAppBar look="page" title={BOOKMARKS_TEXTS.title} />
      {buildBody()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  button: { borderRadius: Radii.medium },
  list: { paddingVertical: 8 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});

// Every paper on the platform at "/all-questions", whatever its review status: search, preview
// in the reader, and the featured star for administrators.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '../../hooks/use_current_user';
import type { PastQuestion } from '../../models/past_question';
import { UserRole, type UserProfile } from '../../models/user_profile';
import { AppNavigator } from '../../navigation';
import type { AppThemeData } from '../../theme/app_theme';
import { copyTextStyle } from '../../theme/text_style';
import { PagedList } from '../../widgets/paged_list';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useAllQuestions } from './use_all_questions';
import { AdminQuestionCardWidget } from './widgets/admin_question_card_widget';
import { ConsoleSearchField } from './widgets/console_search_field';

/** Featuring a paper is for administrators (the server decides as well). */
const mayFeature = (user: UserProfile | null): boolean => user?.role === UserRole.admin || user?.role === UserRole.superAdmin;

const preview = (question: PastQuestion): void => void AppNavigator.push('/pdf-viewer', { fileUrl: question.fileUrl, title: question.title });

export function AllQuestionsScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { list, search, toggleFeatured } = useAllQuestions();
  const canFeature = mayFeature(useCurrentUser());

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="all-questions-screen">
      <ScreenAppBar title="All Questions" />
      <View style={styles.search}>
        <ConsoleSearchField hint="Search questions..." onSubmit={search} testID="all-questions-search" />
      </View>
      <View style={styles.page}>
        <PagedList
          list={list}
          renderItem={(question) => (
            <AdminQuestionCardWidget
              question={question}
              onPreview={() => preview(question)}
              onToggleFeatured={canFeature ? () => toggleFeatured(question) : undefined}
            />
          )}
          extraData={canFeature}
          empty={
            <View style={styles.empty}>
              <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurfaceVariant })}>No questions found</Text>
            </View>
          }
          contentContainerStyle={styles.rows}
          testID="all-questions-list"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  rows: { paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

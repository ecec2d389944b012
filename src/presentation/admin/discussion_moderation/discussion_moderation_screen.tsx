// "/discussion-moderation": the forum threads page by page; each can be pinned or unpinned and
// set active, locked or archived, and the server's copy then takes its place.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '../../../hooks/use_current_user';
import type { DiscussionThread } from '../../../models/discussion';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { PagedList } from '../../../widgets/paged_list';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { canModerate } from './thread_status_looks';
import { useDiscussionModeration } from './use_discussion_moderation';
import { StatusDialog } from './widgets/status_dialog';
import { ThreadTile } from './widgets/thread_tile';

export function DiscussionModerationScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { list, change } = useDiscussionModeration();
  const [statusOf, setStatusOf] = useState<DiscussionThread | null>(null);
  const moderator = canModerate(useCurrentUser());

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="discussion-moderation-screen">
      <ScreenAppBar title="Discussion Moderation" />
      <View style={styles.fill}>
        <PagedList
          list={list}
          renderItem={(thread) => (
            <ThreadTile
              thread={thread}
              busy={change.isBusy(thread.id)}
              canModerate={moderator}
              onTogglePin={(held) => void change.run({ thread: held, kind: 'pin' })}
              onChangeStatus={setStatusOf}
            />
          )}
          extraData={[change.busyKeys, moderator]}
          empty={
            <View style={styles.empty}>
              <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurfaceVariant })}>No discussions found</Text>
            </View>
          }
          contentContainerStyle={styles.content}
          testID="thread-list"
        />
      </View>
      <StatusDialog
        thread={statusOf}
        onCancel={() => setStatusOf(null)}
        onChoose={(thread, status) => {
          setStatusOf(null);
          void change.run({ thread, kind: 'status', status });
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

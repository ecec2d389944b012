// One discussion thread in full: its header, the replies in pages, the composer under them and
// the follow chip in the app bar. Opened with the thread a list showed (drawn until the full
// record arrives) or its id alone; opened with neither (a reloaded web page), it says so.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DiscussionThread, Reply } from '../../../models/discussion';
import { AppNavigator, useRouteArgs } from '../../../navigation';
import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { PagedList } from '../../../widgets/paged_list';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { useSnackBarClearance } from '../../../widgets/snack_bar';
import { pressedState } from '../../../widgets/pressed_state';
import { tint } from '../../../widgets/tint';
import { touchSlop } from '../../../widgets/touch_target';
import { DeleteReplyDialog } from './thread_detail/delete_reply_dialog';
import { ReplyComposer } from './thread_detail/reply_composer';
import { ReplyItem } from './thread_detail/reply_item';
import { NO_THREAD_ID_MESSAGE, readThreadDetailArgs } from './thread_detail/thread_args';
import { ThreadHeader } from './thread_detail/thread_header';
import { THREAD_TEXTS } from './thread_detail/thread_rules';
import { useThreadDetail } from './thread_detail/use_thread_detail';

/**
 * Holds no state: the label, icon and colours all follow the one flag, so the chip changes as soon
 * as the flag does. The 36 given to touchSlop matches the chip's minHeight in the styles below;
 * change them together, or the touch area no longer fits what is drawn.
 */
function FollowChip({ following, onPress }: { following: boolean; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  const color = following ? '#FFFFFF' : theme.colors.onSurface;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={following ? THREAD_TEXTS.following : THREAD_TEXTS.follow}
      {...pressedState(following)}
      hitSlop={touchSlop(48, 36)}
      style={[
        styles.chip,
        following ? { backgroundColor: primary, borderColor: primary } : { backgroundColor: 'transparent', borderColor: tint(theme.colors.onSurface, 0.3) },
      ]}
      testID="follow-chip"
    >
      <CustomIconWidget iconName={following ? 'check' : 'add'} size={16} color={color} decorative />
      <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 500, color })}>{following ? THREAD_TEXTS.following : THREAD_TEXTS.follow}</Text>
    </Pressable>
  );
}

function Centered({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Takes the place of the whole page body. The caller supplies the button's label and action,
 * because a failed fetch can be retried while a missing thread id can only be left with Back.
 */
function PageError({ message, action, onAction }: { message: string; action: string; onAction: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Centered testID="thread-error">
      <CustomIconWidget iconName="error_outline" size={48} color={theme.colors.error} />
      <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface }), styles.centerText]}>{message}</Text>
      <Button mode="contained" onPress={onAction} buttonColor={theme.colors.primary} textColor={theme.colors.onPrimary} style={styles.action} testID="thread-error-action">
        {action}
      </Button>
    </Centered>
  );
}

/**
 * Handed to the list as its empty state, so it stands for a thread without replies and not for one
 * whose replies failed to load.
 */
function NoReplies(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.panel}>
      <CustomIconWidget iconName="forum" size={48} color={theme.colors.onSurfaceVariant} />
      <Text style={copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface })}>{THREAD_TEXTS.noReplies}</Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }), styles.centerText]}>{THREAD_TEXTS.beFirst}</Text>
    </View>
  );
}

/**
 * Used when the thread itself is there but its replies could not be read. The retry it gets comes
 * from the list, so it asks for the replies again and leaves the thread alone.
 */
function RepliesError({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.panel} testID="replies-error">
      <CustomIconWidget iconName="error_outline" size={36} color={theme.colors.error} />
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.error }), styles.centerText]}>{message}</Text>
      <Button onPress={onRetry} textColor={theme.colors.primary}>
        Retry
      </Button>
    </View>
  );
}

/**
 * Needs a real thread id; ThreadDetailView deals with the missing one before this is mounted. The
 * listed thread may be null, in which case there is no follow chip until the fetch succeeds.
 */
function ThreadPage({ threadId, listed }: { threadId: string; listed: DiscussionThread | null }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The thread, replies, editor, composer text and delete question all live in this hook. The
  // component itself keeps only the composer's ref and its measured height.
  const detail = useThreadDetail(threadId, listed);
  const composer = useRef<TextInput>(null);
  const { thread } = detail;
  // Notices float above the composer, so a refused reply never hides the text it refused.
  const [composerHeight, setComposerHeight] = useState(0);
  // Has to match the branch below that draws the composer. The measured height stays in state
  // after the composer is gone, so without this check notices would still float above an empty
  // space on the error page.
  const composerShown = !detail.isLoadingThread && thread !== null && detail.threadError === null;
  // For example, a composer 72 high asks for a clearance of 80. Before the first measurement, or
  // with no composer on screen, the clearance is 0.
  useSnackBarClearance(composerShown && composerHeight > 0 ? composerHeight + 8 : 0);

  // When the reply was not sent, the field keeps its focus and the user can go on typing. The ref
  // is read after the wait and may be null by then if the page has closed, hence the optional
  // call.
  const send = async (): Promise<void> => {
    // Sent: the field lets go of the focus, so the keyboard closes.
    if (await detail.sendReply()) composer.current?.blur();
  };

  let body: React.JSX.Element;
  // Loading is checked before the thread, so a listed thread does not bring up the replies early:
  // the body shows the spinner while the app bar already has its chip. With no thread at all, an
  // error takes the spinner's place.
  if (detail.isLoadingThread || thread === null) {
    body = detail.threadError !== null ? (
      <PageError message={detail.threadError} action="Retry" onAction={detail.retryThread} />
    ) : (
      <Centered testID="thread-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading thread" />
      </Centered>
    );
  } else if (detail.threadError !== null) {
    // Reached when a listed thread is known but its fetch failed. The error wins over the listed
    // copy, and the composer is not drawn.
    body = <PageError message={detail.threadError} action="Retry" onAction={detail.retryThread} />;
  } else {
    // Each row gets the same edit text, but only the row whose id equals editingReplyId opens an
    // editor, so there is at most one at a time. The null check keeps a signed-out user from
    // owning a reply that has no author id.
    const renderReply = (reply: Reply): React.JSX.Element => (
      <ReplyItem
        reply={reply}
        isOwn={detail.currentUserId !== null && detail.currentUserId === reply.authorId}
        isEditing={detail.editingReplyId === reply.id}
        editText={detail.editText}
        onEditText={detail.setEditText}
        onStartEdit={detail.startEdit}
        onCancelEdit={detail.cancelEdit}
        onSaveEdit={detail.saveEdit}
        onDelete={detail.askDelete}
        onToggleLike={detail.toggleLike}
      />
    );
    // The composer sits outside the list, so it stays in place while the replies scroll. The
    // extraData array names the values renderReply reads from outside the reply itself; without
    // them a recycling list could keep old rows on screen, for instance while the user types in
    // the editor. A new outside value used in renderReply belongs there too.
    body = (
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.fill}>
          <PagedList
            list={detail.replies}
            header={
              <ThreadHeader
                thread={thread}
                isFollowing={detail.isFollowing}
                onToggleFollow={detail.toggleFollow}
                replyCount={detail.replyCount}
                canRefresh={detail.canRefreshReplies}
                onRefresh={detail.refreshReplies}
              />
            }
            renderItem={renderReply}
            empty={<NoReplies />}
            renderError={(message, retry) => <RepliesError message={message} onRetry={retry} />}
            showNewTopRows
            extraData={[detail.currentUserId, detail.editingReplyId, detail.editText]}
            contentContainerStyle={styles.listEnd}
            testID="thread-scroll"
          />
        </View>
        <ReplyComposer
          ref={composer}
          text={detail.composer}
          onChangeText={detail.setComposer}
          isSending={detail.isSending}
          onSend={() => void send()}
          onHeight={setComposerHeight}
        />
      </KeyboardAvoidingView>
    );
  }

  // Only the top edge is padded here. The dialog stays mounted beside the body and is opened by a
  // non-null confirmDelete, so it does not depend on the row that asked, which the list may
  // recycle.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ScreenAppBar
        title={THREAD_TEXTS.title}
        actions={thread !== null ? <FollowChip following={detail.isFollowing} onPress={detail.toggleFollow} /> : undefined}
      />
      {body}
      <DeleteReplyDialog open={detail.confirmDelete !== null} onAnswer={detail.answerDelete} />
    </SafeAreaView>
  );
}

/**
 * Split from ThreadPage because hooks cannot be called conditionally: the early return for a
 * missing id has to happen before the hook that loads a thread is reached.
 */
export function ThreadDetailView(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const args = useRouteArgs();
  // Read once, when the page is first shown.
  const [{ threadId, thread }] = useState(() => readThreadDetailArgs(args));
  // Without an id there is nothing to fetch, so the page offers Back instead of Retry and no
  // request is made.
  if (threadId === null) {
    return (
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <ScreenAppBar title={THREAD_TEXTS.title} />
        <PageError message={NO_THREAD_ID_MESSAGE} action="Back" onAction={() => AppNavigator.pop()} />
      </SafeAreaView>
    );
  }
  return <ThreadPage threadId={threadId} listed={thread} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  action: { borderRadius: Radii.medium, marginTop: 4 },
  panel: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 24 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, minHeight: 36, marginRight: 12 },
  listEnd: { paddingBottom: 24 },
});

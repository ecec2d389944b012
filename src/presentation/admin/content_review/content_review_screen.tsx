// "/content-review": the queue of uploaded papers waiting for a decision. Decisions wait for the
// server; a paper that left the queue is taken out by id and the current page read again, so
// nothing pending is skipped, and "All caught up!" shows only when the server lists nothing.
import type { QueryClient } from '@tanstack/react-query';
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '../../../hooks/use_current_user';
import type { PastQuestion } from '../../../models/past_question';
import { UserRole } from '../../../models/user_profile';
import { AppNavigator } from '../../../navigation';
import { ModerationService, type ReviewDecision } from '../../../services/moderation_service';
import { consoleListFamily, useConsoleList } from '../../../state/console_list';
import { removeListItem, replaceListItem } from '../../../state/list_cache';
import { CONSOLE_LISTS, queryKeys } from '../../../state/query_keys';
import { useRecordAction } from '../../../state/record_action';
import { StatusColors, type AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { ErrorView, LoadingView } from '../../../widgets/list_states';
import { PagedList } from '../../../widgets/paged_list';
import { AppBarAction, ScreenAppBar } from '../../../widgets/screen_app_bar';
import { showSnackBar, useSnackBarClearance } from '../../../widgets/snack_bar';
import { sendBulkReview, type BulkReview } from './bulk_review';
import {
  INITIAL_REVIEW_STATE,
  REVIEW_TEXTS,
  bulkDoneText,
  bulkRejectTitle,
  reviewReducer,
  selectAllLabel,
  selectedTitle,
} from './review_state';
import { RejectDialog } from './widgets/reject_dialog';
import { ReviewQuestionCard } from './widgets/review_question_card';

const QUEUE = CONSOLE_LISTS.pendingQuestions;
const QUEUE_KEY = queryKeys.console.list(QUEUE);
const QUEUE_FAMILY = consoleListFamily(QUEUE);
const idOf = (question: PastQuestion): string => question.id;
const fetchPending = async (page: number) => {
  const { questions, total } = await ModerationService.getPendingQuestions(page);
  return { items: questions, total };
};
const FEATURING_ROLES: readonly UserRole[] = [UserRole.admin, UserRole.superAdmin];
const BULK = 'bulk';
const BOTTOM_BAR_CLEARANCE = 72;

interface Decision {
  question: PastQuestion;
  status: ReviewDecision;
  reason?: string | null;
}

/** What else shows papers whose status or flag a review changes. */
function markOthersStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.pastQuestions.all });
  void client.invalidateQueries({ queryKey: consoleListFamily(CONSOLE_LISTS.allQuestions) });
  void client.invalidateQueries({ queryKey: queryKeys.console.dashboardStats });
}

/**
 * Applies a change to the held queue. A page still on its way was read before the change and
 * would put the old rows back: it is dropped first (true), to be asked again.
 */
async function changeQueue(client: QueryClient, change: () => void): Promise<boolean> {
  const dropped = client.isFetching({ queryKey: QUEUE_KEY, exact: true }) > 0;
  if (dropped) await client.cancelQueries({ queryKey: QUEUE_KEY, exact: true });
  change();
  markOthersStale(client);
  return dropped;
}

const leaveQueue = (client: QueryClient, ids: readonly string[]): Promise<boolean> =>
  changeQueue(client, () => ids.forEach((id) => removeListItem(client, QUEUE_FAMILY, idOf, id)));

function AllCaughtUp(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  return (
    <View style={[styles.center, { gap: h(1) }]} testID="review-caught-up">
      <CustomIconWidget iconName="check_circle" size={w(16)} color={StatusColors.success} decorative />
      <Text accessibilityRole="header" style={copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: theme.colors.onSurface })}>
        {REVIEW_TEXTS.caughtUp}
      </Text>
      <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant })}>{REVIEW_TEXTS.nothingPending}</Text>
    </View>
  );
}

function BottomBar({ count, onApprove, onReject }: { count: number; onApprove: () => void; onReject: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.bottomBar, { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant }]}>
      <Button
        icon={() => <CustomIconWidget iconName="check_circle" size={20} color={StatusColors.success} decorative />}
        textColor={theme.colors.onSurface}
        onPress={onApprove}
        accessibilityLabel={`Approve (${count})`}
      >
        {`Approve (${count})`}
      </Button>
      <Button
        icon={() => <CustomIconWidget iconName="cancel" size={20} color={StatusColors.danger} decorative />}
        textColor={theme.colors.onSurface}
        onPress={onReject}
        accessibilityLabel={`Reject (${count})`}
      >
        {`Reject (${count})`}
      </Button>
    </View>
  );
}

export function ContentReviewScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const role = useCurrentUser()?.role ?? null;
  const showStar = role !== null && FEATURING_ROLES.includes(role);
  const list = useConsoleList<PastQuestion>({ name: QUEUE, fetchPage: fetchPending, idOf });
  const [state, dispatch] = useReducer(reviewReducer, INITIAL_REVIEW_STATE);

  const decided = (queryClient: QueryClient, { question, status }: Decision): void => {
    // The queue's pages shift by the papers taken out, so the next page asked for is the
    // current one read again: nothing pending is skipped.
    void leaveQueue(queryClient, [question.id]);
    dispatch({ type: 'forget', ids: [question.id] });
    showSnackBar({ message: status === 'approved' ? REVIEW_TEXTS.approved : REVIEW_TEXTS.rejected });
  };
  const decision = {
    send: ({ question, status, reason }: Decision) =>
      ModerationService.reviewQuestion(question.id, status, reason ? { rejectionReason: reason } : {}),
    keyOf: ({ question }: Decision) => question.id,
    onSuccess: (queryClient: QueryClient, _reply: PastQuestion, vars: Decision) => decided(queryClient, vars),
    onFailure: (message: string) => showSnackBar({ message }),
  };
  const approve = useRecordAction<Decision, PastQuestion>(decision);
  const reject = useRecordAction<Decision, PastQuestion>(decision);
  const deciding = (id: string): boolean => approve.isBusy(id) || reject.isBusy(id);
  const runDecision = (vars: Decision): void => {
    if (deciding(vars.question.id)) return;
    void (vars.status === 'approved' ? approve : reject).run(vars);
  };

  const feature = useRecordAction<PastQuestion, PastQuestion>({
    send: (question) => ModerationService.toggleFeatured(question.id),
    keyOf: idOf,
    onSuccess: (queryClient, updated) => {
      void changeQueue(queryClient, () => replaceListItem(queryClient, QUEUE_FAMILY, idOf, updated));
      showSnackBar({ message: updated.isFeatured ? REVIEW_TEXTS.featured : REVIEW_TEXTS.unfeatured });
    },
    onFailure: (message) => showSnackBar({ message }),
  });

  const bulk = useRecordAction<BulkReview, void>({
    send: sendBulkReview,
    keyOf: () => BULK,
    onSuccess: (queryClient, _reply, { ids, status }) => {
      dispatch({ type: 'leave' });
      void leaveQueue(queryClient, ids).then(() => list.refresh());
      showSnackBar({ message: bulkDoneText(status, ids.length) });
    },
    onFailure: (message) => showSnackBar({ message: `Error: ${message}` }),
  });
  const bulkRunning = bulk.isBusy(BULK);

  const busy = list.isLoading || list.isRefreshing || list.isLoadingMore;
  const failure = list.refreshError ?? list.loadMoreError ?? list.error;
  const shown = list.items.length;
  const { hasMore, loadMore, refresh } = list;
  // Nothing left on screen is not the server saying nothing is pending: read on (the next page,
  // which the shift makes the current one again) or, when the list had ended, read it afresh.
  const serverSaysMore = hasMore || (list.total ?? 0) > 0;
  const emptiedRefresh = useRef(false);
  useEffect(() => {
    if (shown > 0) {
      emptiedRefresh.current = false;
      return;
    }
    if (busy || failure !== null) return;
    if (hasMore) loadMore();
    else if (serverSaysMore && !emptiedRefresh.current) {
      // Once: a server whose count disagrees with its pages is not asked for ever.
      emptiedRefresh.current = true;
      void refresh();
    }
  }, [shown, busy, failure, hasMore, serverSaysMore, loadMore, refresh]);

  const bottomBarShown = state.selecting && state.selected.length > 0;
  useSnackBarClearance(bottomBarShown ? BOTTOM_BAR_CLEARANCE : 0);

  const startBulk = (status: ReviewDecision, rejectionReason: string | null = null): void => {
    void bulk.run({ ids: state.selected, status, rejectionReason });
  };

  const closeDialog = (): void => dispatch({ type: 'close-dialog' });
  const confirmReject = (reason: string | null): void => {
    const target = state.dialog;
    closeDialog();
    if (target?.kind === 'one') runDecision({ question: target.question, status: 'rejected', reason });
    else if (target?.kind === 'bulk') startBulk('rejected', reason);
  };

  const listedIds = list.items.map(idOf);
  const actions =
    shown === 0 ? null : state.selecting ? (
      <Button
        textColor={theme.colors.primary}
        onPress={() =>
          dispatch(selectAllLabel(state.selected.length, shown) === 'Deselect All' ? { type: 'deselect-all' } : { type: 'select-all', ids: listedIds })
        }
      >
        {selectAllLabel(state.selected.length, shown)}
      </Button>
    ) : (
      <AppBarAction icon="checklist" label={REVIEW_TEXTS.bulkSelect} onPress={() => dispatch({ type: 'bulk-select' })} />
    );

  const empty =
    failure !== null && !busy ? (
      <ErrorView message={failure} onRetry={list.loadMoreError !== null ? loadMore : () => void refresh()} />
    ) : busy || serverSaysMore ? (
      <LoadingView />
    ) : (
      <AllCaughtUp />
    );

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]} edges={['top', 'bottom']}>
      <ScreenAppBar
        title={state.selecting ? selectedTitle(state.selected.length) : REVIEW_TEXTS.title}
        leading={state.selecting ? { icon: 'close', label: 'Close selection', onPress: () => dispatch({ type: 'leave' }) } : undefined}
        actions={actions}
      />
      <View style={styles.body}>
        {bulkRunning ? (
          <LoadingView />
        ) : (
          <PagedList
            list={list}
            empty={empty}
            extraData={{ state, approving: approve.busyKeys, rejecting: reject.busyKeys, featuring: feature.busyKeys, showStar }}
            contentContainerStyle={styles.listContent}
            testID="review-list"
            renderItem={(question) => (
              <ReviewQuestionCard
                question={question}
                selecting={state.selecting}
                selected={state.selected.includes(question.id)}
                showStar={showStar}
                approving={approve.isBusy(question.id)}
                rejecting={reject.isBusy(question.id)}
                featuring={feature.isBusy(question.id)}
                onToggle={() => dispatch({ type: 'toggle', id: question.id })}
                onLongPress={() => dispatch({ type: 'long-press', id: question.id })}
                onPreview={() => void AppNavigator.push('/pdf-viewer', { title: question.title, fileUrl: question.fileUrl })}
                onApprove={() => runDecision({ question, status: 'approved' })}
                onReject={() => dispatch({ type: 'open-reject', target: { kind: 'one', question } })}
                onStar={() => void feature.run(question)}
              />
            )}
          />
        )}
      </View>
      {bottomBarShown ? (
        <BottomBar
          count={state.selected.length}
          onApprove={() => startBulk('approved')}
          onReject={() => dispatch({ type: 'open-reject', target: { kind: 'bulk' } })}
        />
      ) : null}
      <RejectDialog
        open={state.dialog !== null}
        title={state.dialog?.kind === 'bulk' ? bulkRejectTitle(state.selected.length) : REVIEW_TEXTS.rejectTitle}
        confirmLabel={state.dialog?.kind === 'bulk' ? REVIEW_TEXTS.rejectAll : REVIEW_TEXTS.reject}
        onCancel={closeDialog}
        onConfirm={confirmReject}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
});

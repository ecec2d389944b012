// In-app notifications on the shared cache, for every bell and sheet (the home dashboard, the
// forums): the unread count, a first page, every notification in pages of 20, and the marks.
import { useIsMutating, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { NotificationItem } from '../models/notification_item';
import { NotificationService } from '../services/notification_service';
import { usePagedList, type PagedList } from './paged_list';
import { queryKeys } from './query_keys';

export const NOTIFICATION_PAGE_SIZE = 20;

const MARK_ALL_READ = ['notifications', 'mark-all-read'] as const;

export const notificationId = (item: NotificationItem): string => item.id;

/** The bell's count; the service answers 0 for every failure, so a badge never shows an error. */
export function useUnreadCount(): { count: number; reload: () => Promise<void> } {
  const query = useQuery({ queryKey: queryKeys.notifications.unread, queryFn: () => NotificationService.getUnreadCount() });
  const { refetch } = query;
  const reload = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);
  return { count: query.data ?? 0, reload };
}

/** Reads the count again (after a notification was marked or removed). */
export function reloadUnreadCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.notifications.unread });
}

/**
 * A bell's tap: every notification marked read at the server, and the badge gone at once,
 * whatever the server answers. A count still on its way cannot bring the badge back.
 */
export function useMarkAllRead(): () => Promise<void> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: MARK_ALL_READ,
    mutationFn: () => NotificationService.markAllAsRead(),
    onMutate: async () => {
      client.setQueryData(queryKeys.notifications.unread, 0);
      await client.cancelQueries({ queryKey: queryKeys.notifications.unread });
      client.setQueryData(queryKeys.notifications.unread, 0);
    },
  });
  return useCallback(() => mutateAsync(), [mutateAsync]);
}

export interface NotificationListOptions {
  /** Read the list only once a running mark-all-read has ended, so it shows no stale unread rows. */
  afterMarkAllRead?: boolean;
}

/**
 * The first `limit` notifications. A sheet's list is dropped when the sheet closes, so each
 * opening reads it afresh.
 */
export function useNotificationList(limit: number, { afterMarkAllRead = false }: NotificationListOptions = {}) {
  const marking = useIsMutating({ mutationKey: MARK_ALL_READ }) > 0;
  return useQuery({
    queryKey: queryKeys.notifications.list(limit),
    queryFn: async () => (await NotificationService.getNotifications(limit, 1)).notifications,
    enabled: !(afterMarkAllRead && marking),
    gcTime: 0,
  });
}

/** Every notification, in pages of 20; a page shorter than 20 is the last. Dropped when the sheet closes. */
export function useAllNotifications(): PagedList<NotificationItem> {
  const client = useQueryClient();
  useEffect(() => () => client.removeQueries({ queryKey: queryKeys.notifications.pages, exact: true }), [client]);
  return usePagedList<NotificationItem>({
    queryKey: queryKeys.notifications.pages,
    fetchPage: async (page) => (await NotificationService.getNotifications(NOTIFICATION_PAGE_SIZE, page)).notifications,
    limit: NOTIFICATION_PAGE_SIZE,
    endRule: 'short-page',
    idOf: notificationId,
  });
}

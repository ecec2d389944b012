// The signed-in user's in-app notifications: pages, the unread count, read marks and deletion.
import { NotificationItem } from '../models/notification_item';
import { ApiService, ServiceError, sendRequest } from './api_service';
import { replyData, replyList, replyTotal } from './reply_reading';

export { NotificationItem };

export interface NotificationPage {
  readonly notifications: NotificationItem[];
  /** Notifications in all pages. */
  readonly total: number;
}

const id = encodeURIComponent;

export class NotificationService {
  static async getNotifications(limit: number, page = 1): Promise<NotificationPage> {
    const body = await sendRequest((dio) => dio.get('/notifications', { params: { page, limit } }));
    return { notifications: replyList(body, NotificationItem.fromJson), total: replyTotal(body) };
  }

  /** The badge count; never fails, so a badge shows no count rather than an error. */
  static async getUnreadCount(): Promise<number> {
    try {
      const body = await sendRequest((dio) => dio.get('/notifications/unread-count'));
      const count = replyData(body).unreadCount;
      return typeof count === 'number' && Number.isInteger(count) ? count : 0;
    } catch {
      return 0;
    }
  }

  /** Never fails: screens update their own list regardless. */
  static async markAsRead(notificationId: string): Promise<void> {
    try {
      await sendRequest((dio) => dio.put(`/notifications/${id(notificationId)}/read`));
    } catch {
      // Ignored on purpose.
    }
  }

  /** Never fails: screens update their own list regardless. */
  static async markAllAsRead(): Promise<void> {
    try {
      await sendRequest((dio) => dio.put('/notifications/read-all'));
    } catch {
      // Ignored on purpose.
    }
  }

  /** Every failure, of any kind, is reported as a ServiceError with a message. */
  static async deleteNotification(notificationId: string): Promise<void> {
    try {
      await sendRequest((dio) => dio.delete(`/notifications/${id(notificationId)}`));
    } catch (error) {
      throw error instanceof ServiceError ? error : new ServiceError(ApiService.getErrorMessage(error));
    }
  }
}

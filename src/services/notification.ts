import type { NotificationPage } from '@/types/notification';

import { API } from './api';
import { errorMessage } from './apiError';
import { Logger } from './logger';
import { query, segment } from './paths';

const PAGE_SIZE = 20;
const LOAD_FAILED = 'Failed to load notifications';

/** The notifications of the signed-in user. */
export class NotificationService {
  /**
   * One page, newest first. A page that cannot be loaded fails (after a log line) rather than
   * passing for an empty one, so the screen can tell "none" from "not loaded" and offer a retry.
   */
  static async getNotification(currentPage: number, perPage = PAGE_SIZE): Promise<NotificationPage> {
    try {
      const body = await API.GET<NotificationPage>(`/notifications${query({ page: currentPage, limit: perPage })}`);
      if (!body.success || !body.data) throw new Error(body.message || LOAD_FAILED);
      return body.data;
    } catch (error) {
      Logger.error('Failed to load notifications:', errorMessage(error) ?? LOAD_FAILED);
      throw error;
    }
  }

  static async markAsRead(id: string): Promise<boolean> {
    try {
      const body = await API.PATCH(`/notifications/${segment(id)}/read`, {});
      return body.success === true;
    } catch (error) {
      Logger.error('Failed to mark a notification as read:', errorMessage(error) ?? '');
      return false;
    }
  }

  static async deleteNotification(id: string): Promise<void> {
    try {
      const body = await API.DELETE(`/notifications/${segment(id)}`);
      if (body.success) Logger.info('Notification deleted');
      else Logger.error('Failed to delete notification:', body.message ?? '');
    } catch (error) {
      Logger.error('Failed to delete notification:', errorMessage(error) ?? '');
    }
  }
}

import { NoSuchMethodError, readList } from '../../repository/model/recordErrors';
import type { ZiradoClient } from '../../repository/ZiradoClient';
import { ZiradoServices } from '../../repository/ZiradoServices';
import { NotificationModel } from '../model/NotificationModel';

const pageSize = 40;

/**
 * The records of an answer's `items`. A body of null, a number or a boolean has no member to
 * read: that is a no-member error, which callers tell apart from an answer of the wrong form.
 */
function notificationsOf(data: unknown): NotificationModel[] {
  if (data === null || typeof data === 'number' || typeof data === 'boolean') {
    throw new NoSuchMethodError(`The member "items" was called on ${String(data)}`);
  }
  return readList(data, 'items', (entry) => NotificationModel.fromJson(entry));
}

/** The activity lists of the values service. Keeps no state; nothing is caught here. */
export class NotificationRepository {
  constructor(private readonly injectedClient?: ZiradoClient) {}

  private get client(): ZiradoClient {
    return this.injectedClient ?? ZiradoServices.instance.client;
  }

  /** The user's own activities, then marks them read on the service. */
  async getUserNotifications(): Promise<NotificationModel[]> {
    const answer = await this.client.get('/notifications/user');
    const notifications = notificationsOf(answer.data);
    await this.updateUserNotification();
    return notifications;
  }

  async updateUserNotification(): Promise<void> {
    await this.client.put('/notifications');
  }

  /** The first page of the company-wide list. */
  async refreshNotifications(): Promise<NotificationModel[]> {
    const answer = await this.client.get('/notifications', {
      queryParameters: { count: pageSize },
    });
    return notificationsOf(answer.data);
  }

  /** The page that follows the activity `last`. */
  async loadMoreNotifications(last: string): Promise<NotificationModel[]> {
    const answer = await this.client.get('/notifications', {
      queryParameters: { count: pageSize, last },
    });
    return notificationsOf(answer.data);
  }
}

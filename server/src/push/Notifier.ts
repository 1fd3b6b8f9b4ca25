import type { Db } from '../store/database.js';
import { unreadCount, type PendingPush } from '../store/activities.js';
import type { PushSender } from './PushSender.js';

/** Pushes the messages of committed activities, each with its recipient's unread count. */
export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly log: (message: string) => void,
  ) {}

  async deliver(pending: PendingPush[]): Promise<void> {
    for (const { email, push } of pending) {
      try {
        const user = await this.db
          .selectFrom('users')
          .select(['email', 'token'])
          .where('email', '=', email)
          .executeTakeFirst();
        if (!user) continue;
        const badge = await unreadCount(this.db, email);
        await this.sender.send(user, {
          notification: push.notification,
          data: { ...push.data, badge: String(badge) },
        });
      } catch (error) {
        this.log(`push failed: ${String(error)}`);
      }
    }
  }
}

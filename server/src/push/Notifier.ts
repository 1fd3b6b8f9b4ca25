import type { Db } from '../store/database.js';
import { unreadCount, type PendingPush } from '../store/activities.js';
import type { PushSender } from './PushSender.js';

/**
 * Pushes the messages of committed activities, each with its recipient's unread count, after
 * the answer has gone: a slow push service never delays a call.
 */
export class Notifier {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly log: (message: string) => void,
  ) {}

  deliver(pending: PendingPush[]): void {
    if (pending.length === 0) return;
    const work = Promise.all(pending.map((p) => this.push(p))).then(() => undefined);
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work));
  }

  /** Waits for every push started so far (before the database closes). */
  async drain(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async push({ email, push }: PendingPush): Promise<void> {
    try {
      const user = await this.db
        .selectFrom('users')
        .select(['email', 'token'])
        .where('email', '=', email)
        .executeTakeFirst();
      if (!user) return;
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

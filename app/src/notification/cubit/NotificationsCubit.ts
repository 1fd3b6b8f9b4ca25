import { PageReads } from '../../common/PageReads';
import { Cubit } from '../../platform/bloc/bloc';
import { NoSuchMethodError } from '../../repository/model/recordErrors';
import type { NotificationModel } from '../model/NotificationModel';
import type { NotificationRepository } from '../repository/NotificationRepository';
import { activityFailureMessage } from './activityFailureMessage';
import { NotificationsState, NotificationsStatus as S } from './NotificationsState';

export type NotificationsRepository = Pick<
  NotificationRepository,
  'getUserNotifications' | 'refreshNotifications' | 'loadMoreNotifications'
>;

/** Both lists of the activities screen; no operation touches the other list's fields. */
export class NotificationsCubit extends Cubit<NotificationsState> {
  // A next page of the company-wide list asked for before a refresh belongs to a list no longer
  // shown and is dropped.
  private readonly pages = new PageReads();

  constructor(private readonly repository: NotificationsRepository) {
    super(new NotificationsState());
  }

  /** Reads the personal list whole (which marks it read on the service). */
  async getUserNotifications(): Promise<void> {
    this.emit(this.state.copyWith({ userNotificationStatus: S.shimmerLocalProgress }));
    try {
      const list = await this.repository.getUserNotifications();
      console.log(`User notifications: ${list.length}`);
      this.emit(
        this.state.copyWith({
          userNotificationStatus: list.length > 0 ? S.success : S.empty,
          userNotifications: list,
          userFailure: null,
        }),
      );
    } catch (error) {
      if (error instanceof NoSuchMethodError) {
        this.emit(this.state.copyWith({ userNotificationStatus: S.initial, userFailure: null }));
      } else {
        this.emit(
          this.state.copyWith({
            userNotificationStatus: S.failure,
            userFailure: activityFailureMessage(error),
          }),
        );
      }
    }
  }

  /** Reads the first company-wide page, which replaces any list held. */
  async refreshNotifications(): Promise<void> {
    const current = this.pages.refresh();
    this.emit(this.state.copyWith({ globalNotificationsStatus: S.shimmerProgress }));
    try {
      const page = await this.repository.refreshNotifications();
      // A later refresh owns the list now.
      if (!current()) return;
      console.log(`global notifications: ${page.length}`);
      this.emit(
        this.state.copyWith({
          globalNotificationsStatus: page.length > 0 ? S.success : S.empty,
          globalNotifications: page,
          globalFailure: null,
        }),
      );
    } catch (error) {
      if (!current()) return;
      console.log(String(error));
      this.emit(
        this.state.copyWith({
          globalNotificationsStatus: S.failure,
          globalFailure: activityFailureMessage(error),
        }),
      );
    }
  }

  /**
   * Reads the page after the last activity held and appends it. Without a held activity there
   * is no cursor and nothing is read, nor while a refresh runs; one page is read at a time.
   */
  loadMoreNotifications(): Promise<void> {
    return this.pages.next((current) => this.loadMore(current));
  }

  private async loadMore(current: () => boolean): Promise<void> {
    const held = this.state.globalNotifications;
    const last = held?.at(-1);
    if (!held || !last) return;
    // While a first page is read, the held list is on its way out: a page after its end would
    // put the old list back over the new one.
    if (this.state.globalNotificationsStatus === S.shimmerProgress) return;
    this.emit(this.state.copyWith({ globalNotificationsStatus: S.progress }));
    try {
      const page = await this.repository.loadMoreNotifications(last.id);
      if (!current()) return;
      console.log(`global notifications: ${page.length}`);
      if (page.length > 0) {
        const list: NotificationModel[] = [...held, ...page];
        this.emit(
          this.state.copyWith({
            globalNotificationsStatus: S.success,
            globalNotifications: list,
            globalFailure: null,
          }),
        );
      } else {
        this.emit(this.state.copyWith({ globalNotificationsStatus: S.noMoreData }));
      }
    } catch (error) {
      if (!current()) return;
      console.log(String(error));
      if (error instanceof NoSuchMethodError) {
        this.emit(this.state.copyWith({ globalNotificationsStatus: S.initial }));
      } else {
        this.emit(
          this.state.copyWith({
            globalNotificationsStatus: S.failure,
            globalFailure: activityFailureMessage(error),
          }),
        );
      }
    }
  }
}

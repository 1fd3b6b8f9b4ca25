import { deepEquals } from '../../platform/bloc/deepEquals';
import type { NotificationModel } from '../model/NotificationModel';

/** What a list is doing, or what its last read gave, in declaration order. */
export enum NotificationsStatus {
  initial = 'initial',
  progress = 'progress',
  shimmerProgress = 'shimmerProgress',
  shimmerLocalProgress = 'shimmerLocalProgress',
  success = 'success',
  failure = 'failure',
  noMoreData = 'noMoreData',
  empty = 'empty',
}

export interface NotificationsFields {
  globalNotificationsStatus?: NotificationsStatus;
  globalNotifications?: readonly NotificationModel[] | null;
  userNotificationStatus?: NotificationsStatus;
  userNotifications?: readonly NotificationModel[] | null;
  globalFailure?: string | null;
  userFailure?: string | null;
}

/** Both activity lists: the company-wide one read page by page, the personal one read whole. */
export class NotificationsState {
  readonly globalNotificationsStatus: NotificationsStatus;
  /** Absent until the first page arrives. */
  readonly globalNotifications: readonly NotificationModel[] | null;
  readonly userNotificationStatus: NotificationsStatus;
  /** Absent until the personal list arrives. */
  readonly userNotifications: readonly NotificationModel[] | null;
  /** What a person is told about the company-wide list's last failed read; none otherwise. */
  readonly globalFailure: string | null;
  /** What a person is told about the personal list's last failed read; none otherwise. */
  readonly userFailure: string | null;

  constructor(fields: NotificationsFields = {}) {
    this.globalNotificationsStatus =
      fields.globalNotificationsStatus ?? NotificationsStatus.initial;
    this.globalNotifications = fields.globalNotifications ?? null;
    this.userNotificationStatus = fields.userNotificationStatus ?? NotificationsStatus.initial;
    this.userNotifications = fields.userNotifications ?? null;
    this.globalFailure = fields.globalFailure ?? null;
    this.userFailure = fields.userFailure ?? null;
  }

  /** A new state keeping every field not given. */
  copyWith(fields: NotificationsFields): NotificationsState {
    const keep = <K extends keyof NotificationsFields>(key: K) =>
      key in fields ? fields[key] : this[key];
    return new NotificationsState({
      globalNotificationsStatus: keep('globalNotificationsStatus'),
      globalNotifications: keep('globalNotifications'),
      userNotificationStatus: keep('userNotificationStatus'),
      userNotifications: keep('userNotifications'),
      globalFailure: keep('globalFailure'),
      userFailure: keep('userFailure'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationsState &&
      other.globalNotificationsStatus === this.globalNotificationsStatus &&
      deepEquals(other.globalNotifications, this.globalNotifications) &&
      other.userNotificationStatus === this.userNotificationStatus &&
      deepEquals(other.userNotifications, this.userNotifications) &&
      other.globalFailure === this.globalFailure &&
      other.userFailure === this.userFailure
    );
  }

  toString(): string {
    return (
      `NotificationsState(global: NotificationsStatus.${this.globalNotificationsStatus} ` +
      `${this.globalNotifications?.length ?? null}, user: NotificationsStatus.` +
      `${this.userNotificationStatus} ${this.userNotifications?.length ?? null})`
    );
  }
}

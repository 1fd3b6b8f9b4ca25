import { deepEquals } from '../../platform/bloc/deepEquals';
import type { DeliveredContainer } from '../../repository/model/DeliveredContainer';

/** What the feed is doing, or what its last operation gave, in declaration order. */
export enum FeedStatus {
  initial = 'initial',
  progress = 'progress',
  refreshing = 'refreshing',
  success = 'success',
  failure = 'failure',
  empty = 'empty',
  noMoreData = 'noMoreData',
  noInternet = 'noInternet',
}

/** The feed's pages held so far, as one container whose item list grows with each page. */
export class FeedState {
  constructor(
    readonly status: FeedStatus = FeedStatus.initial,
    readonly feedContainer: DeliveredContainer | null = null,
  ) {}

  copyWith(status: FeedStatus, feedContainer?: DeliveredContainer | null): FeedState {
    return new FeedState(status, feedContainer === undefined ? this.feedContainer : feedContainer);
  }

  /** True when a container with at least one entry is held (one that could not be read counts). */
  get hasItems(): boolean {
    return (this.feedContainer?.entries.length ?? 0) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedState &&
      other.status === this.status &&
      deepEquals(other.feedContainer, this.feedContainer)
    );
  }

  toString(): string {
    return `FeedState(status: FeedStatus.${this.status}, items: ${this.feedContainer?.items.length ?? null})`;
  }
}

import { PageReads } from '../../common/PageReads';
import { Cubit } from '../../platform/bloc/bloc';
import type { DeliveredRepository } from '../../repository/DeliveredRepository';
import type { Delivered } from '../../repository/model/Delivered';
import { NoSuchMethodError } from '../../repository/model/recordErrors';
import { TransportError } from '../../repository/TransportError';
import { classifyFailure } from '../../common/failureMessage';
import { FeedState, FeedStatus } from './FeedState';

const reachedNoService = (error: TransportError) => {
  const { kind } = classifyFailure(error);
  return kind === 'noConnection' || kind === 'timeOut';
};

export type FeedRepository = Pick<DeliveredRepository, 'refreshFeed' | 'loadMoreFeeds'>;

/** The pages of the company-wide feed: the first page, older pages, and local changes. */
export class FeedCubit extends Cubit<FeedState> {
  // A page asked for before a refresh is dropped.
  private readonly pages = new PageReads();

  constructor(private readonly repository: FeedRepository) {
    super(new FeedState());
    console.log('Creating FeedCubit');
  }

  /** Loads the first page and replaces whatever was held. */
  async refreshFeed(): Promise<void> {
    const current = this.pages.refresh();
    this.emit(this.state.copyWith(FeedStatus.refreshing));
    console.log('Refreshing');
    try {
      const page = await this.repository.refreshFeed();
      if (!current()) return;
      // A page whose entries could not all be read still holds them: it is not an empty feed.
      this.emit(
        new FeedState(page.entries.length > 0 ? FeedStatus.success : FeedStatus.empty, page),
      );
    } catch (error) {
      if (!current()) return;
      console.log(String(error));
      // Only a request that never reached the service is a network error; a service that
      // answered with a fault or a refusal is a failed refresh.
      if (error instanceof TransportError && reachedNoService(error))
        this.emit(this.state.copyWith(FeedStatus.noInternet));
      else if (error instanceof NoSuchMethodError)
        this.emit(this.state.copyWith(FeedStatus.initial));
      // Any other failure, an unreadable answer included, ends the waiting as a failure.
      else this.emit(this.state.copyWith(FeedStatus.failure));
    }
  }

  /** Loads the page after the last held item and appends it; one page at a time. */
  loadMoreFeeds(): Promise<void> {
    return this.pages.next((current) => this.loadMore(current));
  }

  private async loadMore(current: () => boolean): Promise<void> {
    const held = this.state.feedContainer;
    // The last entry held, an unreadable one included, so that none is asked for twice.
    const last = held?.lastId;
    if (!held || last === undefined) return;
    this.emit(this.state.copyWith(FeedStatus.progress));
    try {
      const page = await this.repository.loadMoreFeeds(last);
      // A refresh replaced the list meanwhile: this page belongs to a list no longer shown.
      if (!current() || this.state.feedContainer !== held) return;
      if (page.entries.length > 0) {
        held.append(page);
        this.emit(this.state.copyWith(FeedStatus.success));
      } else {
        this.emit(this.state.copyWith(FeedStatus.noMoreData));
      }
    } catch (error) {
      if (!current() || this.state.feedContainer !== held) return;
      if (error instanceof NoSuchMethodError) this.emit(this.state.copyWith(FeedStatus.initial));
      else this.emit(this.state.copyWith(FeedStatus.failure));
    }
  }

  /** Replaces the held item with the same id by `delivered`, at the same position. */
  editFeedLocally(delivered: Delivered): void {
    const held = this.state.feedContainer;
    if (!held) return;
    this.emit(this.state.copyWith(FeedStatus.progress));
    held.replace(delivered);
    this.emit(this.state.copyWith(FeedStatus.success));
  }

  /** Removes every held item with the id. */
  deleteFeedLocally(id: string): void {
    const held = this.state.feedContainer;
    if (!held) return;
    this.emit(this.state.copyWith(FeedStatus.progress));
    held.removeAll(id);
    this.emit(this.state.copyWith(FeedStatus.success));
  }
}

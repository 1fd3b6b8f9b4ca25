import {
  classifyFailure,
  generalErrorText,
  recordFailure,
  serviceTextOr,
} from '../common/failureMessage';
import { VelmorError } from '../common/VelmorError';
import type { Comment } from './model/Comment';
import { DeletedDeliveredResponse } from './model/DeletedDeliveredResponse';
import { DeliveredContainer } from './model/DeliveredContainer';
import { DeliveredResponse } from './model/DeliveredResponse';
import type { JsonObject } from './model/recordErrors';
import type { SentDeliveredRequest } from './model/SentDeliveredRequest';
import { idSegment, segment } from './pathSegments';
import type { ZiradoClient } from './ZiradoClient';
import { ZiradoServices } from './ZiradoServices';

const pageSize = 20;

// A refused change carries the service's sentence; any other failure, an empty record.
function refusalOf(error: unknown): VelmorError {
  return new VelmorError({ message: classifyFailure(error).serviceText });
}

// An entry of a page that cannot be read is drawn as such in its place; what was wrong with it
// goes to the crash reporter, once for each answer that held it.
function readPage(data: unknown, where: string, log: (line: string) => void): DeliveredContainer {
  const page = DeliveredContainer.fromJson(data);
  for (const entry of page.unreadable) {
    log(`Unreadable value ${entry.id ?? '(no id)'} in ${where}: ${String(entry.error)}`);
    recordFailure(entry.error, `Unreadable value in ${where}`);
  }
  return page;
}

/** The values service's value operations. Keeps no state; any number may exist. */
/** How long a page asked for ahead stays the answer to the first refresh. */
export const earlyFeedLifetimeMs = 10_000;

export class DeliveredRepository {
  constructor(
    private readonly injectedClient?: ZiradoClient,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  private get client(): ZiradoClient {
    return this.injectedClient ?? ZiradoServices.instance.client;
  }

  /**
   * Asks for the feed's first page at once, for this repository's first refresh: a shell being
   * built asks for it before its feed is drawn. Does nothing once a refresh was asked for.
   */
  prefetchFeed(): void {
    if (this.feedRefreshed || this.earlyFeed) return;
    // A failure is the refresh's to report.
    this.refreshFeed({ ahead: true }).catch(() => {});
  }

  /**
   * The feed's first page. With `ahead`, asks for it for the next refresh; otherwise takes the
   * page asked for ahead when it is recent, or asks anew.
   */
  async refreshFeed(options: { ahead?: boolean } = {}): Promise<DeliveredContainer> {
    if (options.ahead) {
      const page = this.fetchFeed();
      this.earlyFeed = { page, askedAt: Date.now() };
      return page;
    }
    this.feedRefreshed = true;
    const early = this.earlyFeed;
    this.earlyFeed = null;
    if (early && Date.now() - early.askedAt <= earlyFeedLifetimeMs) return early.page;
    return this.fetchFeed();
  }

  private earlyFeed: { page: Promise<DeliveredContainer>; askedAt: number } | null = null;
  private feedRefreshed = false;

  private async fetchFeed(): Promise<DeliveredContainer> {
    const answer = await this.client.get('/delivereds/news', {
      queryParameters: { count: pageSize },
    });
    return readPage(answer.data, 'the feed', this.log);
  }

  async loadMoreFeeds(last: string): Promise<DeliveredContainer> {
    const answer = await this.client.get('/delivereds', {
      queryParameters: { count: pageSize, last },
    });
    return readPage(answer.data, 'a feed page', this.log);
  }

  /** The values that user received. */
  async getMyZirado(email: string): Promise<DeliveredContainer> {
    const answer = await this.client.get(`/delivereds/${segment(email)}`);
    return readPage(answer.data, 'the received values', this.log);
  }

  /** The values that user gave. */
  async getGivenZirado(email: string): Promise<DeliveredContainer> {
    const answer = await this.client.get(`/delivereds/sent/${segment(email)}`);
    return readPage(answer.data, 'the given values', this.log);
  }

  async getDelivered(id: string): Promise<DeliveredResponse> {
    const answer = await this.client.get(`/delivered/${idSegment(id)}`);
    return DeliveredResponse.fromJson(answer.data);
  }

  async sendValue(request: SentDeliveredRequest): Promise<DeliveredResponse> {
    this.log('sendValue');
    this.log(String(request));
    const answer = await this.client.post('/delivered', request.toJson());
    return DeliveredResponse.fromJson(answer.data);
  }

  /** Changes the note and/or the photo; a failure gives `success` false and an empty error. */
  async editValue(id: string, actions?: string, photoUrl?: string): Promise<DeliveredResponse> {
    try {
      const patch: JsonObject = {};
      if (actions !== undefined) patch.actions = actions;
      if (photoUrl !== undefined) patch.photoUrl = photoUrl;
      const answer = await this.client.patch(`/delivered/${idSegment(id)}`, { patch });
      return DeliveredResponse.fromJson(answer.data);
    } catch (error) {
      this.log(String(error));
      return new DeliveredResponse({ success: false, error: refusalOf(error) });
    }
  }

  /** A failure gives `success` false and an empty error. */
  async deleteDelivered(id: string): Promise<DeletedDeliveredResponse> {
    try {
      const answer = await this.client.delete(`/delivered/${idSegment(id)}`);
      return DeletedDeliveredResponse.fromJson(answer.data);
    } catch (error) {
      this.log(String(error));
      return new DeletedDeliveredResponse({ success: false, error: refusalOf(error) });
    }
  }

  /** A failure keeps `success` true and carries the failure's text as the error. */
  async updateLike(id: string, liked: boolean): Promise<DeliveredResponse> {
    this.log(String(liked));
    return this.carryingFailure(async () => {
      const answer = await this.client.put(
        `/delivered/${idSegment(id)}/${liked ? 'like' : 'unlike'}`,
      );
      return DeliveredResponse.fromJson(answer.data);
    });
  }

  /** Adds the comment (comment first, then the id). */
  async updateComment(comment: Comment, id: string): Promise<DeliveredResponse> {
    return this.carryingFailure(async () => {
      const answer = await this.client.post(
        `/delivered/${idSegment(id)}/comment`,
        comment.toJson(),
      );
      this.log('comment updated');
      return DeliveredResponse.fromJson(answer.data);
    });
  }

  /** Deletes the comment (the id first, then the comment). */
  async deleteComment(id: string, comment: Comment): Promise<DeliveredResponse> {
    return this.carryingFailure(async () => {
      const answer = await this.client.patch(`/delivered/${idSegment(id)}/comment`, {
        comment: comment.toJson(),
      });
      this.log('comment deleted');
      return DeliveredResponse.fromJson(answer.data);
    });
  }

  private async carryingFailure(
    call: () => Promise<DeliveredResponse>,
  ): Promise<DeliveredResponse> {
    try {
      return await call();
    } catch (error) {
      this.log(String(error));
      recordFailure(error, 'value request');
      // The text reaches the screen: the service's own sentence, else the general one.
      const message = serviceTextOr(error, generalErrorText);
      return new DeliveredResponse({ success: true, error: new VelmorError({ message }) });
    }
  }
}

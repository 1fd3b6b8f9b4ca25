/*
 * Declares the requests a screen can add to `ValueBloc`, with the ids, texts and objects its
 * handlers need. The base class gives every event its own promise, created together with the
 * event. The bloc settles it with an error text or null once the handler has run, and whoever
 * added the event can await `outcome`. Equality looks at the event type and, in most subclasses,
 * the carried data, but not at the promise, so two equal events still settle separately.
 */
import type { Profile } from '../../auth/models/Profile';
import { deepEquals } from '../../platform/bloc/deepEquals';
import type { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import type { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';

/** How one request ended: its error text, or null when it succeeded. */
export type ValueOutcome = string | null;

/**
 * Base of every event of `ValueBloc`. `outcome` settles when the event's own handler has
 * finished, so the screen that added it can take back exactly its own optimistic change even
 * while other operations interleave on the shared state. It never rejects.
 */
export abstract class ValueEvent {
  readonly outcome: Promise<ValueOutcome>;
  /**
   * The no-op fills the field until the constructor body runs. Field initializers come first, so
   * it cannot overwrite the real resolver.
   */
  private resolveOutcome: (outcome: ValueOutcome) => void = () => {};

  constructor() {
    // A promise runs its executor synchronously, so `settle` already has the real resolver when
    // the constructor returns.
    this.outcome = new Promise((resolve) => {
      this.resolveOutcome = resolve;
    });
  }

  /** Called by the state holder once; later calls are ignored by the promise. */
  settle(outcome: ValueOutcome): void {
    this.resolveOutcome(outcome);
  }

  abstract equals(other: unknown): boolean;
}

export class GetValue extends ValueEvent {
  constructor(readonly id: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof GetValue && other.id === this.id;
  }

  override toString(): string {
    return `GetValue(${this.id})`;
  }
}

/** Every such event equals every other. */
export class StartSendValueFlow extends ValueEvent {
  /**
   * A missing profile is stored as null, not undefined: `copyWith` then clears the profile an
   * earlier flow left in the state instead of keeping it.
   */
  constructor(readonly profile: Profile | null = null) {
    super();
  }

  /**
   * The profile is not compared, so flows started for two different people are equal as well.
   */
  override equals(other: unknown): boolean {
    return other instanceof StartSendValueFlow;
  }

  override toString(): string {
    return 'StartSendValueFlow()';
  }
}

export class SendValueEvent extends ValueEvent {
  constructor(readonly request: SentDeliveredRequest) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof SendValueEvent && deepEquals(other.request, this.request);
  }

  /**
   * The text leaves the request out, so printing the event shows neither the note nor the
   * recipients.
   */
  override toString(): string {
    return 'SendValueEvent()';
  }
}

export class DeleteValueEvent extends ValueEvent {
  constructor(readonly id: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof DeleteValueEvent && other.id === this.id;
  }

  override toString(): string {
    return `DeleteValueEvent(${this.id})`;
  }
}

export class EditValueEvent extends ValueEvent {
  /**
   * `actions` is the whole new note, not a change to the old one; the handler passes undefined as
   * the photo, so this event carries no photo change.
   */
  constructor(
    readonly id: string,
    readonly actions: string,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof EditValueEvent && other.id === this.id && other.actions === this.actions
    );
  }

  override toString(): string {
    return `EditValueEvent(${this.id})`;
  }
}

export class UpdateLikeEvent extends ValueEvent {
  /**
   * The whole value is carried, not just its id, because the handler publishes it when a
   * successful answer comes back without one.
   */
  constructor(
    readonly liked: boolean,
    readonly delivered: Delivered,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UpdateLikeEvent &&
      other.liked === this.liked &&
      deepEquals(other.delivered, this.delivered)
    );
  }

  override toString(): string {
    return `UpdateLikeEvent(${this.liked}, ${this.delivered.id})`;
  }
}

export class AddCommentEvent extends ValueEvent {
  constructor(
    readonly comment: Comment,
    readonly id: string,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AddCommentEvent &&
      other.id === this.id &&
      deepEquals(other.comment, this.comment)
    );
  }

  override toString(): string {
    return `AddCommentEvent(${this.id})`;
  }
}

/**
 * The arguments stand in the opposite order to those of `AddCommentEvent`.
 */
export class DeleteCommentEvent extends ValueEvent {
  constructor(
    readonly id: string,
    readonly comment: Comment,
  ) {
    super();
  }

  /**
   * Both parts must match: the same comment under another id is a different request.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof DeleteCommentEvent &&
      other.id === this.id &&
      deepEquals(other.comment, this.comment)
    );
  }

  override toString(): string {
    return `DeleteCommentEvent(${this.id})`;
  }
}

/** Every such event equals every other. */
export class ReceivedValue extends ValueEvent {
  override equals(other: unknown): boolean {
    return other instanceof ReceivedValue;
  }

  override toString(): string {
    return 'ReceivedValue()';
  }
}

import {
  generalErrorText,
  recordFailure,
  reportFailure,
  serviceTextOr,
} from '../../common/failureMessage';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { DeliveredRepository } from '../../repository/DeliveredRepository';
import type { Delivered } from '../../repository/model/Delivered';
import type { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';
import { uploadValuePhoto, type ValuePhotoUploader } from './valuePhotoUploader';
import {
  AddCommentEvent,
  DeleteCommentEvent,
  DeleteValueEvent,
  EditValueEvent,
  GetValue,
  ReceivedValue,
  SendValueEvent,
  StartSendValueFlow,
  UpdateLikeEvent,
  type ValueEvent,
} from './ValueEvent';
import { ZiradOtate, ZiradOtatus } from './ZiradOtate';

export { generalErrorText };

/** Said when a value was given but its photo could not be added to it. */
export const photoNotAddedText =
  'Your value was given, but its photo could not be added. Press "Give Value" to try the photo again.';

/** The repository operations this holder calls. */
export type ValueRepository = Pick<
  DeliveredRepository,
  | 'getDelivered'
  | 'sendValue'
  | 'editValue'
  | 'deleteDelivered'
  | 'updateLike'
  | 'updateComment'
  | 'deleteComment'
>;

interface ResponseLike {
  error?: { message?: string | null } | null;
}

function failureText(response: ResponseLike): string {
  return response.error?.message ?? generalErrorText;
}

// What a person reads of a thrown failure: the service's sentence when it refused with one, else
// the general text; transport and SDK diagnostics go to the console and the crash reporter.
function thrownText(error: unknown): string {
  if (error instanceof ValueOperationError) return error.message;
  recordFailure(error, 'value operation');
  return serviceTextOr(error, generalErrorText);
}

/** A failure whose text the handler publishes as it is. */
class ValueOperationError extends Error {}

// A value is the same giving as another when everything but the photo matches.
function sameGiving(a: SentDeliveredRequest, b: SentDeliveredRequest): boolean {
  return (
    a.value === b.value &&
    a.actions === b.actions &&
    a.from === b.from &&
    a.to.length === b.to.length &&
    a.to.every((to, i) => to === b.to[i])
  );
}

/**
 * The one app-wide channel for operations on single values. Each request publishes its working
 * status, its result (or `error`), then `init` again; handlers run concurrently.
 */
export class ValueBloc extends Bloc<ValueEvent, ZiradOtate> {
  // A value created whose photo step then failed: a retry of the same giving reuses it.
  private createdWithoutPhoto: { request: SentDeliveredRequest; delivered: Delivered } | null =
    null;
  // Each published failure and the request it belongs to.
  private readonly failures = new WeakMap<ZiradOtate, ValueEvent>();

  constructor(
    private readonly repository: ValueRepository,
    private readonly uploadPhoto: ValuePhotoUploader = uploadValuePhoto,
  ) {
    super(new ZiradOtate());
    this.on(UpdateLikeEvent, (event, emit) =>
      this.settled(event, this._mapUpdateLike(event, emit)),
    );
    this.on(AddCommentEvent, (event, emit) =>
      this.settled(event, this._mapAddComment(event, emit)),
    );
    this.on(DeleteCommentEvent, (event, emit) =>
      this.settled(event, this._mapDeleteComment(event, emit)),
    );
    this.on(DeleteValueEvent, (event, emit) =>
      this.settled(event, this._mapDeleteValue(event, emit)),
    );
    this.on(SendValueEvent, (event, emit) => this.settled(event, this._mapSentValue(event, emit)));
    this.on(GetValue, (event, emit) => this.settled(event, this._mapGetValue(event, emit)));
    this.on(ReceivedValue, (event, emit) => {
      this._mapValueReceived(emit);
      event.settle(null);
    });
    this.on(StartSendValueFlow, (event, emit) => {
      this._mapSendValueFlow(event, emit);
      event.settle(null);
    });
    this.on(EditValueEvent, (event, emit) => this.settled(event, this._editValue(event, emit)));
  }

  /** Publishes the current state with `status`. */
  startLoading(emit: Emitter<ZiradOtate>, status: ZiradOtatus = ZiradOtatus.loading): void {
    emit(this.state.copyWith(status));
  }

  finishLoading(emit: Emitter<ZiradOtate>): void {
    emit(this.state.copyWith(ZiradOtatus.init));
  }

  /** Publishes the failure `message`; `event`, when given, is the request that failed. */
  emitError(emit: Emitter<ZiradOtate>, message: string, event?: ValueEvent): void {
    const state = this.state.copyWith(ZiradOtatus.error, { error: message });
    if (event) this.failures.set(state, event);
    emit(state);
  }

  /**
   * The request whose failure the published `error` state announces, or null when unknown. Lets a
   * screen leave alone the failures another control already shows (a refused like).
   */
  failedEvent(state: ZiradOtate): ValueEvent | null {
    return this.failures.get(state) ?? null;
  }

  private async settled(event: ValueEvent, run: Promise<string | null>): Promise<void> {
    event.settle(await run);
  }

  // Each handler below resolves with its failure text, or null on success.

  private async _mapGetValue(event: GetValue, emit: Emitter<ZiradOtate>): Promise<string | null> {
    return this.request(event, emit, ZiradOtatus.loading, async () => {
      const response = await this.repository.getDelivered(event.id);
      if (response.error) throw new ValueOperationError(failureText(response));
      // An answer without the value must not open whatever value the state still holds.
      if (!response.delivered) throw new ValueOperationError(generalErrorText);
      emit(this.state.copyWith(ZiradOtatus.success, { delivered: response.delivered }));
    });
  }

  private async _editValue(
    event: EditValueEvent,
    emit: Emitter<ZiradOtate>,
  ): Promise<string | null> {
    return this.request(event, emit, ZiradOtatus.loading, async () => {
      const response = await this.repository.editValue(event.id, event.actions, undefined);
      if (!response.success) throw new ValueOperationError(failureText(response));
      if (!response.delivered) throw new ValueOperationError(generalErrorText);
      emit(this.state.copyWith(ZiradOtatus.successEditing, { delivered: response.delivered }));
    });
  }

  private async _mapDeleteValue(
    event: DeleteValueEvent,
    emit: Emitter<ZiradOtate>,
  ): Promise<string | null> {
    return this.request(event, emit, ZiradOtatus.loading, async () => {
      const response = await this.repository.deleteDelivered(event.id);
      if (!response.success) throw new ValueOperationError(failureText(response));
      if (!response.deleteValueId) throw new ValueOperationError(generalErrorText);
      emit(
        this.state.copyWith(ZiradOtatus.valueDeleted, { deletedValueId: response.deleteValueId }),
      );
    });
  }

  private async _mapSentValue(
    event: SendValueEvent,
    emit: Emitter<ZiradOtate>,
  ): Promise<string | null> {
    const request = event.request;
    return this.request(event, emit, ZiradOtatus.loading, async () => {
      let delivered: Delivered;
      const pending = this.createdWithoutPhoto;
      if (pending && sameGiving(pending.request, request)) {
        delivered = pending.delivered;
      } else {
        const created = await this.repository.sendValue(request);
        // A refused creation is a failure, never a given value.
        if (created.success === false || created.error || !created.delivered) {
          throw new ValueOperationError(failureText(created));
        }
        delivered = created.delivered;
      }
      if (request.imagePath) {
        this.createdWithoutPhoto = { request, delivered };
        // Everyone sees the value already: the failure must not read as if nothing was given.
        delivered = await this.attachPhoto(delivered, request.imagePath).catch((error: unknown) => {
          reportFailure(error, 'value photo');
          throw new ValueOperationError(photoNotAddedText);
        });
      }
      this.createdWithoutPhoto = null;
      emit(this.state.copyWith(ZiradOtatus.ziradOent, { delivered }));
    });
  }

  private async attachPhoto(delivered: Delivered, imagePath: string): Promise<Delivered> {
    let photoUrl: string | null = null;
    await this.uploadPhoto(
      'valueImages',
      `${delivered.id}.jpg`,
      imagePath,
      (progress) => {
        console.log(progress);
      },
      (url) => {
        photoUrl = url;
      },
    );
    if (photoUrl === null) throw new ValueOperationError('The photo could not be uploaded');
    const changed = await this.repository.editValue(delivered.id, undefined, photoUrl);
    if (!changed.success) throw new ValueOperationError(failureText(changed));
    if (!changed.delivered) throw new ValueOperationError(generalErrorText);
    return changed.delivered;
  }

  private async _mapAddComment(
    event: AddCommentEvent,
    emit: Emitter<ZiradOtate>,
  ): Promise<string | null> {
    return this.request(event, emit, ZiradOtatus.commenting, async () => {
      const response = await this.repository.updateComment(event.comment, event.id);
      if (response.error) throw new ValueOperationError(failureText(response));
      if (!response.delivered) throw new ValueOperationError(generalErrorText);
      emit(this.state.copyWith(ZiradOtatus.commentUpdated, { delivered: response.delivered }));
    });
  }

  private async _mapDeleteComment(
    event: DeleteCommentEvent,
    emit: Emitter<ZiradOtate>,
  ): Promise<string | null> {
    return this.request(event, emit, ZiradOtatus.loading, async () => {
      const response = await this.repository.deleteComment(event.id, event.comment);
      if (response.error) throw new ValueOperationError(failureText(response));
      if (!response.delivered) throw new ValueOperationError(generalErrorText);
      emit(this.state.copyWith(ZiradOtatus.commentUpdated, { delivered: response.delivered }));
    });
  }

  private async _mapUpdateLike(
    event: UpdateLikeEvent,
    emit: Emitter<ZiradOtate>,
  ): Promise<string | null> {
    return this.request(event, emit, ZiradOtatus.liking, async () => {
      const response = await this.repository.updateLike(event.delivered.id, event.liked);
      if (response.error) throw new ValueOperationError(failureText(response));
      // The result names the value that was liked, not one left by an earlier operation.
      emit(
        this.state.copyWith(ZiradOtatus.likeUpdated, {
          delivered: response.delivered ?? event.delivered,
        }),
      );
    });
  }

  private _mapSendValueFlow(event: StartSendValueFlow, emit: Emitter<ZiradOtate>): void {
    if (this.state.status !== ZiradOtatus.init) emit(this.state.copyWith(ZiradOtatus.init));
    emit(this.state.copyWith(ZiradOtatus.startSendEvent, { profile: event.profile }));
  }

  private _mapValueReceived(emit: Emitter<ZiradOtate>): void {
    // Passing through `init` announces a second received value like the first.
    if (this.state.status === ZiradOtatus.valueReceived) {
      emit(this.state.copyWith(ZiradOtatus.init));
    }
    emit(this.state.copyWith(ZiradOtatus.valueReceived));
  }

  /** Working status, the operation, `error` on any failure, then `init` in every case. */
  private async request(
    event: ValueEvent,
    emit: Emitter<ZiradOtate>,
    working: ZiradOtatus,
    operation: () => Promise<void>,
  ): Promise<string | null> {
    this.startLoading(emit, working);
    let outcome: string | null = null;
    try {
      await operation();
    } catch (error) {
      if (!(error instanceof ValueOperationError)) console.log(String(error));
      outcome = thrownText(error);
      this.emitError(emit, outcome, event);
    }
    this.finishLoading(emit);
    return outcome;
  }
}

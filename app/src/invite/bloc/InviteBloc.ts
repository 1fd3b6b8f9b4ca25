/*
 * Turns invitation events into repository calls and publishes the progress of each as a state.
 * Every handler first publishes an in-progress copy, then awaits its call, then publishes a copy
 * with the new record, so records from earlier calls survive. Resending, listing and changing run
 * through `guarded`, which turns a thrown error into a failure state; the two sending handlers
 * instead publish the repository's answer as it is.
 */
import { classifyFailure } from '../../common/failureMessage';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { InviteRepository } from '../../repository/InviteRepository';
import {
  type InviteEvent,
  ModifyInviteEvent,
  ResendInviteEvent,
  SeeInvitesEvent,
  SendClientInviteEvent,
  SendFormerInviteEvent,
} from './InviteEvent';
import { InviteState, InviteStatus } from './InviteState';

/**
 * Only the methods used here, so a test can supply a plain object in place of the whole
 * repository.
 */
export type InviteCalls = Pick<
  InviteRepository,
  'inviteUser' | 'inviteExCollaborator' | 'getInvites' | 'resendInvite' | 'modifyInvite'
>;

/** The state holder of one invitation page: sends, lists, resends and changes invitations. */
export class InviteBloc extends Bloc<InviteEvent, InviteState> {
  constructor(
    private readonly repository: InviteCalls,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super(new InviteState());
    // A refused invitation arrives as a response with `success` false, so `submissionSuccess` here
    // means "answered"; a page has to read `inviteResponse` for the outcome.
    this.on(SendClientInviteEvent, async (event, emit) => {
      this.startLoading(emit);
      const response = await this.repository.inviteUser(event.request);
      emit(this.state.copyWith(InviteStatus.submissionSuccess, { inviteResponse: response }));
    });
    this.on(ResendInviteEvent, (event, emit) =>
      this.guarded(emit, async () => {
        await this.repository.resendInvite(event.invite.id ?? '');
        // The resend's answer is not used: the event's own invitation is published.
        emit(this.state.copyWith(InviteStatus.submissionSuccess, { invite: event.invite }));
      }),
    );
    this.on(SendFormerInviteEvent, async (event, emit) => {
      this.startLoading(emit);
      const response = await this.repository.inviteExCollaborator(event.request);
      emit(this.state.copyWith(InviteStatus.submissionSuccess, { inviteResponse: response }));
    });
    this.on(SeeInvitesEvent, (_event, emit) =>
      this.guarded(emit, async () => {
        const list = await this.repository.getInvites();
        emit(this.state.copyWith(InviteStatus.submissionSuccess, { inviteListResponse: list }));
      }),
    );
    this.on(ModifyInviteEvent, (event, emit) =>
      this.guarded(emit, async () => {
        const response = await this.repository.modifyInvite(
          event.invite.invited ?? '',
          event.request,
        );
        // If the answer holds no invitation, `copyWith` keeps the one already in the state.
        emit(this.state.copyWith(InviteStatus.submissionSuccess, { invite: response.invite }));
      }),
    );
  }

  startLoading(emit: Emitter<InviteState>): void {
    // The copy names no `failureText`, so the sentence of an earlier failure disappears as soon as
    // a new call starts.
    emit(this.state.copyWith(InviteStatus.submissionInProgress));
  }

  /** `failureText`: the service's sentence for a refusal, shown in place of a screen's own. */
  emitError(emit: Emitter<InviteState>, failureText?: string): void {
    emit(this.state.copyWith(InviteStatus.submissionFailure, { failureText }));
  }

  /**
   * `call` must publish its own success; this method adds only the in-progress state before it and
   * the failure state after a throw.
   */
  private async guarded(emit: Emitter<InviteState>, call: () => Promise<void>): Promise<void> {
    this.startLoading(emit);
    try {
      await call();
    } catch (error) {
      this.log(String(error));
      this.emitError(emit, classifyFailure(error).serviceText);
    }
  }
}

/*
 * Requests that pages add to the invitation state holder, one class per action because handlers
 * are registered by class. Each event only carries its data and does no work itself. Two events
 * are equal when they have the same class and hold the very same objects.
 */
import type { Invite } from '../../repository/model/Invite';
import type { InviteRequest } from '../../repository/model/InviteRequest';

/** Base of the events of `InviteBloc`, compared by value over their fields. */
export abstract class InviteEvent {
  abstract equals(other: unknown): boolean;
}

export class SendClientInviteEvent extends InviteEvent {
  constructor(readonly request: InviteRequest) {
    super();
  }

  override equals(other: unknown): boolean {
    // `===` compares the request by identity: two requests with the same name and email but built
    // separately make unequal events.
    return other instanceof SendClientInviteEvent && other.request === this.request;
  }

  override toString(): string {
    return `SendClientInviteEvent(${String(this.request)})`;
  }
}

export class SendFormerInviteEvent extends InviteEvent {
  constructor(readonly request: InviteRequest) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof SendFormerInviteEvent && other.request === this.request;
  }

  override toString(): string {
    return `SendFormerInviteEvent(${String(this.request)})`;
  }
}

export class SeeInvitesEvent extends InviteEvent {
  /**
   * There are no fields to compare, so any two of these events are equal.
   */
  override equals(other: unknown): boolean {
    return other instanceof SeeInvitesEvent;
  }

  override toString(): string {
    return 'SeeInvitesEvent()';
  }
}

export class ResendInviteEvent extends InviteEvent {
  constructor(readonly invite: Invite) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ResendInviteEvent && other.invite === this.invite;
  }

  override toString(): string {
    return `ResendInviteEvent(${String(this.invite)})`;
  }
}

/**
 * Carries both sides of the change: `invite` supplies the current address that finds the
 * invitation, and `request` supplies the new details.
 */
export class ModifyInviteEvent extends InviteEvent {
  constructor(
    readonly invite: Invite,
    readonly request: InviteRequest,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    // Both objects have to match; the same invitation with a newly built request is a different
    // event.
    return (
      other instanceof ModifyInviteEvent &&
      other.invite === this.invite &&
      other.request === this.request
    );
  }

  override toString(): string {
    return `ModifyInviteEvent(${String(this.invite)}, ${String(this.request)})`;
  }
}

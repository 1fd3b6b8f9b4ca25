import type { Invite } from '../../repository/model/Invite';
import type { InviteListResponse } from '../../repository/model/InviteListResponse';
import type { InviteResponse } from '../../repository/model/InviteResponse';

/** A form-submission status. */
export enum InviteStatus {
  pure = 'pure',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
}

export interface InviteStateFields {
  status?: InviteStatus;
  inviteResponse?: InviteResponse;
  inviteListResponse?: InviteListResponse;
  invite?: Invite;
  failureText?: string;
}

/** What the invitation screens draw; a record once set is replaced but never cleared. */
export class InviteState {
  readonly status: InviteStatus;
  /** The answer of the last invitation sent. */
  readonly inviteResponse?: InviteResponse;
  /** The last list read. */
  readonly inviteListResponse?: InviteListResponse;
  /** The invitation last resent or changed. */
  readonly invite?: Invite;
  /** The service's own sentence for the last refused call, when it gave one; else none. */
  readonly failureText?: string;

  constructor(fields: InviteStateFields = {}) {
    this.status = fields.status ?? InviteStatus.pure;
    this.inviteResponse = fields.inviteResponse;
    this.inviteListResponse = fields.inviteListResponse;
    this.invite = fields.invite;
    this.failureText = fields.failureText;
  }

  copyWith(status: InviteStatus, fields: Omit<InviteStateFields, 'status'> = {}): InviteState {
    return new InviteState({
      status,
      inviteResponse: fields.inviteResponse ?? this.inviteResponse,
      inviteListResponse: fields.inviteListResponse ?? this.inviteListResponse,
      invite: fields.invite ?? this.invite,
      // Belongs to one failure: a copy that names none leaves it out.
      failureText: fields.failureText,
    });
  }

  // `invite` and `failureText` take no part; the records compare by identity.
  equals(other: unknown): boolean {
    return (
      other instanceof InviteState &&
      other.status === this.status &&
      other.inviteResponse === this.inviteResponse &&
      other.inviteListResponse === this.inviteListResponse
    );
  }

  toString(): string {
    return `InviteState{status: InviteStatus.${this.status}, inviteResponse: ${String(this.inviteResponse ?? null)}, inviteListResponse: ${String(this.inviteListResponse ?? null)}}`;
  }
}

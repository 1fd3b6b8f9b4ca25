/*
 * Carries a value to be given, with an optional local photo path, up to the point where the JSON
 * body is made. `toJson` names the members to send, so a new field is not sent until it is added
 * there.
 */
import { deepEquals } from '../../platform/bloc/deepEquals';
import type { JsonObject } from './recordErrors';

export interface SentDeliveredRequestFields {
  value: string;
  actions: string;
  to: string[];
  from: string;
  usersToShare?: string[];
  imagePath?: string;
}

/** The body that gives a value; the local photo path stays on the device. */
export class SentDeliveredRequest {
  /** The kind's name in lower case. */
  readonly value: string;
  readonly actions: string;
  readonly to: string[];
  readonly from: string;
  readonly usersToShare: string[];
  readonly imagePath?: string;

  constructor(fields: SentDeliveredRequestFields) {
    this.value = fields.value;
    this.actions = fields.actions;
    // Keeps the caller's array, so a later change to it shows up here and in the next `toJson`.
    this.to = fields.to;
    this.from = fields.from;
    this.usersToShare = fields.usersToShare ?? [];
    this.imagePath = fields.imagePath;
  }

  toJson(): JsonObject {
    // Copies both lists so that changes to the body do not reach this request.
    return {
      value: this.value,
      actions: this.actions,
      to: [...this.to],
      from: this.from,
      usersToShare: [...this.usersToShare],
    };
  }

  equals(other: unknown): boolean {
    // `imagePath` counts although it is not sent: the same text with another photo is a different
    // request.
    return (
      other instanceof SentDeliveredRequest &&
      other.value === this.value &&
      other.actions === this.actions &&
      deepEquals(other.to, this.to) &&
      other.from === this.from &&
      deepEquals(other.usersToShare, this.usersToShare) &&
      other.imagePath === this.imagePath
    );
  }

  toString(): string {
    return `SentDeliveredRequest{value: ${this.value}, to: ${this.to.length} recipients, hasImage: ${this.imagePath !== undefined}}`;
  }
}

/*
 * Reads the service's answer about one value into a result with an optional value, an optional
 * error and a success flag. The three are read independently, so one response may hold both a
 * value and an error.
 */
import { VelmorError } from '../../common/VelmorError';
import { Delivered } from './Delivered';
import { type JsonObject, asObject, readOptionalBool, readOptionalObject } from './recordErrors';

/** The result of a single-value call; `success` is true when the service leaves it out. */
export class DeliveredResponse {
  readonly delivered?: Delivered;
  readonly error?: VelmorError;
  readonly success: boolean;

  constructor(fields: { delivered?: Delivered; error?: VelmorError; success: boolean }) {
    this.delivered = fields.delivered;
    this.error = fields.error;
    this.success = fields.success;
  }

  static fromJson(json: unknown): DeliveredResponse {
    const object: JsonObject = asObject(json, 'response');
    const delivered = readOptionalObject(object, 'delivered');
    const error = readOptionalObject(object, 'error');
    // An absent `success` gives true even when `error` is present, since `??` looks at that member
    // alone; a given false is kept.
    return new DeliveredResponse({
      delivered: delivered === undefined ? undefined : Delivered.fromJson(delivered),
      error: error === undefined ? undefined : VelmorError.fromJson(error),
      success: readOptionalBool(object, 'success') ?? true,
    });
  }

  toString(): string {
    return `DeliveredResponse{delivered: ${String(this.delivered ?? null)}, error: ${String(this.error ?? null)}, success: ${this.success}}`;
  }
}

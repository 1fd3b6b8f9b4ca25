/*
 * Holds the service's answer to a deletion. Reading checks that the JSON is an object, converts a
 * nested error into its own type and hands the fields to the constructor.
 */
import { VelmorError } from '../../common/VelmorError';
import {
  type JsonObject,
  asObject,
  readOptionalBool,
  readOptionalObject,
  readOptionalString,
} from './recordErrors';

/** The result of deleting a value. */
export class DeletedDeliveredResponse {
  readonly deleteValueId?: string;
  readonly error?: VelmorError;
  readonly success: boolean;

  constructor(fields: { deleteValueId?: string; error?: VelmorError; success: boolean }) {
    this.deleteValueId = fields.deleteValueId;
    this.error = fields.error;
    this.success = fields.success;
  }

  static fromJson(json: unknown): DeletedDeliveredResponse {
    const object: JsonObject = asObject(json, 'response');
    const error = readOptionalObject(object, 'error');
    // The success flag is read independently of the error: an answer without the flag counts as
    // successful, so `{}` gives success true with no id and no error.
    return new DeletedDeliveredResponse({
      deleteValueId: readOptionalString(object, 'deleteValueId'),
      error: error === undefined ? undefined : VelmorError.fromJson(error),
      success: readOptionalBool(object, 'success') ?? true,
    });
  }

  toString(): string {
    // An absent id or error is printed as the word "null".
    return `DeletedDeliveredResponse{deleteValueId: ${this.deleteValueId ?? 'null'}, error: ${String(this.error ?? null)}, success: ${this.success}}`;
  }
}

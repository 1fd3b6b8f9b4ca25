import type { TransportResponse } from '../repository/TransportError';
import {
  type JsonObject,
  TypeConversionError,
  asObject,
  readOptionalString,
} from '../repository/model/recordErrors';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The app's one error record: a message for the user and a code for the program. */
export class VelmorError {
  readonly message?: string;
  readonly errorCode?: string;

  constructor(fields: { message?: string; errorCode?: string } = {}) {
    this.message = fields.message;
    this.errorCode = fields.errorCode;
  }

  /** From a JSON object with `message` and `errorCode`. */
  static fromJson(json: unknown): VelmorError {
    return new VelmorError({
      message: readOptionalString(json, 'message'),
      errorCode: readOptionalString(json, 'errorCode'),
    });
  }

  /** From the answer an error-status failure carries: its body's `error` and `errorCode`. */
  static map(response: Pick<TransportResponse, 'data'>): VelmorError {
    return VelmorError.fromRestError(response.data);
  }

  /**
   * From an error answer's body: the `error` member as text, the `errorCode` member. A body
   * without `error` gives no message (rather than the text "null").
   */
  static fromRestError(body: unknown): VelmorError {
    const json: JsonObject = asObject(body, 'error body');
    const error = json.error;
    const code = json.errorCode;
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw new TypeConversionError('The member "errorCode" is not a text');
    }
    return new VelmorError({
      message: error === undefined || error === null ? undefined : textForm(error),
      errorCode: code ?? undefined,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelmorError &&
      other.message === this.message &&
      other.errorCode === this.errorCode
    );
  }

  toString(): string {
    return `VelmorError{message: ${this.message ?? 'null'}, errorCode: ${this.errorCode ?? 'null'}}`;
  }
}

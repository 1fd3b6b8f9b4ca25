import { type JsonObject, readOptionalString, asObject } from '../repository/model/recordErrors';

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

  /** From an error answer's body: its `error` member as text and its `errorCode`. */
  static fromRestError(body: unknown): VelmorError {
    const json: JsonObject = asObject(body);
    const error = json.error;
    return new VelmorError({
      message: error === undefined || error === null ? undefined : String(error),
      errorCode: readOptionalString(json, 'errorCode'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelmorError &&
      other.message === this.message &&
      other.errorCode === this.errorCode
    );
  }
}

import { TypeConversionError, asObject, decodeJson } from '../../repository/model/recordErrors';
import { ProfileCounter } from './ProfileCounter';

/** A counter in its table column: the compact JSON object of the four counts. */
export class ProfileCounterConverter {
  encode(counter: ProfileCounter | undefined): string | null {
    return counter === undefined ? null : JSON.stringify(counter.toJson());
  }

  /** The column must hold the JSON object with all four whole counts. */
  decode(column: unknown): ProfileCounter {
    if (typeof column !== 'string') {
      throw new TypeConversionError(
        `A counter column holds ${column === null ? 'NULL' : typeof column}`,
      );
    }
    return ProfileCounter.fromJson(asObject(decodeJson(column), 'counter'));
  }
}

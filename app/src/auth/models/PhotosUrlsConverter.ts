import { TypeConversionError, decodeJson, stringEntry } from '../../repository/model/recordErrors';

/** The thumbnail addresses in their table column: a compact JSON array of texts. */
export class PhotosUrlsConverter {
  encode(urls: readonly string[] | undefined): string | null {
    return urls === undefined ? null : JSON.stringify(urls);
  }

  /** NULL or the empty text gives no list. */
  decode(column: unknown): string[] | undefined {
    if (column === null || column === undefined || column === '') return undefined;
    if (typeof column !== 'string') {
      throw new TypeConversionError(`A photo list column holds ${typeof column}`);
    }
    const list = decodeJson(column);
    if (!Array.isArray(list)) throw new TypeConversionError('A photo list column is no JSON array');
    return list.map(stringEntry);
  }
}

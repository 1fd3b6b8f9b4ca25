import { deepEquals } from '../../platform/bloc/deepEquals';
import { TypeConversionError } from '../../repository/model/recordErrors';
import { BlogCategory } from './BlogCategory';

/** The site's categories that have posts, in the site's order. */
export class CategoryResponse {
  constructor(readonly categories: readonly BlogCategory[]) {}

  /** Reads the site's answer, a JSON array of categories, leaving out those without posts. */
  static fromJson(json: unknown): CategoryResponse {
    if (!Array.isArray(json)) {
      throw new TypeConversionError('The category list is not a JSON array');
    }
    return new CategoryResponse(
      json.map((entry) => BlogCategory.fromJson(entry)).filter((category) => category.count >= 1),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryResponse && deepEquals(other.categories, this.categories);
  }
}

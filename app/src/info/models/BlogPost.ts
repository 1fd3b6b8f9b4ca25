import { deepEquals } from '../../platform/bloc/deepEquals';
import {
  missingDate,
  type ParsedDateTime,
  TypeConversionError,
  asObject,
  parseDateTime,
  readOptionalDateTime,
  readOptionalString,
  readString,
} from '../../repository/model/recordErrors';

const summaryLength = 200;

export interface BlogPostFields {
  image?: string;
  summary: string;
  contentHtml: string;
  title: string;
  url: string;
  datePublished: ParsedDateTime;
  dateModified: ParsedDateTime;
}

/** One post of the company blog, one item of a JSON Feed page. */
export class BlogPost {
  readonly image?: string;
  readonly summary: string;
  readonly contentHtml: string;
  readonly title: string;
  readonly url: string;
  readonly datePublished: ParsedDateTime;
  readonly dateModified: ParsedDateTime;

  constructor(fields: BlogPostFields) {
    this.image = fields.image;
    this.summary = fields.summary;
    this.contentHtml = fields.contentHtml;
    this.title = fields.title;
    this.url = fields.url;
    this.datePublished = fields.datePublished;
    this.dateModified = fields.dateModified;
  }

  /**
   * Reads a feed item. Without `summary` the summary is the start of `content_text`; an item
   * with neither fails. A missing date reads as 1 January 2020; a date that is no ISO-8601 text
   * is a `FormatException`.
   */
  static fromJson(json: unknown): BlogPost {
    const item = asObject(json, 'feed item');
    let summary = readOptionalString(item, 'summary');
    if (summary === undefined) {
      const text = readOptionalString(item, 'content_text');
      if (text === undefined) {
        throw new TypeConversionError('The feed item has neither "summary" nor "content_text"');
      }
      summary = text.slice(0, summaryLength);
    }
    return new BlogPost({
      image: readOptionalString(item, 'image'),
      summary,
      contentHtml: readString(item, 'content_html'),
      title: readString(item, 'title'),
      url: readString(item, 'url'),
      datePublished: readOptionalDateTime(item, 'date_published') ?? parseDateTime(missingDate),
      dateModified: readOptionalDateTime(item, 'date_modified') ?? parseDateTime(missingDate),
    });
  }

  /** The publication date as "2020/3/5": as it was read, in UTC when its text carried a zone. */
  get publishedOn(): string {
    const { date, isUtc } = this.datePublished;
    return isUtc
      ? `${date.getUTCFullYear()}/${date.getUTCMonth() + 1}/${date.getUTCDate()}`
      : `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlogPost &&
      other.image === this.image &&
      other.summary === this.summary &&
      other.contentHtml === this.contentHtml &&
      other.title === this.title &&
      other.url === this.url &&
      deepEquals(other.datePublished, this.datePublished) &&
      deepEquals(other.dateModified, this.dateModified)
    );
  }

  toString(): string {
    return `BlogPost(${this.title})`;
  }
}

import { VelmorError } from '../../common/VelmorError';
import { deepEquals } from '../../platform/bloc/deepEquals';
import { asObject, readList } from '../../repository/model/recordErrors';
import { BlogPost } from './BlogPost';

/** One page read of the blog: its posts in the feed's order, or, on failure, an error. */
export class BlogPosts {
  /** Every page read past the last page gives this same record. */
  static readonly failure = new BlogPosts(undefined, new VelmorError({ message: 'No more posts' }));

  /** A page the site did not deliver: unreachable, too slow, or an answer that is no feed. */
  static readonly unreachable = new BlogPosts(
    undefined,
    new VelmorError({ message: 'The blog could not be read', errorCode: 'SITE_UNREACHABLE' }),
  );

  constructor(
    readonly posts?: readonly BlogPost[],
    readonly error?: VelmorError,
  ) {}

  /** Reads a JSON Feed document: its `items`, each a post. */
  static fromJson(json: unknown): BlogPosts {
    return new BlogPosts(readList(asObject(json, 'feed'), 'items', BlogPost.fromJson));
  }

  /**
   * This record with `more` appended to its posts, less those already held: a post published
   * between two reads moves the site's pages by one, and the next page repeats the last post.
   */
  withMore(more: readonly BlogPost[]): BlogPosts {
    const held = this.posts ?? [];
    const known = new Set(held.map((post) => post.url));
    return new BlogPosts([...held, ...more.filter((post) => !known.has(post.url))], this.error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlogPosts &&
      deepEquals(other.posts, this.posts) &&
      deepEquals(other.error, this.error)
    );
  }

  toString(): string {
    return this.error
      ? `BlogPosts(error: ${String(this.error)})`
      : `BlogPosts(${this.posts?.length ?? 0} posts)`;
  }
}

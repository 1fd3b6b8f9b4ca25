import { deepEquals } from '../../platform/bloc/deepEquals';
import type { BlogCategory } from '../models/BlogCategory';
import type { BlogPosts } from '../models/BlogPosts';

/** What the section is reading, in declaration order. */
export enum InfoStatus {
  initial = 'initial',
  /** A first page or the category list is being read. */
  progress = 'progress',
  /** A further page is being read. */
  loadingMore = 'loadingMore',
  /** The last read has ended, whether it brought data or not. */
  success = 'success',
}

export interface InfoStateFields {
  blogPosts?: BlogPosts;
  postsByCategory?: BlogPosts;
  status: InfoStatus;
  selectedCategory?: string;
  categories?: readonly BlogCategory[];
  /** The blog's page last read. */
  page: number;
  canLoadMore: boolean;
  canLoadMorePostsByCategory: boolean;
  /** The selected category's page last read: each list counts its own pages. */
  categoryPage: number;
  /** The blog's latest read could not reach the site (or got no feed from it). */
  blogFailed: boolean;
  /** The same for the selected category. */
  categoryFailed: boolean;
  /** The category list could not be read. */
  categoriesFailed: boolean;
}

export type InfoChanges = Partial<Omit<InfoStateFields, 'status'>>;

const initialFields: InfoStateFields = {
  status: InfoStatus.initial,
  page: 1,
  canLoadMore: true,
  canLoadMorePostsByCategory: true,
  categoryPage: 1,
  blogFailed: false,
  categoryFailed: false,
  categoriesFailed: false,
};

/** What the section knows of the company blog. */
export class InfoState implements InfoStateFields {
  readonly blogPosts?: BlogPosts;
  readonly postsByCategory?: BlogPosts;
  readonly status: InfoStatus;
  readonly selectedCategory?: string;
  readonly categories?: readonly BlogCategory[];
  readonly page: number;
  readonly canLoadMore: boolean;
  readonly canLoadMorePostsByCategory: boolean;
  readonly categoryPage: number;
  readonly blogFailed: boolean;
  readonly categoryFailed: boolean;
  readonly categoriesFailed: boolean;

  constructor(fields: Partial<InfoStateFields> = {}) {
    const all = { ...initialFields, ...fields };
    this.blogPosts = all.blogPosts;
    this.postsByCategory = all.postsByCategory;
    this.status = all.status;
    this.selectedCategory = all.selectedCategory;
    this.categories = all.categories;
    this.page = all.page;
    this.canLoadMore = all.canLoadMore;
    this.canLoadMorePostsByCategory = all.canLoadMorePostsByCategory;
    this.categoryPage = all.categoryPage;
    this.blogFailed = all.blogFailed;
    this.categoryFailed = all.categoryFailed;
    this.categoriesFailed = all.categoriesFailed;
  }

  /** A copy with the new status and the given fields; a field not given keeps its value. */
  copyWith(status: InfoStatus, changes: InfoChanges = {}): InfoState {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as InfoChanges;
    return new InfoState({ ...this.fields(), ...kept, status });
  }

  /** A copy that holds no posts of any category (a new category's first page failed). */
  withoutCategoryPosts(status: InfoStatus, changes: InfoChanges = {}): InfoState {
    return new InfoState({
      ...this.copyWith(status, changes).fields(),
      postsByCategory: undefined,
    });
  }

  /** The posts of `slug`, when they are the ones held. */
  postsOf(slug: string): BlogPosts | undefined {
    return this.selectedCategory === slug ? this.postsByCategory : undefined;
  }

  private fields(): InfoStateFields {
    return { ...this };
  }

  /** By value over every field but `selectedCategory`. */
  equals(other: unknown): boolean {
    if (!(other instanceof InfoState)) return false;
    const { selectedCategory: _mine, ...mine } = this.fields();
    const { selectedCategory: _theirs, ...theirs } = other.fields();
    return deepEquals(mine, theirs);
  }

  toString(): string {
    return (
      `InfoState(status: ${this.status}, posts: ${this.blogPosts?.posts?.length ?? null}, ` +
      `page: ${this.page}, category: ${this.selectedCategory ?? null}, ` +
      `categoryPosts: ${this.postsByCategory?.posts?.length ?? null}, ` +
      `categoryPage: ${this.categoryPage}, categories: ${this.categories?.length ?? null})`
    );
  }
}

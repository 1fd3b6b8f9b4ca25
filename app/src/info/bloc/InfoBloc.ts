import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { BlogPosts } from '../models/BlogPosts';
import type { InfoRepository } from '../repository/InfoRepository';
import {
  GetBlogFeed,
  GetNextBlogFeed,
  GetNextPostByCategory,
  GetPostByCategory,
  GetPostCategories,
  type InfoEvent,
} from './InfoEvent';
import { InfoState, InfoStatus } from './InfoState';

/** The site's feed pages hold 10 posts: only a full page may have one after it. */
const fullPage = 10;

type Reader = Pick<InfoRepository, 'getPosts' | 'getPostsByCategory' | 'getPostCategories'>;

/** How a page read ended. */
type PageRead =
  | { kind: 'posts'; posts: BlogPosts }
  | { kind: 'end' } // past the last page
  | { kind: 'failed' }; // the site could not be read

async function readPage(read: () => Promise<BlogPosts>, log: (error: unknown) => void) {
  try {
    const posts = await read();
    if (!posts.error) return { kind: 'posts', posts } satisfies PageRead;
    return (posts === BlogPosts.failure ? { kind: 'end' } : { kind: 'failed' }) satisfies PageRead;
  } catch (error) {
    log(error);
    return { kind: 'failed' } satisfies PageRead;
  }
}

function isFull(posts: BlogPosts): boolean {
  return posts.posts?.length === fullPage;
}

/**
 * The company blog as the information section reads it: the blog's pages, the pages of one
 * selected category and the category list. Each list counts its own pages and reads one page
 * at a time, so no page is read twice or skipped.
 */
export class InfoBloc extends Bloc<InfoEvent, InfoState> {
  private blogReading = false;
  /** Number of the latest category read; a read that a later first page replaced is dropped. */
  private categoryRead = 0;
  /** Slug of the category whose first page is being read. */
  private categoryFirstRead: string | null = null;
  private categoryNextRead = false;
  private categoriesReading = false;

  constructor(
    private readonly repository: Reader,
    private readonly print: (error: unknown) => void = (error) => console.log(String(error)),
  ) {
    super(new InfoState());
    this.on(GetBlogFeed, (_event, emit) => this._getBlogFeed(emit));
    this.on(GetNextBlogFeed, (_event, emit) => this._getNextBlogFeed(emit));
    this.on(GetPostByCategory, (event, emit) => this._getPostsByCategory(event.slug, emit));
    this.on(GetNextPostByCategory, (event, emit) => this._getNextPostsByCategory(event.slug, emit));
    this.on(GetPostCategories, (_event, emit) => this._getPostCategories(emit));
  }

  private async _getBlogFeed(emit: Emitter<InfoState>): Promise<void> {
    if (this.blogReading) return;
    this.blogReading = true;
    try {
      emit(this.state.copyWith(InfoStatus.progress, { blogFailed: false }));
      const read = await readPage(() => this.repository.getPosts({ page: 1 }), this.print);
      if (read.kind === 'posts') {
        emit(
          this.state.copyWith(InfoStatus.success, {
            blogPosts: read.posts,
            page: 1,
            canLoadMore: isFull(read.posts),
          }),
        );
      } else {
        emit(
          this.state.copyWith(InfoStatus.success, {
            blogFailed: true,
            page: 1,
            canLoadMore: false,
          }),
        );
      }
    } finally {
      this.blogReading = false;
    }
  }

  private async _getNextBlogFeed(emit: Emitter<InfoState>): Promise<void> {
    const held = this.state.blogPosts;
    if (this.blogReading || !held?.posts || !this.state.canLoadMore) return;
    this.blogReading = true;
    try {
      emit(this.state.copyWith(InfoStatus.loadingMore, { blogFailed: false }));
      const next = this.state.page + 1;
      const read = await readPage(() => this.repository.getPosts({ page: next }), this.print);
      const current = this.state.blogPosts ?? held;
      if (read.kind === 'posts') {
        emit(
          this.state.copyWith(InfoStatus.success, {
            blogPosts: current.withMore(read.posts.posts ?? []),
            page: next,
            canLoadMore: isFull(read.posts),
          }),
        );
      } else if (read.kind === 'end') {
        emit(this.state.copyWith(InfoStatus.success, { canLoadMore: false }));
      } else {
        // The page counter stays, so "See more" asks for the same page again.
        emit(this.state.copyWith(InfoStatus.success, { blogFailed: true }));
      }
    } finally {
      this.blogReading = false;
    }
  }

  private async _getPostsByCategory(slug: string, emit: Emitter<InfoState>): Promise<void> {
    const state = this.state;
    if (this.categoryFirstRead === slug) return;
    // Held already, unless that read failed: then this is the reader trying again.
    if (
      state.selectedCategory === slug &&
      this.categoryFirstRead === null &&
      !state.categoryFailed
    ) {
      return;
    }
    const read = ++this.categoryRead;
    this.categoryFirstRead = slug;
    const latest = () => read === this.categoryRead;
    try {
      emit(this.state.copyWith(InfoStatus.progress, { categoryFailed: false }));
      const answer = await readPage(
        () => this.repository.getPostsByCategory(slug, { page: 1 }),
        this.print,
      );
      if (!latest()) return;
      if (answer.kind === 'posts') {
        emit(
          this.state.copyWith(InfoStatus.success, {
            postsByCategory: answer.posts,
            selectedCategory: slug,
            categoryPage: 1,
            canLoadMorePostsByCategory: isFull(answer.posts),
          }),
        );
      } else {
        // Another category's posts must not stay under this one's name.
        emit(
          this.state.withoutCategoryPosts(InfoStatus.success, {
            selectedCategory: slug,
            categoryPage: 1,
            categoryFailed: true,
          }),
        );
      }
    } finally {
      if (latest()) this.categoryFirstRead = null;
    }
  }

  private async _getNextPostsByCategory(slug: string, emit: Emitter<InfoState>): Promise<void> {
    const state = this.state;
    const held = state.postsOf(slug);
    if (this.categoryFirstRead !== null || this.categoryNextRead) return;
    if (!held?.posts || !state.canLoadMorePostsByCategory) return;
    const read = this.categoryRead;
    this.categoryNextRead = true;
    try {
      emit(this.state.copyWith(InfoStatus.loadingMore, { categoryFailed: false }));
      const next = this.state.categoryPage + 1;
      const answer = await readPage(
        () => this.repository.getPostsByCategory(slug, { page: next }),
        this.print,
      );
      if (read !== this.categoryRead) return;
      const current = this.state.postsOf(slug) ?? held;
      if (answer.kind === 'posts') {
        emit(
          this.state.copyWith(InfoStatus.success, {
            postsByCategory: current.withMore(answer.posts.posts ?? []),
            selectedCategory: slug,
            categoryPage: next,
            canLoadMorePostsByCategory: isFull(answer.posts),
          }),
        );
      } else if (answer.kind === 'end') {
        emit(this.state.copyWith(InfoStatus.success, { canLoadMorePostsByCategory: false }));
      } else {
        // The page counter stays, so "See more" asks for the same page again.
        emit(this.state.copyWith(InfoStatus.success, { categoryFailed: true }));
      }
    } finally {
      this.categoryNextRead = false;
    }
  }

  private async _getPostCategories(emit: Emitter<InfoState>): Promise<void> {
    if ((this.state.categories?.length ?? 0) > 0 || this.categoriesReading) return;
    this.categoriesReading = true;
    try {
      emit(this.state.copyWith(InfoStatus.progress, { categoriesFailed: false }));
      try {
        const answer = await this.repository.getPostCategories();
        emit(this.state.copyWith(InfoStatus.success, { categories: answer.categories }));
      } catch (error) {
        this.print(error);
        emit(this.state.copyWith(InfoStatus.success, { categoriesFailed: true }));
      }
    } finally {
      this.categoriesReading = false;
    }
  }
}

import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { config } from '../../platform/config';
import { decodeJson, isException } from '../../repository/model/recordErrors';
import { BlogPosts } from '../models/BlogPosts';
import { CategoryResponse } from '../models/CategoryResponse';
import { installRequestLogger } from './siteRequestLogger';

export interface InfoRepositoryOptions {
  /** The company web site's root address; the setting by default. */
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  log?: (line: string) => void;
}

/** The answer was a feed, but not one this reader understands: the caller gets the error. */
function isWrongShape(error: unknown): boolean {
  return !isException(error);
}

/**
 * The blog reader of the company web site: JSON Feed pages of all posts and of one category,
 * and the category list. Its own HTTP client carries no identity token and no app headers.
 */
export class InfoRepository {
  private readonly client: AxiosInstance;
  private readonly log: (line: string) => void;

  constructor(options: InfoRepositoryOptions = {}) {
    this.log = options.log ?? ((line) => console.log(line));
    // The browser does not report when a connection is made, so one bound covers both limits.
    const timeout = Math.max(options.connectTimeoutMs ?? 5000, options.receiveTimeoutMs ?? 10000);
    this.client = axios.create({
      baseURL: (options.baseUrl ?? config.companyWebSite).replace(/\/+$/, ''),
      timeout,
      responseType: 'text',
      // Decoded below, whatever content type the site claims.
      transformResponse: [(data: unknown) => data],
    });
    installRequestLogger(this.client, this.log);
  }

  async getPosts({ page = 1 }: { page?: number } = {}): Promise<BlogPosts> {
    const posts = await this.readPage(`/feed/json?paged=${page}`);
    if (!posts.error) this.log(`Posts: ${posts.posts?.length ?? 0}`);
    return posts;
  }

  async getPostsByCategory(slug: string, { page = 1 }: { page?: number } = {}): Promise<BlogPosts> {
    const posts = await this.readPage(
      `/blog/category/${encodeURIComponent(slug)}/feed/json?paged=${page}`,
    );
    if (!posts.error) this.log(`Posts: ${posts.posts?.length ?? 0} of ${slug}`);
    return posts;
  }

  /** At most the first 40 categories; failures reach the caller. */
  async getPostCategories(): Promise<CategoryResponse> {
    const answer = await this.client.get<string>('/wp-json/wp/v2/categories?per_page=40');
    const categories = CategoryResponse.fromJson(decodeJson(String(answer.data)));
    this.log(`Categories: ${categories.categories.length}`);
    return categories;
  }

  /**
   * One feed page. Past the last page the site answers 404: the failure record "No more posts".
   * A site that cannot be reached, answers another error or sends what is no JSON gives the
   * unreachable record; a JSON answer of the wrong shape reaches the caller as an error.
   */
  private async readPage(path: string): Promise<BlogPosts> {
    let text: string;
    try {
      text = String((await this.client.get<string>(path)).data);
    } catch (error) {
      this.log(`Blog page ${path} failed: ${String(error)}`);
      if (isAxiosError(error) && error.response?.status === 404) return BlogPosts.failure;
      return BlogPosts.unreachable;
    }
    try {
      return BlogPosts.fromJson(decodeJson(text));
    } catch (error) {
      if (isWrongShape(error)) throw error;
      this.log(`Blog page ${path} unreadable: ${String(error)}`);
      return BlogPosts.unreachable;
    }
  }
}

// Test harness of the information pages: an InfoBloc over a reader that answers from fixtures.
import type { ReactNode } from 'react';
import { renderApp, type AppOptions } from '../../home/testing/appHarness';
import { BlocProvider } from '../../platform/bloc/react';
import { parseDateTime } from '../../repository/model/recordErrors';
import { InfoBloc } from '../bloc/InfoBloc';
import { BlogCategory } from '../models/BlogCategory';
import { BlogPost } from '../models/BlogPost';
import { BlogPosts } from '../models/BlogPosts';
import { CategoryResponse } from '../models/CategoryResponse';

/**
 * The number runs through the title, summary, body, address and image, so a test can tell posts
 * apart by any of them. `fields` is spread last and wins over the defaults: post(7, { contentHtml
 * }) keeps the title "Post 7" but carries its own body.
 */
export function post(n: number, fields: Partial<ConstructorParameters<typeof BlogPost>[0]> = {}) {
  return new BlogPost({
    summary: `Summary ${n}`,
    contentHtml: `<p>Body ${n}</p>`,
    title: `Post ${n}`,
    url: `https://velmor.example/blog/post-${n}/`,
    image: `https://velmor.example/images/post-${n}.svg`,
    datePublished: parseDateTime('2020-03-05T10:00:00+00:00'),
    dateModified: parseDateTime('2020-03-05T10:00:00+00:00'),
    ...fields,
  });
}

/**
 * Numbering starts at `from`: posts(11, 10) holds Post 11 to Post 20 and so follows posts(1, 10)
 * without a repeat. A count of 0 gives a page that was read but is empty, which is not the same as
 * a failure.
 */
export const posts = (from: number, count: number) =>
  new BlogPosts(Array.from({ length: count }, (_, i) => post(from + i)));

/**
 * The first argument is the length of the slug, 7 for "general" and 6 for "b-corp". Slugs of equal
 * length in one list would share that number.
 */
export const category = (slug: string, name: string, count = 3) =>
  new BlogCategory(slug.length, count, `https://velmor.example/blog/category/${slug}/`, name, slug);

export interface SiteAnswers {
  blog?: (page: number) => BlogPosts | Promise<BlogPosts>;
  category?: (slug: string, page: number) => BlogPosts | Promise<BlogPosts>;
  categories?: () => CategoryResponse | Promise<CategoryResponse>;
}

/** Renders `page` under an InfoBloc whose reader answers from `answers`. */
export function renderInfo(
  page: () => ReactNode,
  answers: SiteAnswers = {},
  options: AppOptions = {},
) {
  // Each reader method notes its call before it answers, so a read that throws is counted too.
  const calls: string[] = [];
  const bloc = new InfoBloc(
    {
      getPosts: async ({ page: n = 1 } = {}) => {
        calls.push(`blog ${n}`);
        // Without a fixture the feed answers with a failure, while categories and topics answer
        // with empty results.
        return (answers.blog ?? (() => BlogPosts.failure))(n);
      },
      getPostsByCategory: async (slug, { page: n = 1 } = {}) => {
        calls.push(`${slug} ${n}`);
        return (answers.category ?? (() => new BlogPosts([])))(slug, n);
      },
      getPostCategories: async () => {
        calls.push('categories');
        return (answers.categories ?? (() => new CategoryResponse([])))();
      },
    },
    () => {},
  );
  const app = renderApp(() => <BlocProvider value={bloc}>{page()}</BlocProvider>, options);
  return { ...app, bloc, calls };
}

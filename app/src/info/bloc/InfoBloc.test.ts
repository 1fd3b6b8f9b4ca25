/*
 * Checks how the info bloc pages through the blog and through one category, and how it tells the
 * end of a list from a site that could not be read. A fake reader records each call and holds post
 * reads open until the test answers them by name, so the tests decide in which order answers
 * arrive. The usual course is to add an event, answer the read it caused, then look at the state,
 * the published states or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../repository/model/recordErrors';
import { BlogCategory } from '../models/BlogCategory';
import { BlogPost } from '../models/BlogPost';
import { BlogPosts } from '../models/BlogPosts';
import { CategoryResponse } from '../models/CategoryResponse';
import { InfoBloc } from './InfoBloc';
import {
  GetBlogFeed,
  GetNextBlogFeed,
  GetNextPostByCategory,
  GetPostByCategory,
  GetPostCategories,
} from './InfoEvent';
import { InfoState, InfoStatus } from './InfoState';

/**
 * The title goes into the address as well, so posts with different titles also differ by address.
 */
function post(title: string): BlogPost {
  return new BlogPost({
    summary: `${title} in short`,
    contentHtml: `<p>${title}</p>`,
    title,
    url: `https://velmor.example/blog/${title}/`,
    datePublished: parseDateTime('2020-03-05T10:00:00+00:00'),
    dateModified: parseDateTime('2020-03-05T10:00:00+00:00'),
  });
}

/** A page of `count` posts named after the list and page, e.g. "blog-2.4". */
function page(list: string, number: number, count = 10): BlogPosts {
  // Numbers start at 1: page('blog', 2) holds "blog-2.1" to "blog-2.10". The default of ten is
  // what the bloc takes for a full page.
  return new BlogPosts(Array.from({ length: count }, (_, i) => post(`${list}-${number}.${i + 1}`)));
}

/**
 * An Error makes the read reject; a BlogPosts resolves it, including the special values for a
 * failed read.
 */
type Answer = BlogPosts | Error;

/**
 * A reader whose answers the test releases one by one. Each call is recorded as
 * "blog 2" or "general 1"; `answer` settles the oldest open call of that name.
 */
function reader() {
  const calls: string[] = [];
  // A queue for each name, because the same page can be asked for again while or after an earlier
  // read of it.
  const open = new Map<string, ((answer: Answer) => void)[]>();
  // A promise's executor runs at once, so the call is recorded before any waiting and stays open
  // until answered.
  const call = (name: string) =>
    new Promise<BlogPosts>((resolve, reject) => {
      calls.push(name);
      const list = open.get(name) ?? [];
      list.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      open.set(name, list);
    });
  // Looked up at the moment of each call, so a replacement set by answerCategories counts from the
  // next read on.
  let categories: () => Promise<CategoryResponse> = async () => new CategoryResponse([]);
  const repository = {
    getPosts: ({ page: n = 1 } = {}) => call(`blog ${n}`),
    getPostsByCategory: (slug: string, { page: n = 1 } = {}) => call(`${slug} ${n}`),
    // Unlike the post reads, this one is not held open: it answers as the current function does.
    getPostCategories: () => {
      calls.push('categories');
      return categories();
    },
  };
  return {
    repository,
    calls,
    answerCategories(next: () => Promise<CategoryResponse>) {
      categories = next;
    },
    async answer(name: string, answer: Answer) {
      // Taking the entry out of the queue means each call can be answered once. Answering a read
      // that was not made throws with the list of calls, so a missing request fails the test right
      // there.
      const waiting = open.get(name)?.shift();
      if (!waiting) throw new Error(`No open call "${name}" (calls: ${calls.join(', ')})`);
      waiting(answer);
      // Gives the bloc time to handle the answer, so a test can look at the state straight after
      // awaiting.
      await settle();
    },
  };
}

/**
 * A timer runs only after all pending promise callbacks, so chains of resolved promises have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const site = reader();
  const bloc = new InfoBloc(site.repository, () => {});
  // Collects published states from the first change on; the state the bloc starts with is not
  // among them.
  const states: InfoState[] = [];
  bloc.subscribe((state) => states.push(state));
  const add = async (event: Parameters<InfoBloc['add']>[0]) => {
    bloc.add(event);
    await settle();
  };
  // Gives undefined, not an empty list, when no posts are held.
  const titles = (posts?: BlogPosts) => posts?.posts?.map((p) => p.title);
  return { site, bloc, states, add, titles };
}

describe('the blog pages', () => {
  // Only a page of exactly ten promises another: nine is a short last page, and eleven does not
  // match the page size either.
  it.each([
    [10, true],
    [9, false],
    [11, false],
  ])('a first page of %i posts gives canLoadMore %s', async (count, more) => {
    const { site, bloc, states, add } = setUp();
    await add(new GetBlogFeed());
    await site.answer('blog 1', page('blog', 1, count));
    expect(states.map((s) => s.status)).toEqual([InfoStatus.progress, InfoStatus.success]);
    expect(bloc.state.blogPosts?.posts).toHaveLength(count);
    expect(bloc.state.canLoadMore).toBe(more);
  });

  it('appends each further page, counting its own pages whatever categories were read', async () => {
    const { site, bloc, add, titles } = setUp();
    await add(new GetBlogFeed());
    await site.answer('blog 1', page('blog', 1));
    await add(new GetPostByCategory('general'));
    await site.answer('general 1', page('general', 1));
    await add(new GetNextPostByCategory('general'));
    await site.answer('general 2', page('general', 2));
    await add(new GetNextPostByCategory('general'));
    await site.answer('general 3', page('general', 3, 4));

    // The category has got as far as page 3, yet the blog must ask for its own page 2. One shared
    // counter would ask for page 4 here.
    await add(new GetNextBlogFeed());
    expect(bloc.state.status).toBe(InfoStatus.loadingMore);
    await site.answer('blog 2', page('blog', 2));
    expect(site.calls).toEqual(['blog 1', 'general 1', 'general 2', 'general 3', 'blog 2']);
    const held = titles(bloc.state.blogPosts)!;
    expect(held).toHaveLength(20);
    // Positions 9 and 10 are the seam: the last post of page one, directly followed by the first
    // of page two.
    expect(held.slice(9, 11)).toEqual(['blog-1.10', 'blog-2.1']);
    // 10 + 10 + 4 posts; the short third page also ended the category, while the blog's full
    // second page left its own flag true.
    expect(titles(bloc.state.postsByCategory)).toHaveLength(24);
    expect(bloc.state.canLoadMore).toBe(true);
    expect(bloc.state.canLoadMorePostsByCategory).toBe(false);
  });

  it.each([
    [
      'the blog',
      new GetNextBlogFeed(),
      'blog 2',
      (s: InfoState) => s.blogPosts,
      (s: InfoState) => s.canLoadMore,
    ],
    [
      'a category',
      new GetNextPostByCategory('general'),
      'general 2',
      (s: InfoState) => s.postsByCategory,
      (s: InfoState) => s.canLoadMorePostsByCategory,
    ],
  ])(
    'shows each post of %s once when a post published meanwhile pushes the last one to the next page',
    async (_list, next, call, held, more) => {
      const { site, bloc, add, titles } = setUp();
      await add(new GetBlogFeed());
      await site.answer('blog 1', page('blog', 1));
      await add(new GetPostByCategory('general'));
      await site.answer('general 1', page('general', 1));
      const first = held(bloc.state)!.posts!;
      await add(next);
      // The site's pages moved by one: the next page opens with the last post already held.
      const shifted = page(call.split(' ')[0], 2, 9).posts!;
      // One repeated post and nine new ones: ten received, nine added, 19 held.
      await site.answer(call, new BlogPosts([first[9], ...shifted]));
      const shown = titles(held(bloc.state))!;
      expect(shown).toHaveLength(19);
      expect(new Set(shown).size).toBe(19);
      // Whether more can be read is judged by the ten posts received, not the nine left after
      // dropping the repeat. Counting those nine would end the list too early.
      expect(more(bloc.state)).toBe(true);
    },
  );

  it('reads one further page at a time however often "See more" is pressed', async () => {
    const { site, add } = setUp();
    await add(new GetBlogFeed());
    await site.answer('blog 1', page('blog', 1));
    await add(new GetNextBlogFeed());
    // Ignored, because the read of page 2 is still open. Without that, the same page would be
    // asked for twice.
    await add(new GetNextBlogFeed());
    await site.answer('blog 2', page('blog', 2));
    await add(new GetNextBlogFeed());
    expect(site.calls).toEqual(['blog 1', 'blog 2', 'blog 3']);
  });

  it('ends the list past the last page, keeping every post and the category flag', async () => {
    const { site, bloc, states, add } = setUp();
    await add(new GetBlogFeed());
    await site.answer('blog 1', page('blog', 1));
    await add(new GetNextBlogFeed());
    // This value means the list has run out, as opposed to unreachable in the next test, which
    // leaves the way open for another try.
    await site.answer('blog 2', BlogPosts.failure);
    expect(states.at(-1)?.status).toBe(InfoStatus.success);
    expect(bloc.state.blogPosts?.posts).toHaveLength(10);
    expect(bloc.state.canLoadMore).toBe(false);
    expect(bloc.state.blogFailed).toBe(false);
    // No category was read here, so this flag still has its starting value; ending the blog must
    // not touch it.
    expect(bloc.state.canLoadMorePostsByCategory).toBe(true);
  });

  it('tells a site that could not be read, and asks for the same page again', async () => {
    const { site, bloc, add } = setUp();
    await add(new GetBlogFeed());
    await site.answer('blog 1', page('blog', 1));
    await add(new GetNextBlogFeed());
    await site.answer('blog 2', BlogPosts.unreachable);
    // The page stays at 1 because page 2 never arrived, which is why the next request asks for
    // page 2 again and skips nothing.
    expect(bloc.state).toMatchObject({ blogFailed: true, canLoadMore: true, page: 1 });
    await add(new GetNextBlogFeed());
    // The failure is cleared as soon as the new read starts, before its answer.
    expect(bloc.state.blogFailed).toBe(false);
    await site.answer('blog 2', page('blog', 2));
    expect(bloc.state.blogPosts?.posts).toHaveLength(20);
    expect(site.calls).toEqual(['blog 1', 'blog 2', 'blog 2']);
  });

  it.each([
    ['unreachable', BlogPosts.unreachable],
    ['of the wrong shape', new TypeError('The required member "items" is missing')],
  ])('tells a first page that is %s, holds no posts, and recovers', async (_case, answer) => {
    const { site, bloc, states, add } = setUp();
    await add(new GetBlogFeed());
    await site.answer('blog 1', answer);
    // The status ends as success even though the read failed; only the failed flag tells the
    // difference.
    expect(states.map((s) => s.status)).toEqual([InfoStatus.progress, InfoStatus.success]);
    expect(bloc.state).toMatchObject({ blogFailed: true, page: 1, canLoadMore: false });
    expect(bloc.state.blogPosts).toBeUndefined();
    // a further page cannot be asked for with nothing to append it to
    await add(new GetNextBlogFeed());
    await add(new GetBlogFeed());
    await site.answer('blog 1', page('blog', 1));
    expect(bloc.state).toMatchObject({ blogFailed: false, canLoadMore: true });
    // Two calls for three events: the request for a further page made none.
    expect(site.calls).toEqual(['blog 1', 'blog 1']);
  });
});

describe('the pages of a category', () => {
  it('reads a category once while it stays selected, and again after a failed read', async () => {
    const { site, bloc, states, add } = setUp();
    await add(new GetPostByCategory('general'));
    await site.answer('general 1', page('general', 1, 3));
    const published = states.length;
    await add(new GetPostByCategory('general'));
    // Choosing the selected category again publishes nothing at all, so the page is not drawn
    // anew.
    expect(states).toHaveLength(published);

    await add(new GetPostByCategory('b-corp'));
    await site.answer('b-corp 1', BlogPosts.unreachable);
    // the general posts must not stand under the certification's name
    expect(bloc.state.selectedCategory).toBe('b-corp');
    expect(bloc.state.postsByCategory).toBeUndefined();
    expect(bloc.state.categoryFailed).toBe(true);
    // The same slug as before, but its read failed and holds no posts, so this time it is read
    // again.
    await add(new GetPostByCategory('b-corp'));
    await site.answer('b-corp 1', page('b-corp', 1, 2));
    expect(bloc.state.postsOf('b-corp')?.posts).toHaveLength(2);
    expect(site.calls).toEqual(['general 1', 'b-corp 1', 'b-corp 1']);
  });

  it('keeps the category asked for last when an earlier read ends after it', async () => {
    const { site, bloc, titles, add } = setUp();
    await add(new GetPostByCategory('general'));
    await add(new GetPostByCategory('b-corp'));
    // The answers come in reverse: the later request first, then the one it replaced. The late
    // general page must be dropped, or it would stand under the wrong category.
    await site.answer('b-corp 1', page('b-corp', 1, 1));
    await site.answer('general 1', page('general', 1));
    expect(bloc.state.selectedCategory).toBe('b-corp');
    expect(titles(bloc.state.postsByCategory)).toEqual(['b-corp-1.1']);
  });

  it.each([
    [
      'past the last page',
      BlogPosts.failure,
      { canLoadMorePostsByCategory: false, categoryFailed: false },
    ],
    [
      'unreachable',
      BlogPosts.unreachable,
      { canLoadMorePostsByCategory: true, categoryFailed: true },
    ],
  ])('a further page %s keeps the posts and the blog flag', async (_case, answer, expected) => {
    const { site, bloc, add } = setUp();
    await add(new GetBlogFeed());
    // Four posts set the blog's flag to false, so the check below would notice if the category's
    // read changed it.
    await site.answer('blog 1', page('blog', 1, 4));
    await add(new GetPostByCategory('general'));
    await site.answer('general 1', page('general', 1));
    await add(new GetNextPostByCategory('general'));
    await site.answer('general 2', answer);
    // The category's page stays at 1 in both cases; just the two flags tell the end of the list
    // from a failed read.
    expect(bloc.state).toMatchObject({ ...expected, categoryPage: 1, canLoadMore: false });
    expect(bloc.state.postsByCategory?.posts).toHaveLength(10);
  });

  it('reads no further page of a category that is not the one held', async () => {
    const { site, add } = setUp();
    await add(new GetPostByCategory('general'));
    await site.answer('general 1', page('general', 1));
    // Page 2 of this category would be appended to the posts of another, so no call may be made.
    await add(new GetNextPostByCategory('b-corp'));
    expect(site.calls).toEqual(['general 1']);
  });
});

describe('the categories', () => {
  const general = new BlogCategory(
    1,
    12,
    'https://velmor.example/blog/category/general/',
    'General',
    'general',
  );

  it('reads them while none are held, and keeps them once they are', async () => {
    const { site, bloc, add } = setUp();
    // An empty answer does not count as held, so the next event reads again.
    site.answerCategories(async () => new CategoryResponse([]));
    await add(new GetPostCategories());
    site.answerCategories(async () => {
      throw new Error('connection refused');
    });
    await add(new GetPostCategories());
    expect(bloc.state.status).toBe(InfoStatus.success);
    expect(bloc.state.categoriesFailed).toBe(true);
    site.answerCategories(async () => new CategoryResponse([general]));
    await add(new GetPostCategories());
    // Makes no call, since categories are held now: four events lead to three reads.
    await add(new GetPostCategories());
    expect(bloc.state.categories).toEqual([general]);
    expect(bloc.state.categoriesFailed).toBe(false);
    expect(site.calls).toEqual(['categories', 'categories', 'categories']);
  });
});

describe('InfoState', () => {
  it('compares by value, leaving out the selected category', () => {
    // Two pages built separately hold equal posts in different objects, so a comparison by
    // reference would fail here.
    const held = new InfoState({ status: InfoStatus.success, postsByCategory: page('general', 1) });
    const same = new InfoState({ status: InfoStatus.success, postsByCategory: page('general', 1) });
    expect(
      held
        .copyWith(InfoStatus.success, { selectedCategory: 'general' })
        .equals(same.copyWith(InfoStatus.success, { selectedCategory: 'b-corp' })),
    ).toBe(true);
    // The counterpart: a change of page number alone must make the states differ.
    expect(held.equals(held.copyWith(InfoStatus.success, { categoryPage: 2 }))).toBe(false);
  });
});

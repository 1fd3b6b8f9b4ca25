/*
 * Runs the blog pages against a real InfoBloc whose reader answers from fixtures, and checks what
 * a reader of the page would see and tap. Tests find elements by role and name, and use `calls` to
 * prove how often the site was asked. Posts are numbered, so the expected titles can be worked out
 * from a start and a count. The share sheet and the launcher are reached through the app harness,
 * which records what they were given.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GetBlogFeed } from '../bloc/InfoEvent';
import { BlogPosts } from '../models/BlogPosts';
import { CategoryResponse } from '../models/CategoryResponse';
import { category, post, posts, renderInfo } from '../testing/infoHarness';
import { AcademyView } from './AcademyView';
import { BlogPostDetail } from './BlogPostDetail';
import { BlogView } from './BlogView';
import { CategoryPostsView } from './CategoryPostsView';

// Keeps the error that a failed share prints out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Compares just the text before the first colon, so a tile that adds more after its title still
 * matches. The order of the list is kept.
 */
const titles = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('button')
    .map((b) => b.textContent?.split(':')[0]);

const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Post ${from + i}`);

describe('BlogView', () => {
  // Ten posts make a first page that may have a successor, so five are shown with the button. With
  // seven or three the button is absent.
  it.each([
    [10, 5, true],
    [7, 5, false],
    [3, 3, false],
  ])('with a first page of %i posts shows %i, "See more" %s', async (count, shown, more) => {
    const app = renderInfo(() => <BlogView />, { blog: () => posts(1, count) });
    // The view requests only its topics, so the test has to ask for the first page of posts
    // itself.
    app.bloc.add(new GetBlogFeed());
    await waitFor(() => expect(titles('Latest articles')).toEqual(names(1, shown)));
    expect(screen.queryByRole('button', { name: 'See more' }) !== null).toBe(more);
  });

  it('shows every post once a second page is held, and a spinner while it loads', async () => {
    // Holds the resolve function of the second page's promise, so the test can look at the page
    // while that read is still open and end it when ready.
    let release: (p: BlogPosts) => void = () => {};
    const app = renderInfo(() => <BlogView />, {
      blog: (n) => (n === 1 ? posts(1, 10) : new Promise((resolve) => (release = resolve))),
    });
    app.bloc.add(new GetBlogFeed());
    fireEvent.click(await screen.findByRole('button', { name: 'See more' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();
    // Eleven to twenty join the first ten, which also lifts the limit of five.
    release(posts(11, 10));
    await waitFor(() => expect(titles('Latest articles')).toEqual(names(1, 20)));
    // The topics come first because the view asks for them on mounting, before the test sends its
    // event. One "blog 2" shows that a single tap made a single request.
    expect(app.calls).toEqual(['categories', 'blog 1', 'blog 2']);
  });

  it('offers the topics it is given and reads them once', async () => {
    const app = renderInfo(() => <BlogView />, {
      categories: () =>
        new CategoryResponse([category('general', 'General'), category('b-corp', 'B Corp')]),
    });
    const topics = await screen.findByRole('navigation', { name: 'Topics' });
    await waitFor(() =>
      expect(
        within(topics)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['General', 'B Corp']),
    );
    fireEvent.click(within(topics).getByRole('button', { name: 'B Corp' }));
    await screen.findByRole('heading', { name: 'B Corp' });
    app.navigator().pop();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'B Corp' })).toBeNull());
    // Counted after opening a topic and coming back, so a return to the blog must not read the
    // topics again.
    expect(app.calls.filter((c) => c === 'categories')).toHaveLength(1);
  });

  it('says the topics could not be read and reads them again', async () => {
    let fail = true;
    renderInfo(() => <BlogView />, {
      categories: () => {
        // The harness calls this inside an async method, so the throw reaches the bloc as a
        // rejected promise, as a network failure would.
        if (fail) throw new Error('Network Error');
        return new CategoryResponse([category('general', 'General')]);
      },
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('We could not load the topics');
    // Set before the tap, since the fixture looks at the flag each time it is called.
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'General' })).toBeInTheDocument();
  });
});

describe('CategoryPostsView', () => {
  // Unlike the blog's front page, a category shows its full first page: ten posts give ten tiles.
  it.each([
    ['no posts', 0, 'Sorry, there are no posts from this category.', false],
    ['a full page', 10, null, true],
    ['seven posts', 7, null, false],
  ])('with %s', async (_case, count, text, more) => {
    renderInfo(() => <CategoryPostsView category={category('events', 'Events')} />, {
      category: () => posts(1, count),
    });
    if (text) {
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('list', { name: 'Latest articles' })).toBeNull();
    } else {
      await waitFor(() => expect(titles('Latest articles')).toEqual(names(1, count)));
    }
    expect(screen.queryByRole('button', { name: 'See more' }) !== null).toBe(more);
  });
});

describe('a category the site does not deliver', () => {
  it.each([
    ['its posts page', () => <CategoryPostsView category={category('general', 'General')} />],
    ['the academy page', () => <AcademyView />],
  ])('says so on %s and reads it again on "Try again"', async (_case, page) => {
    // The fixture returns whatever this holds at the time of the call, so the first read fails and
    // the one after the reassignment succeeds.
    let answer: BlogPosts = BlogPosts.unreachable;
    const app = renderInfo(page, { category: () => answer });
    const alert = await screen.findByRole('alert');
    // The failure must replace the placeholder, not appear beside it.
    expect(screen.queryByRole('progressbar', { name: 'Loading posts' })).toBeNull();
    answer = posts(1, 3);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Both pages must show Post 1 exactly once, the category page as the first of three and the
    // academy page as its one tile. The pattern would match Post 10 too, so the fixture stays at
    // three posts.
    expect(screen.getAllByRole('button', { name: /^Post 1/ })).toHaveLength(1);
    // The retry after a failed first page asks for page 1 again, not for page 2.
    expect(app.calls).toEqual(['general 1', 'general 1']);
  });
});

describe('BlogPostDetail', () => {
  const shown = post(7, {
    contentHtml:
      '<p>Hello</p><script>window.__ran = 1</script><a href="https://velmor.example/x">Outside</a>',
  });

  it('shows the date, the cleaned body and shares the address', async () => {
    const app = renderInfo(() => <BlogPostDetail post={shown} />, { blog: () => posts(1, 2) });
    expect(screen.getByText('2020/3/5')).toBeInTheDocument();
    // The fixture's body contains a script element, which must not reach the document.
    expect(document.querySelector('[data-post-body] script')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share article' }));
    await waitFor(() =>
      expect(app.local.share.lastShare?.text).toBe(
        'Take a look at this post from Velmor https://velmor.example/blog/post-7/',
      ),
    );
    fireEvent.click(screen.getByRole('link', { name: 'Outside' }));
    await waitFor(() =>
      expect(app.local.launcher.launched).toEqual([
        { url: 'https://velmor.example/x', mode: 'external' },
      ]),
    );
    // the blog's latest posts, however many are held
    app.bloc.add(new GetBlogFeed());
    // The page was open before any feed was read, so this also shows that the closing list fills
    // in later. Two held posts give two tiles, although three would fit.
    await waitFor(() => expect(titles('Continue reading')).toEqual(['Post 1', 'Post 2']));
  });

  // One case makes the share call fail, the other makes it answer "unavailable"; the reader must
  // get the same sentence for both.
  it.each([
    ['a share sheet that breaks', (share: { failNext(): void }) => share.failNext()],
    [
      'a device that cannot share',
      (share: { answerNext(status: 'unavailable'): void }) => share.answerNext('unavailable'),
    ],
  ])('says so in red on %s', async (_case, breakIt) => {
    const app = renderInfo(() => <BlogPostDetail post={shown} />, { blog: () => posts(1, 2) });
    // Has to come before the tap, because it prepares the next share.
    breakIt(app.local.share);
    fireEvent.click(screen.getByRole('button', { name: 'Share article' }));
    expect(
      await screen.findByText('The article could not be shared. Please try again.'),
    ).toBeInTheDocument();
    // Only the fixed sentence may appear, no wording about the share sheet from the error itself.
    expect(screen.queryByText(/share sheet/)).toBeNull();
  });

  it('leaves a link the launcher refuses without effect', async () => {
    const app = renderInfo(
      () => <BlogPostDetail post={shown} />,
      {},
      { setup: (local) => local.launcher.refuse() },
    );
    fireEvent.click(screen.getByRole('link', { name: 'Outside' }));
    // Waiting for the address to be asked for proves that the tap reached the launcher. Without
    // it, the empty `launched` list below could pass before anything had happened.
    await waitFor(() => expect(app.local.launcher.asked).toEqual(['https://velmor.example/x']));
    expect(app.local.launcher.launched).toEqual([]);
    // The article is still on screen after the refusal.
    expect(screen.getByRole('heading', { name: 'Post 7' })).toBeInTheDocument();
  });
});

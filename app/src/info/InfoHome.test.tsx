/*
 * Checks the info home page as a user sees it: the greeting, the four latest posts, the failure
 * notice with its retry, and the logout icon. Each test renders the page through the shared
 * harness with canned blog answers, then acts by clicking or by adding events to the bloc the
 * harness returns. Most results arrive asynchronously, so the tests wait for the screen to change
 * before they go on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationLogoutRequested } from '../auth/blocs/AuthenticationEvent';
import { AuthenticationStatus } from '../auth/blocs/AuthenticationState';
import { SignInResponse } from '../auth/models/responses/SignInResponse';
import { signedInHolder } from '../auth/testing/signedInHolder';
import { VelmorError } from '../common/VelmorError';
import { IdentityError } from '../platform/identity/identity';
import type { IdentityUser } from '../platform/identity/identity';
import { GetPostByCategory } from './bloc/InfoEvent';
import { BlogPosts } from './models/BlogPosts';
import { InfoHome } from './InfoHome';
import { posts, renderInfo } from './testing/infoHarness';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Fields left out become null, so a case names just what matters to it. The cast lets this stand
 * in for a whole identity, of which only the current user is given.
 */
function identity(user: Partial<IdentityUser>) {
  return {
    currentUser: { uid: 'u', email: null, displayName: null, photoURL: null, ...user },
  } as never;
}

/**
 * Throws while the list is not on screen, as when placeholders stand in for it; inside waitFor
 * that means another try. Buttons outside the list, such as "View all", are not counted.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Latest posts' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('InfoHome', () => {
  it.each([
    ['a name and no photo', { displayName: 'Gaby Guest', email: 'g@o.example' }, 'Hi Gaby Guest!'],
    [
      'a name and a photo',
      { displayName: 'Gaby Guest', email: 'g@o.example', photoURL: 'https://p.example/g.jpg' },
      'Hi g@o.example',
    ],
    ['no name', { email: 'g@o.example' }, 'Hi g@o.example'],
  ])('greets a user with %s', (_case, user, greeting) => {
    // The title row reads the current user while rendering, so the identity is handed over in
    // setup and not after the page is up.
    renderInfo(
      () => <InfoHome />,
      {},
      { setup: (local) => void (local.identity = identity(user)) },
    );
    expect(screen.getByText(greeting, { exact: true })).toBeInTheDocument();
  });

  it('shows as many of the latest four posts as are held, the first one featured', async () => {
    renderInfo(() => <InfoHome />, { blog: () => posts(1, 2) });
    await waitFor(() => expect(tiles()).toEqual(['Post 1: Summary 1', 'Post 2: Summary 2']));
  });

  it('shows placeholders again while another page reads a first page', async () => {
    let release: (p: BlogPosts) => void = () => {};
    const app = renderInfo(() => <InfoHome />, {
      blog: () => posts(1, 10),
      // Keeps the category read open until the test calls release, so the state in between can be
      // looked at.
      category: () => new Promise<BlogPosts>((resolve) => (release = resolve)),
    });
    await waitFor(() => expect(tiles()).toHaveLength(4));
    await act(async () => app.bloc.add(new GetPostByCategory('general')));
    // The four blog posts are still held here; the placeholders show because both lists share one
    // status.
    expect(screen.getByRole('progressbar', { name: 'Loading posts' })).toBeInTheDocument();
    await act(async () => release(posts(50, 1)));
    // The answer held a single post, yet four tiles return: it went to the category's list and
    // left the blog posts alone.
    expect(tiles()).toHaveLength(4);
  });

  it('says the site could not be read and reads again on "Try again"', async () => {
    let answer: BlogPosts = BlogPosts.unreachable;
    // The closure reads the variable at each call, so the assignment further down changes what the
    // retry gets.
    const app = renderInfo(() => <InfoHome />, { blog: () => answer });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('We could not load the latest posts');
    expect(screen.queryByRole('progressbar', { name: 'Loading posts' })).toBeNull();
    answer = posts(1, 10);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry asks for the first page again, not for a further one.
    expect(app.calls).toEqual(['blog 1', 'blog 1']);
  });

  it('says in words when the logout icon leaves the guest signed in; the icon works again', async () => {
    const { auth, identity } = await signedInHolder(
      'guest@outside.example',
      new SignInResponse({ error: new VelmorError({ errorCode: 'NOT_INVITED' }) }),
      AuthenticationStatus.notInvited,
    );
    renderInfo(() => <InfoHome />, { blog: () => posts(1, 10) }, { auth });
    // Only the first sign-out is rejected; the second click reaches the real method.
    vi.spyOn(identity, 'signOut').mockRejectedValueOnce(
      new IdentityError('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(
      await screen.findByText(
        'You are still logged in. Could not reach Velmor Zirado. Please check your internet connection and try again.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Firebase|auth\//)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await vi.waitFor(() => expect(auth.state.status).toBe(AuthenticationStatus.unauthenticated));
    expect(identity.currentUser).toBeNull();
    await auth.close();
  });

  it('signs out at once from the logout icon', () => {
    const app = renderInfo(() => <InfoHome />, { blog: () => posts(1, 10) });
    // The stub keeps the event from being handled, so only the click's own effect is seen: the
    // event is added with no dialog asking first.
    const add = vi.spyOn(app.auth, 'add').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(add).toHaveBeenCalledWith(expect.any(AuthenticationLogoutRequested));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

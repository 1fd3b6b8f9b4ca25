/*
 * Checks the likes summary of `LikesBarWidget`: the sentence for different lists of likes, the
 * comment count with its singular, and when a press opens the dialog. Later entries of `likedBy`
 * count as the more recent ones, which decides whose name appears.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { me, openDirectory, renderApp, valueOf } from '../home/testing/appHarness';
import { LikesBarWidget } from './LikesBarWidget';

vi.spyOn(console, 'log').mockImplementation(() => {});

const like = (name: string, email: string) => ({ name, email, photoUrl: '' });
/**
 * Carries the signed-in user's email, the field by which the sentence turns to "you"; the name
 * plays no part.
 */
const mine = like('Mia Member', me.email!);
const comment = {
  name: 'x',
  text: 't',
  photoUrl: '',
  email: 'x@velmor.example',
  date: '2026-01-01T10:00:00Z',
};

describe('LikesBarWidget', () => {
  beforeAll(() => openDirectory([]));

  // With Al before Bea the sentence names Bea, the last entry. The user wins over the latest liker
  // even from first place, as the four-like case shows. The double blank comes from "and " meeting
  // " 1 other".
  it.each([
    ['no likes', [], 'Be the first to like this!'],
    ['one like by someone else', [like('Olga Other', 'o@velmor.example')], 'Liked by Olga '],
    ['one like by the user', [mine], 'Liked by you '],
    [
      'two likes by others',
      [like('Al A', 'a@velmor.example'), like('Bea B', 'b@velmor.example')],
      'Liked by Bea and  1 other',
    ],
    [
      'four likes, the user among them',
      [
        mine,
        like('Al A', 'a@velmor.example'),
        like('Bea B', 'b@velmor.example'),
        like('Cy C', 'c@velmor.example'),
      ],
      'Liked by you and  3 others',
    ],
  ])('with %s reads "%s"', (_case, likedBy, sentence) => {
    renderApp(() => <LikesBarWidget showComments={false} delivered={valueOf({ likedBy })} />);
    // The sentence is split over nested spans, so a plain text query would not find it; the
    // matcher compares the whole paragraph's text instead.
    const shown = screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === sentence);
    // The two blanks around "and" render as one gap, as in running text.
    expect(getComputedStyle(shown).whiteSpace).not.toMatch(/^pre/);
  });

  it.each([
    [[], '0 Comments'],
    [[comment], '1 Comment'],
    [[comment, comment], '2 Comments'],
  ])('counts comments: %j reads %s', (comments, text) => {
    renderApp(() => <LikesBarWidget showComments delivered={valueOf({ comments })} />);
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
  });

  // The same press is tried with one like and with two, since the limit lies between them.
  it('opens the likes dialog only with more than one like, logging see_likes', async () => {
    const likedBy = [like('Al A', 'a@velmor.example'), like('Bea B', 'b@velmor.example')];
    const { local, unmount } = renderApp(() => (
      <LikesBarWidget showComments={false} delivered={valueOf({ likedBy: likedBy.slice(0, 1) })} />
    ));
    fireEvent.click(screen.getByRole('button', { name: /Liked by/ }));
    // Logging comes after the length check, so an empty log also shows that the press stopped
    // early.
    expect(local.analytics.events).toEqual([]);
    // Without this, the first bar would stay on the page and the next button query would match two
    // elements.
    unmount();
    const app = renderApp(() => (
      <LikesBarWidget showComments={false} delivered={valueOf({ likedBy })} />
    ));
    fireEvent.click(screen.getByRole('button', { name: /Liked by/ }));
    expect(await screen.findByRole('dialog', { name: 'Likes' })).toHaveTextContent('2 likes');
    expect(app.local.analytics.events).toEqual([{ name: 'see_likes', parameters: undefined }]);
  });
});

/*
 * Checks the computed colour of the `LikeWidget` label, which depends on whether the signed-in
 * user's email is among the likes. The expected values are the widget's hex colours in decimal:
 * #999999 is 153 per channel, #111111 is 17.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { me, renderApp, valueOf } from '../home/testing/appHarness';
import { LikeWidget } from './LikeWidget';

describe('LikeWidget label', () => {
  it.each([
    // The grey of secondary texts, dark enough to read on white.
    ['not liked', [], 'rgb(153, 153, 153)'],
    ['liked by the user', [{ name: me.name, email: me.email, photoUrl: '' }], 'rgb(17, 17, 17)'],
  ])('%s: the label is drawn in %s', (_case, likedBy, colour) => {
    renderApp(() => (
      <LikeWidget
        delivered={valueOf({ likedBy })}
        screenName="deliveredDetailScreen"
        label="Like"
      />
    ));
    expect(getComputedStyle(screen.getByText('Like')).color).toBe(colour);
  });
});

/*
 * Renders the caption and the avatars of deliveries built by the shared harness, then checks what
 * a user reads or a screen reader hears. The caption cases pair a delivery with its full text. The
 * avatar cases find photos by accessible name, which shows whose photo was drawn without looking
 * at the image.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { me, openDirectory, renderApp, valueOf } from '../home/testing/appHarness';
import { AvatarSubtextWidget } from './AvatarSubtextWidget';
import { DeliveredAvatarWidget } from './DeliveredAvatarWidget';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Numbering restarts at c0 on each call, so `[...others(2), me.email, ...others(1)]` holds c0
 * twice. The caption counts entries, not distinct people: four entries less the user give "3
 * coworkers".
 */
const others = (n: number) => Array.from({ length: n }, (_, i) => `c${i}@velmor.example`);

describe('AvatarSubtextWidget', () => {
  it.each([
    ['one recipient', { tos: ['bo@velmor.example'] }, 'Ana Giver valuedBo Taker'],
    [
      'two recipients, the user among them',
      { tos: [me.email, ...others(1)] },
      'Ana Giver valued you and 1 coworker',
    ],
    [
      'four recipients, the user among them',
      { tos: [...others(2), me.email, ...others(1)] },
      'Ana Giver valued you and 3 coworkers',
    ],
    ['five recipients without the user', { tos: others(5) }, 'Ana Giver valued 5 coworkers'],
    [
      'a welcome',
      { type: 'welcome', value: null, tos: ['eve@velmor.example'], feed: { tosNames: ['Eve'] } },
      "Today is Eve's first day!",
    ],
    [
      'a birthday',
      { type: 'birthday', value: null, tos: ['eve@velmor.example'], feed: { tosNames: ['Eve'] } },
      "Today is Eve's birthday!",
    ],
  ])('%s', (_case, json, text) => {
    const { container } = renderApp(() => <AvatarSubtextWidget delivered={valueOf(json)} />);
    // `textContent` joins the two paragraphs of the single-recipient caption with nothing between
    // them, hence "valuedBo". Collapsing whitespace turns the line break after "valued you" into
    // the space the expected text has.
    expect(container.textContent?.replace(/\s+/g, ' ')).toBe(text);
  });
});

describe('DeliveredAvatarWidget', () => {
  // The directory is opened with no people in it, so looking up the giver further down finds
  // nobody.
  beforeAll(() => openDirectory([]));

  it('shows the user beside the giver when the user is among the recipients', () => {
    // The user is third in `tos` and their photo is third in `tosPhotos`; the two lists are
    // matched by position.
    const tos = [...others(2), me.email!];
    renderApp(() => (
      <DeliveredAvatarWidget
        delivered={valueOf({
          tos,
          feed: { tosPhotos: ['p0.jpg', 'p1.jpg', 'https://photos.example/me.jpg'] },
        })}
      />
    ));
    expect(screen.getByRole('button', { name: 'You' })).toBeInTheDocument();
    // "Recipient" is the label for a recipient without a name, so its absence shows that no
    // unnamed coworker was drawn in the user's place.
    expect(screen.queryByRole('button', { name: 'Recipient' })).not.toBeInTheDocument();
  });

  it("names the recipient's photo after the recipient, so a screen reader says whose it is", () => {
    renderApp(() => <DeliveredAvatarWidget delivered={valueOf({ tos: ['bo@velmor.example'] })} />);
    expect(screen.getByRole('button', { name: 'Ana Giver' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bo Taker' })).toBeInTheDocument();
  });

  it('says a person missing from the local directory does not exist', async () => {
    renderApp(() => <DeliveredAvatarWidget delivered={valueOf({ tos: ['bo@velmor.example'] })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ana Giver' }));
    // The message appears only after the asynchronous directory lookup, so the test waits with
    // `findByText`.
    expect(
      await screen.findByText('User does not exist. Please update user list.'),
    ).toBeInTheDocument();
  });

  it.each([
    ['an event', { type: 'birthday', value: undefined, tos: ['bo@velmor.example'] }],
    ['a value to several people, the user not among them', { tos: others(3) }],
  ])('rings the photo placeholder of %s in white', (_case, json) => {
    // Both cases use a layout with a single photo: the person of the event, or the giver alone.
    // Taking the photos out of the feed makes that one photo a placeholder.
    renderApp(() => (
      <DeliveredAvatarWidget
        delivered={valueOf({ ...json, feed: { tosPhotos: [], fromPhotoUrl: undefined } })}
      />
    ));
    const placeholders = screen.getAllByRole('img', { name: 'No photo' });
    expect(placeholders).toHaveLength(1);
    // The computed style may give white as hex or as `rgb()`, so the pattern accepts both
    // spellings.
    expect(getComputedStyle(placeholders[0]).borderColor.toLowerCase()).toMatch(
      /^(#ffffff|rgb\(255, 255, 255\))$/,
    );
  });
});

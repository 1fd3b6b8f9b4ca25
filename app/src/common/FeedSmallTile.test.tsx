/*
 * Checks what a `FeedSmallTile` row shows for a value and for a company event: its text, its
 * badge, the one photo and the short age, and that a press reaches the callback. Each case hands
 * `showRow` only the fields that differ from the harness's usual value, then reads the result off
 * the rendered row. Photo checks wait, because the image cache answers through a promise even when
 * mocked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { networkImageCache } from './networkImageCache';
import { me, renderApp, valueOf } from '../home/testing/appHarness';
import { FeedSmallTile } from './FeedSmallTile';

/**
 * The addresses differ per person, so a matching `src` proves whose photo was chosen.
 */
const ana = 'https://photos.example/ana.jpg';
const bo = 'https://photos.example/bo.jpg';
const cy = 'https://photos.example/cy.jpg';

beforeEach(() => {
  // Photos resolve to their own address, so the row's picture can be read off the page.
  vi.spyOn(networkImageCache, 'load').mockImplementation(async (url: string) => url);
});

/**
 * `json` overrides the harness defaults; an empty object gives a value from Ana Giver to Bo Taker
 * of the kind Trust.
 */
function showRow(json: Record<string, unknown>, showSender = false) {
  const onTap = vi.fn();
  const delivered = valueOf(json);
  const app = renderApp(() => (
    <FeedSmallTile delivered={delivered} showSender={showSender} onTap={onTap} />
  ));
  const row = screen.getByRole('button');
  // Kept as a function so that each retry of `waitFor` reads the page afresh. The https filter
  // drops the badge icons, whose sources are asset paths.
  const photos = () =>
    Array.from(app.container.querySelectorAll('img'))
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.startsWith('https://'));
  // Unlike `photos`, this keeps every image, and one without a source counts as an empty string.
  const icons = () =>
    Array.from(app.container.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? '');
  return { ...app, onTap, row, photos, icons };
}

/**
 * The null photo stands for a recipient without a picture; the row shows only the first
 * recipient's, so it must not matter.
 */
const three = {
  tos: ['bo@velmor.example', 'cy@velmor.example', 'di@velmor.example'],
  feed: { tosNames: ['Bo Taker', 'Cy', 'Di'], tosPhotos: [bo, cy, null] },
};

describe('FeedSmallTile', () => {
  // Columns: case name, overrides, giver shown, exact text, badge label, photo. The two blanks
  // before "and" are deliberate: the first name, a blank, then a suffix with its own blank, so
  // three names give "Bo Taker", two blanks and "and 2 others". In the last case the single name
  // is null, which leaves an empty name, the joining blank and no suffix: one blank in all.
  it.each([
    ['a value to one coworker', {}, false, 'Bo Taker', 'Trust', bo],
    ['a value to one coworker, giver shown', {}, true, 'Ana Giver', 'Trust', ana],
    [
      'a value to two coworkers',
      {
        value: 'courage',
        tos: ['bo@velmor.example', 'cy@velmor.example'],
        feed: { tosNames: ['Bo Taker', 'Cy'], tosPhotos: [bo, cy] },
      },
      false,
      'Bo Taker  and 1 other',
      'Courage',
      bo,
    ],
    ['a value to three coworkers', three, false, 'Bo Taker  and 2 others', 'Trust', bo],
    ['a value to three coworkers, giver shown', three, true, 'Ana Giver', 'Trust', ana],
    [
      'a value to four people, the user among them',
      {
        value: 'passion',
        tos: [...three.tos, me.email],
        feed: { tosNames: ['Bo Taker', 'Cy', 'Di', 'Mia'], tosPhotos: [bo, cy, null, null] },
      },
      false,
      'Bo Taker  and 3 others',
      'Passion',
      bo,
    ],
    [
      'a value to several people whose names did not all arrive',
      { tos: ['bo@velmor.example', 'cy@velmor.example'], feed: { tosNames: [null] } },
      false,
      ' ',
      'Trust',
      bo,
    ],
  ])('%s', async (_case, json, showSender, text, kind, photo) => {
    // `textContent` with `toBe` compares blank for blank, whereas `toHaveTextContent` would
    // collapse the double blank.
    const row = showRow(json, showSender);
    expect(row.row.querySelector('p')?.textContent).toBe(text);
    expect(screen.getByRole('img', { name: kind })).toBeInTheDocument();
    await waitFor(() => expect(row.photos()).toEqual([photo]));
  });

  // A birthday has a fixed text whatever `showSender` says; the other event types still name the
  // giver or the recipient by that flag.
  it.each([
    ['birthday', false, 'Happy birthday!!'],
    ['birthday', true, 'Happy birthday!!'],
    ['anniversary', false, 'Eve Event'],
    ['welcome', true, 'Ana Giver'],
  ])(
    'a %s event (giver shown: %s) reads "%s" beside the black company badge',
    async (type, showSender, text) => {
      const row = showRow(
        { type, value: null, tos: ['eve@velmor.example'], feed: { tosNames: ['Eve Event'] } },
        showSender,
      );
      expect(row.row.querySelector('p')?.textContent).toBe(text);
      // A null value must not bring back a kind badge, so none of the kind names may label an
      // image.
      expect(
        screen.queryByRole('img', { name: /trust|courage|passion|participation/i }),
      ).toBeNull();
      expect(row.icons().some((src) => src.endsWith('velmor_icon.svg'))).toBe(true);
      // An event always shows its recipient, whatever the list asks for.
      await waitFor(() => expect(row.photos()).toEqual([bo]));
    },
  );

  // The birthday text is chosen before the recipients are counted, so three names add no "and 2
  // others".
  it('a birthday of several people still reads "Happy birthday!!"', () => {
    const row = showRow({ type: 'birthday', value: null, ...three });
    expect(row.row).toHaveTextContent('Happy birthday!!');
  });

  it.each([
    [5 * 60_000, '5min'],
    [3 * 3_600_000, '3h'],
  ])('an age of %i ms reads %s, without blanks', (ago, age) => {
    // The date is counted back from the current time, so the expected age holds whenever the test
    // runs.
    showRow({ feed: { date: new Date(Date.now() - ago).toISOString() } });
    expect(screen.getByText(age)).toBeInTheDocument();
  });

  it('runs its tap callback when pressed', () => {
    const row = showRow({});
    fireEvent.click(row.row);
    expect(row.onTap).toHaveBeenCalledTimes(1);
  });
});

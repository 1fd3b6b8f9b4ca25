/*
 * Drives the photo editor page through its buttons and checks what reaches the image processor and
 * the `onDone` callback. Cropping and encoding are replaced: a fake cropper supplies the edits,
 * and a stub processor records its options in `processed` and returns `answer`. Both variables are
 * shared by the tests and reset before each one. A test opens the editor with `openEditor`, taps,
 * and then looks at the recorded options, the callback and whether the page is still open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderApp } from '../../home/testing/appHarness';
import { ImageUtils, canvasImageProcessor, type CropOptions } from '../../utils/ImageUtils';
import { EditValuePhotoPage } from '../view/EditValuePhotoPage';
import { photoNotMadeText } from './EditValuePhoto';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with its own dynamic
// import instead of using a top-level one.
vi.mock('cropperjs', async () => ({
  default: (await import('../testing/FakeCropper')).FakeCropper,
}));
vi.spyOn(console, 'log').mockImplementation(() => {});

const photo = 'data:image/jpeg;base64,/9j/4AAQ';
let processed: CropOptions[] = [];
/**
 * What the stub processor returns; `undefined` plays the case where no file could be made.
 */
let answer: Blob | undefined;

beforeEach(() => {
  processed = [];
  answer = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
  // `answer` is read when the stub is called, not when it is installed, so a test can still change
  // it after the editor has opened.
  ImageUtils.processor = async (_image, options) => {
    processed.push(options);
    return answer;
  };
  // A fixed object URL gives the tests a known path to expect in `onDone`.
  URL.createObjectURL = () => 'blob:edited';
});
afterEach(() => {
  // The processor is a static shared by whatever uses `ImageUtils`, so the real one is put back
  // after each test.
  ImageUtils.processor = canvasImageProcessor;
});

async function openEditor(onDone: (path: string) => void | Promise<void>) {
  const app = renderApp(() => <p>Flow</p>);
  // The push updates React state outside an event handler, hence `act`. Its promise is not awaited
  // here, as the helper goes on while the page is open.
  act(() => {
    void app.navigator().push(EditValuePhotoPage.route(photo, onDone));
  });
  expect(await screen.findByRole('heading', { name: 'Edit Image' })).toBeVisible();
  // The editor is ready once its photo has loaded.
  await waitFor(() =>
    expect(screen.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
      'aria-busy',
      'false',
    ),
  );
  return { ...app, user: userEvent.setup() };
}

describe('EditValuePhoto', () => {
  it('writes the untouched 4:3 crop as JPEG 70 and closes only after the callback is done', async () => {
    // `finish` is replaced by the promise's own `resolve` once the callback runs, which lets the
    // test hold `onDone` open for as long as it likes.
    let finish = () => {};
    const done = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user } = await openEditor(done);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(done).toHaveBeenCalledWith('blob:edited'));
    expect(processed).toEqual([
      {
        clip: { x: 0, y: 0, width: 400, height: 300 },
        flip: { horizontal: false, vertical: false },
        format: { type: 'image/jpeg', quality: 70 },
        maxSide: 2560,
      },
    ]);
    // `onDone` has been called but its promise is still pending, so the page must not have closed
    // yet.
    expect(screen.getByRole('heading', { name: 'Edit Image' })).toBeVisible();
    act(() => finish());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Image' })).toBeNull());
  });

  // The expected flip is in the photo's own axes, not the screen's. After a 90 degree turn, a
  // left-right mirror on screen runs along the photo's vertical axis, so `vertical` is true. Turns
  // are taken modulo 360: one left turn gives 270, four give a full circle, and no rotation is
  // passed on as `undefined`.
  it.each([
    [
      'a right turn then a mirror',
      ['Rotate Right', 'Flip'],
      { horizontal: false, vertical: true },
      90,
    ],
    ['a mirror alone', ['Flip'], { horizontal: true, vertical: false }, undefined],
    ['two mirrors', ['Flip', 'Flip'], { horizontal: false, vertical: false }, undefined],
    [
      'four left turns',
      Array(4).fill('Rotate Left'),
      { horizontal: false, vertical: false },
      undefined,
    ],
    ['one left turn', ['Rotate Left'], { horizontal: false, vertical: false }, 270],
  ])('hands on %s', async (_name, taps: string[], flip, rotate) => {
    const { user } = await openEditor(() => {});
    for (const tap of taps) await user.click(screen.getByRole('button', { name: tap }));
    // The bar keeps its first item marked whatever was tapped.
    expect(screen.getByRole('button', { name: 'Rotate Left' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(processed).toHaveLength(1));
    expect(processed[0].flip).toEqual(flip);
    expect(processed[0].rotate).toBe(rotate);
  });

  // Each row carries a function that causes the failure. It runs after the editor has opened, so
  // the photo loads normally and only the work behind "Ok" fails.
  it.each([
    ['no file comes out', () => (answer = undefined)],
    [
      'the photo cannot be read again',
      () => {
        const read = vi
          .spyOn(globalThis, 'fetch')
          .mockResolvedValue(new Response(null, { status: 404 }));
        // The spy is restored when this test ends, even if an assertion fails, so later tests do
        // not get the 404.
        onTestFinished(() => read.mockRestore());
      },
    ],
  ])('says in red when %s, and stays open for another try', async (_name, breakIt) => {
    const done = vi.fn();
    const { user } = await openEditor(done);
    breakIt();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText(photoNotMadeText)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit Image' })).toBeVisible();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no file comes out',
      async (user: ReturnType<typeof userEvent.setup>) => {
        answer = undefined;
        await user.click(screen.getByRole('button', { name: 'Ok' }));
        // Waiting for the processor call proves the attempt was really made; otherwise the check
        // that `onDone` stayed unused could pass too early.
        await waitFor(() => expect(processed).toHaveLength(1));
      },
      true,
    ],
    [
      'the user goes back',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Back' }));
      },
      false,
    ],
  ])('calls nothing when %s', async (_name, run, stays) => {
    const done = vi.fn();
    const { user } = await openEditor(done);
    await run(user);
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit Image' }) !== null).toBe(stays),
    );
    expect(done).not.toHaveBeenCalled();
  });
});

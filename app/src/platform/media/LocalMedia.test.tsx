/*
 * Drives the file-input picker of `LocalMedia` by dispatching the events a browser's chooser would
 * send.
 */
import { describe, expect, it } from 'vitest';
import { LocalMedia } from './LocalMedia';

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input in the page');
  return input;
}

describe('LocalMedia picker', () => {
  it('answers the chosen file through a file input that asks for the front camera', async () => {
    URL.createObjectURL = () => 'blob:picked';
    // Not awaited: `pickImage` runs synchronously up to adding the input, so `fileInput` finds it
    // on the next line, and the promise settles only after an event.
    const picking = new LocalMedia().pickImage('camera');
    const input = fileInput();
    expect(input).toHaveAttribute('accept', 'image/*');
    expect(input).toHaveAttribute('capture', 'user');
    const file = new File([new Uint8Array(2048)], 'photo.jpg', { type: 'image/jpeg' });
    // The `files` setter does not take a plain array, so an own property covers it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({ path: 'blob:picked', size: 2048 });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers none when the chooser is cancelled, and queued answers come first', async () => {
    const media = new LocalMedia();
    const picking = media.pickImage('gallery');
    expect(fileInput()).not.toHaveAttribute('capture');
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    // A queued answer skips the file input, so no event is needed. The pick is still recorded,
    // which is why `picks` lists both sources.
    media.answerNextPick({ path: 'blob:queued', size: 1 });
    expect(await media.pickImage('camera')).toEqual({ path: 'blob:queued', size: 1 });
    expect(media.picks).toEqual(['gallery', 'camera']);
  });
});

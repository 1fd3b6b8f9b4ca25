import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { me, renderApp } from '../../home/testing/appHarness';
import { BlocProvider } from '../../platform/bloc/react';
import { installPlatform } from '../../platform/platform';
import type { StoragePort, UploadListener } from '../../platform/storage/storagePort';
import { ImageUtils } from '../../utils/ImageUtils';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { photoUploadFailedText } from '../profileTexts';
import { SettingsHeader } from '../widgets/SettingsHeader';

vi.spyOn(console, 'log').mockImplementation(() => {});

// jsdom loads no pictures, so the cropper never gets ready: a ready one stands in for it. Its
// edits take a moment, as reading the photo's bytes does in the browser.
vi.mock('../../common/PhotoEditor', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../common/PhotoEditor')>();
  return {
    ...actual,
    usePhotoCropper: (path: string, cropAspectRatio: number) => ({
      path,
      cropAspectRatio,
      imageRef: { current: null },
      ready: true,
      rotate() {},
      flip() {},
      edits: async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return {
          image: new Blob([new Uint8Array([1, 2, 3])]),
          cropRect: { x: 0, y: 0, width: 10, height: 10 },
          flipX: false,
          flipY: false,
          rotation: 0,
        };
      },
    }),
  };
});

const processor = ImageUtils.processor;
afterEach(() => {
  ImageUtils.processor = processor;
});

/** Storage whose uploads wait until the test ends each one. */
function heldStorage() {
  const uploads: { path: string; listener: UploadListener; fail: (e: Error) => void }[] = [];
  const storage: StoragePort = {
    upload: (path, _data, _metadata, listener) =>
      new Promise((_resolve, reject) => uploads.push({ path, listener, fail: reject })),
    readFile: async () => new Uint8Array(),
  };
  return { storage, uploads };
}

async function openEditor() {
  const cubit = new ProfileCubit(
    { getMyZirado: vi.fn(), getGivenZirado: vi.fn() },
    { getUser: vi.fn(), updateProfile: async () => me },
  );
  const app = renderApp(
    () => (
      <BlocProvider value={cubit}>
        <SettingsHeader profile={me} readOnly={false} heroTag="heroTag" />
      </BlocProvider>
    ),
    { setup: (local) => local.media.answerNextPick({ path: 'blob:photo', size: 1000 }) },
  );
  const held = heldStorage();
  installPlatform({ storage: held.storage });
  ImageUtils.processor = async () => new Blob([new Uint8Array([9, 9])]);
  fireEvent.click(screen.getByRole('button', { name: 'Edit profile photo' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
  await screen.findByRole('heading', { name: 'Edit Image' });
  return { ...app, ...held };
}

describe('the photo editor’s Save', () => {
  it('starts one upload for a quick double press; after a failure one press starts one new upload from 0 %', async () => {
    const { uploads } = await openEditor();
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(uploads.map((u) => u.path)).toEqual(['uploads/profilePics/member@velmor.example']);

    act(() => uploads[0].listener.onProgress({ bytesTransferred: 60, totalBytes: 100 }));
    expect(await screen.findByText('Uploading 60%')).toBeTruthy();
    await act(async () => uploads[0].fail(new Error('storage/retry-limit-exceeded')));
    expect(await screen.findByText(photoUploadFailedText)).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByText(/^Uploading/)).toBeNull());

    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText('Uploading 0%')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(uploads).toHaveLength(2);
  });

  it('left while the photo uploads, a failure is still told on the screen below', async () => {
    const { uploads } = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Edit Image' })).toBeNull(),
    );
    await act(async () => uploads[0].fail(new Error('storage/retry-limit-exceeded')));
    expect(await screen.findByText(photoUploadFailedText)).toBeTruthy();
    expect(screen.getAllByText(photoUploadFailedText)).toHaveLength(1);
  });
});

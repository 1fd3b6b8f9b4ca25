import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { me, renderApp, valueOf } from '../../home/testing/appHarness';
import { DeliveredContainer } from '../../repository/model/DeliveredContainer';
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

async function openEditor(received: DeliveredContainer = new DeliveredContainer({ items: [] })) {
  const cubit = new ProfileCubit(
    { getMyZirado: async () => received, getGivenZirado: vi.fn() },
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
  return { ...app, ...held, cubit };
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

  it('keeps showing the upload while the received values reload beside it', async () => {
    const received = new DeliveredContainer({ items: [valueOf({ id: 'new' })] });
    const { uploads, cubit } = await openEditor(received);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    act(() => uploads[0].listener.onProgress({ bytesTransferred: 60, totalBytes: 100 }));
    expect(await screen.findByText('Uploading 60%')).toBeTruthy();
    // A value received meanwhile reloads the list, as the received-values section does.
    await act(() => cubit.getMyZirado(me.email!));
    expect(cubit.state.myZiradoContainer).toBe(received);
    // Past the overlay's fade: it would have gone by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('Uploading 60%')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    act(() => uploads[0].listener.onProgress({ bytesTransferred: 80, totalBytes: 100 }));
    expect(screen.getByText('Uploading 80%')).toBeVisible();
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

/*
 * Tests the round photo from empty address to finished download, and the colour index behind its
 * placeholder. `fetch` is replaced by a mock whose answers stream in chunks, and a promise can
 * hold a stream after its first chunk so that a half-loaded state can be looked at. Components are
 * drawn under a provider of a `DesignCubit` that the tests switch by hand. The image cache is
 * shared by all tests here, so it is emptied before each.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthenticationRepository } from '../auth/repositories/AuthenticationRepository';
import { BlocProvider } from '../platform/bloc/react';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { DesignStatus } from '../settings/cubit/DesignState';
import { Design } from '../settings/model/Design';
import { colorIndexOf } from './colorIndex';
import { networkImageCache } from './networkImageCache';
import { ProfileImage } from './ProfileImage';
import { UserImage } from './UserImage';

/**
 * Makes the inherited `emit` reachable through `use`, so a test can switch designs directly. The
 * repository is an empty object, which will do only as long as nothing calls a method on it.
 */
class TestDesignCubit extends DesignCubit {
  constructor() {
    super({} as AuthenticationRepository);
  }
  use(design: Design, status: DesignStatus): void {
    this.emit(this.state.copyWith(design, status));
  }
}

/** A body that sends its bytes in the given chunks, with the given Content-Length. */
function streamedAnswer(chunks: number[], contentLength: number | null, hold?: Promise<void>) {
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const [i, size] of chunks.entries()) {
        controller.enqueue(new Uint8Array(size));
        // Stops after the first chunk until the test resolves `hold`; the remaining chunks and the
        // close follow.
        if (i === 0 && hold) await hold;
      }
      controller.close();
    },
  });
  const headers = new Headers({ 'content-type': 'image/jpeg' });
  // Null leaves the header out, which stands for a total that is not known.
  if (contentLength !== null) headers.set('content-length', String(contentLength));
  return new Response(body, { status: 200, headers });
}

/**
 * Sets a design before the first drawing and returns the cubit, so a test can change the design
 * later or reuse the same provider value in a rerender.
 */
function renderWithDesign(ui: React.ReactNode, cubit = new TestDesignCubit()) {
  cubit.use(Design.courage, DesignStatus.courage);
  return { cubit, ...render(<BlocProvider value={cubit}>{ui}</BlocProvider>) };
}

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  networkImageCache.clear();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Every photo gets this one object address, which is the `src` the tests look for.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.unstubAllGlobals());

describe('UserImage', () => {
  // An index of -1 is expected to give the same colour as index 5.
  it.each([
    [9, 'rgb(166, 170, 237)'],
    [4, 'rgb(193, 229, 239)'],
    [5, 'rgb(244, 218, 181)'],
    [-1, 'rgb(244, 218, 181)'],
  ])('shows the placeholder at once for an empty address (index %i)', (index, colour) => {
    renderWithDesign(<UserImage url="" size={40} colorIndex={index} />);
    expect(screen.getByRole('img', { name: 'No photo' })).toHaveStyle({ backgroundColor: colour });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the share downloaded, and a plain spinner once the total is exceeded', async () => {
    let release!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the second chunk is sent.
    const hold = new Promise<void>((resolve) => (release = resolve));
    fetchMock.mockResolvedValueOnce(streamedAnswer([50, 100], 100, hold));
    renderWithDesign(<UserImage url="https://photos.example/a.jpg" size={40} alt="Ana" />);
    const spinner = await screen.findByRole('progressbar', { name: 'Loading photo' });
    // 50 of 100 bytes is a share of 0.5, shown as 50. The second chunk brings the count to 150,
    // for which `downloadShare` gives null.
    await waitFor(() => expect(spinner).toHaveAttribute('aria-valuenow', '50'));
    await act(async () => release());
    expect(await screen.findByRole('img', { name: 'Ana' })).toHaveAttribute('src', 'blob:photo');
  });

  it('spins without a value when more bytes arrive than the total announced', async () => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    fetchMock.mockResolvedValueOnce(streamedAnswer([150, 10], 100, hold));
    renderWithDesign(<UserImage url="https://photos.example/b.jpg" size={40} />);
    const spinner = await screen.findByRole('progressbar', { name: 'Loading photo' });
    // the first chunk (150 of 100 bytes) has been read by now
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // 150 received exceeds 100, so the share is null and the spinner is indeterminate, which
    // leaves the attribute out.
    expect(spinner).not.toHaveAttribute('aria-valuenow');
    await act(async () => release());
  });

  it('falls back to the placeholder when the download fails', async () => {
    // `fetch` resolves for a 404, so this covers a failure told by the status, not by a rejected
    // call.
    fetchMock.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    renderWithDesign(<UserImage url="https://photos.example/c.jpg" size={40} colorIndex={1} />);
    expect(await screen.findByRole('img', { name: 'No photo' })).toBeInTheDocument();
  });

  it('fetches an address once and re-colours on a design change without reloading', async () => {
    // Builds a new response per call, because a body can be read only once; a second fetch would
    // succeed and be caught by the count below.
    fetchMock.mockImplementation(async () => streamedAnswer([10], 10));
    const { cubit } = renderWithDesign(
      <>
        <UserImage url="https://photos.example/d.jpg" size={40} alt="first" />
        <ProfileImage url="https://photos.example/d.jpg" size={126} alt="second" />
      </>,
    );
    await screen.findByRole('img', { name: 'first' });
    await screen.findByRole('img', { name: 'second' });
    act(() => cubit.use(Design.trust, DesignStatus.trust));
    expect(screen.getByRole('img', { name: 'second' }).parentElement).toHaveStyle({
      borderColor: 'rgb(0, 209, 159)',
    });
    // One call serves both components and the design change after them.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('UserImage of a photo already downloaded', () => {
  it.each([
    ['drawn anew', undefined],
    // Lists reuse a drawn row for another person: here one whose photo is still on its way.
    ['in a drawn row that turns to that person', 'https://photos.example/slow.jpg'],
  ])('shows it at once, without a spinner, %s', async (_case, before) => {
    // The slow address never answers, so a row showing it stays on its spinner for the whole test.
    fetchMock.mockImplementation(async (input) =>
      String(input).includes('slow') ? new Promise<Response>(() => {}) : streamedAnswer([10], 10),
    );
    // Fills the cache before anything is drawn, so `firstLoad` finds the photo during the first
    // render.
    await networkImageCache.load('https://photos.example/e.jpg');
    const { cubit, rerender } = renderWithDesign(
      <UserImage url={before ?? 'https://photos.example/e.jpg'} size={40} alt="Eva" />,
    );
    if (before) {
      expect(screen.getByRole('progressbar', { name: 'Loading photo' })).toBeInTheDocument();
      // The same provider value and position keep the component mounted, so its state still names
      // the slow address. The mismatch with the new `url` makes it read the cache while rendering.
      rerender(
        <BlocProvider value={cubit}>
          <UserImage url="https://photos.example/e.jpg" size={40} alt="Eva" />
        </BlocProvider>,
      );
    }
    // Before any promise settles: the first drawing already shows the photo.
    expect(screen.getByRole('img', { name: 'Eva' })).toHaveAttribute('src', 'blob:photo');
    expect(screen.queryByRole('progressbar', { name: 'Loading photo' })).not.toBeInTheDocument();
  });
});

describe('colorIndexOf', () => {
  it('gives one stable index from 0 to 9 per text', () => {
    // Covers ordinary addresses, a 300-character text, an empty one and one with a letter outside
    // ASCII.
    const emails = ['ana@velmor.example', 'bo@velmor.example', 'x'.repeat(300), '', 'Zoë'];
    for (const email of emails) {
      const index = colorIndexOf(email);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(10);
      expect(colorIndexOf(email)).toBe(index);
    }
    // A missing text shares the index of an empty one.
    expect(colorIndexOf(null)).toBe(colorIndexOf(''));
  });
});

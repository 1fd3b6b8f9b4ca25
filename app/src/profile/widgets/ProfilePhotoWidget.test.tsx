/*
 * Checks which picture the large photo view shows, what stands in when none can be loaded, and how
 * the palette colours the background and the ring. Fetching and object URLs are replaced by fakes
 * and the palette extraction is usually passed in as a spy, so the outcome of each load is set by
 * the test. The colour is read from the data-background attribute of the main element. Image cache
 * and fakes are renewed before each test, so calls counted in one do not leak into the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../appTheme';
import { person, renderApp } from '../../home/testing/appHarness';
import { networkImageCache } from '../../common/networkImageCache';
import type { PhotoPalette } from './photoPalette';
import { ProfilePhotoWidget } from './ProfilePhotoWidget';

// The view logs a failed palette, which one test brings about on purpose; this keeps the output
// quiet.
vi.spyOn(console, 'log').mockImplementation(() => {});

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // The cache is shared by the whole module. A photo kept from an earlier test could be served
  // without a fetch, and the checks on fetched addresses would then fail.
  networkImageCache.clear();
  // The reset drops the recorded calls and the implementation as well, so the answers have to be
  // set again right after it.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (input) => {
    const url = String(input);
    // The address decides the outcome: one containing 'broken' gets a 404, any other a 200 with a
    // small blob labelled as a JPEG.
    return url.includes('broken')
      ? new Response('', { status: 404 })
      : new Response(new Blob([url]), { status: 200, headers: { 'content-type': 'image/jpeg' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  // Starts again for each test, so its first object URL is 'blob:photo-1' and its second
  // 'blob:photo-2'.
  let n = 0;
  // Assigned directly and not through stubGlobal, so unstubAllGlobals does not undo these two; the
  // next beforeEach overwrites them.
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * A function, so the calls are read at the moment of the check. The addresses come in call order.
 */
const fetched = () => fetchMock.mock.calls.map(([input]) => String(input));

function show(fields: Record<string, unknown>, extract: (src: string) => Promise<PhotoPalette>) {
  const extractor = vi.fn(extract);
  // Built once, outside the render callback. The view's palette effect depends on the profile
  // object, and a new one per render would start the extraction again. The given fields come last
  // and so override the defaults.
  const profile = person({ email: 'ana@velmor.example', name: 'Ana Giver', ...fields });
  const view = renderApp(() => (
    <ProfilePhotoWidget
      profile={profile}
      heroTag="heroTag"
      colorIndex={4}
      paletteExtractor={extractor}
    />
  ));
  // main is a function, so that waitFor looks the element up anew at each attempt.
  return { extractor, view, main: () => screen.getByRole('main', { name: 'Profile photo' }) };
}

describe('the full photo view', () => {
  it('without photos reads no palette, stays black and shows the placeholder in a black ring', async () => {
    const { extractor, main } = show({ photoUrl: '', photoUrls: [] }, async () => ({}));
    const placeholder = await screen.findByRole('img', { name: 'No photo' });
    // There is no event to wait for when something must not happen. The 50 ms give the animation
    // frame and the promises after it time to run, so the checks below would notice a load.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(extractor).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(main()).toHaveAttribute('data-background', '#000000');
    expect(placeholder).toHaveStyle({ border: '2px solid #000000' });
  });

  it('shows the photo itself in large when the 800-pixel thumbnail is missing, coloured from the small one', async () => {
    const { extractor, main } = show(
      { photoUrl: 'https://p.example/ana.jpg', photoUrls: ['https://p.example/ana_200.jpg'] },
      async () => ({ dominant: '#336699' }),
    );
    const large = await screen.findByRole('img', { name: 'Ana Giver' });
    // The photo and its colour arrive by separate chains, so finding the image does not yet mean
    // that the palette is set.
    await waitFor(() => expect(main()).toHaveAttribute('data-background', '#336699'));
    // Without a dark vibrant colour the dominant one takes both the background and the ring.
    expect(large).toHaveStyle({ border: '2px solid #336699' });
    expect(extractor).toHaveBeenCalledTimes(1);
    // Sorted, because the order of the two loads is not what is tested: the large one starts in an
    // effect, the small one in an animation frame.
    expect(fetched().sort()).toEqual([
      'https://p.example/ana.jpg',
      'https://p.example/ana_200.jpg',
    ]);
  });

  it('a large photo that cannot be loaded gives the placeholder in the photo’s colour', async () => {
    show(
      {
        photoUrl: 'https://p.example/ana.jpg',
        photoUrls: [
          'https://p.example/a_200.jpg',
          'https://p.example/a_400.jpg',
          'https://p.example/broken_800.jpg',
        ],
      },
      async () => ({ darkVibrant: '#112233', dominant: '#AABBCC' }),
    );
    // Only the 800 address is answered with a 404; the small thumbnail loads, so a palette is
    // still extracted.
    const placeholder = await screen.findByRole('img', { name: 'No photo' });
    // The placeholder may appear before the palette, so its ring is polled. '#112233' shows that
    // the dark vibrant colour goes before the dominant one.
    await waitFor(() => expect(placeholder).toHaveStyle({ border: '2px solid #112233' }));
  });

  it('runs a plain bar in the app theme colour along the top, its back arrow white', async () => {
    const profile = person({ email: 'ana@velmor.example', name: 'Ana Giver', photoUrl: '' });
    // The theme is needed because the bar takes its colour from 'primary.main'; the grey expected
    // below is the one this theme supplies.
    renderApp(() => (
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ProfilePhotoWidget profile={profile} heroTag="heroTag" colorIndex={4} />
      </ThemeProvider>
    ));
    const back = await screen.findByRole('button', { name: 'Back' });
    expect(back).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(back).not.toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.85)' });
    // MUI's AppBar renders a header element, which makes the bar reachable from the button inside
    // it.
    const bar = back.closest('header');
    expect(bar).not.toBeNull();
    expect(bar).toHaveStyle({ backgroundColor: 'rgb(66, 66, 66)', top: '0px' });
  });

  it('a failed palette keeps the view black', async () => {
    // The extraction rejects after the thumbnail has loaded, so the error takes the same path as a
    // failed load.
    const { main } = show({ photoUrl: 'https://p.example/ana.jpg' }, async () => {
      throw new Error('image timed out');
    });
    // The photo appears all the same, since its load does not depend on the palette.
    await screen.findByRole('img', { name: 'Ana Giver' });
    // The wait gives the rejection time to arrive, so the check covers the state after the failure
    // and not just the start.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(main()).toHaveAttribute('data-background', '#000000');
  });
});

/*
 * Shows a person's photo round and large on a colour taken from it, under a bar with a back arrow.
 * Two effects work independently: one loads the small thumbnail and extracts the palette, the
 * other loads the large picture. Both go through the shared image cache and drop late results
 * after unmounting or a change of input. The photo can therefore appear before its colour, and a
 * failure of one leaves the other as it is.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef, useState } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { ErrorUserImage } from '../../common/ErrorUserImage';
import { useHeroFlight } from '../../common/heroFlight';
import { networkImageCache } from '../../common/networkImageCache';
import { VelmorBackArrow } from '../../common/VelmorBackArrow';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import {
  extractPalette,
  paletteColor,
  type PaletteExtractor,
  type PhotoPalette,
} from './photoPalette';

export interface ProfilePhotoWidgetProps {
  profile: Profile;
  heroTag: string;
  /**
   * Matters only for the placeholder shown when no large photo is available.
   */
  colorIndex: number;
  /** Tests replace the extraction. */
  paletteExtractor?: PaletteExtractor;
}

/**
 * The source exists only in the loaded state, so the image cannot be rendered without one.
 */
type Photo = { state: 'loading' } | { state: 'loaded'; src: string } | { state: 'failed' };

/** The person's photo as large as the screen allows, on a colour taken from the photo. */
export function ProfilePhotoWidget({
  profile,
  heroTag,
  colorIndex,
  paletteExtractor = extractPalette,
}: ProfilePhotoWidgetProps) {
  const flying = useRef<HTMLDivElement>(null);
  useHeroFlight(flying, 'person', heroTag, true);
  const [palette, setPalette] = useState<PhotoPalette | null>(null);
  const [photo, setPhoto] = useState<Photo>({ state: 'loading' });
  // A string and not the profile is what the second effect depends on, so a new profile object
  // with the same address does not load the photo again.
  const large = profile.getThumbnail800() ?? '';

  useEffect(() => {
    // Without a main photo no palette is sought, even if the profile lists thumbnails.
    if (!profile.photoUrl) return undefined;
    let live = true;
    // After the first frame, from the small thumbnail; a failure keeps the view black.
    const frame = requestAnimationFrame(() => {
      const small = profile.getThumbnail();
      if (!small) return;
      // One handler at the end covers both steps: if the load fails, the extractor is skipped and
      // the error lands there, just as a failed extraction does. The palette then keeps its former
      // value.
      networkImageCache
        .load(small)
        .then((src) => paletteExtractor(src))
        .then(
          (extracted) => live && setPalette(extracted),
          (error: unknown) => console.log(String(error)),
        );
    });
    // Two stops are needed: cancelling the frame prevents a start that has not happened yet, while
    // live discards the result of a load already under way, which cannot be called back.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [profile, paletteExtractor]);

  useEffect(() => {
    if (!large) {
      // Without an address nothing would ever settle, so the state goes straight to failed and the
      // placeholder appears.
      setPhoto({ state: 'failed' });
      return undefined;
    }
    let live = true;
    networkImageCache.load(large).then(
      (src) => live && setPhoto({ state: 'loaded', src }),
      () => live && setPhoto({ state: 'failed' }),
    );
    // Keeps a slow load of an earlier address from overwriting the photo of a newer one.
    return () => {
      live = false;
    };
  }, [large]);

  // May come back without a colour, so each use has its own fallback: black for the ring,
  // transparent for the background and 'none' in the data attribute.
  const color = paletteColor(palette);
  const accent = color ?? '#000000';
  // The photo's box is a square whose side is the smaller of the available width and the screen
  // height. A screen 420 wide and 800 high leaves 400 after the side padding, so the side is 400;
  // at 1000 by 600 it is 600. The image's onError covers a source that was loaded but cannot be
  // displayed, and leads to the same placeholder as a failed load.
  return (
    <Box
      component="main"
      aria-label="Profile photo"
      data-background={color ?? 'none'}
      sx={{
        position: 'relative',
        height: '100dvh',
        px: '10px',
        boxSizing: 'border-box',
        bgcolor: color ?? 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* Always in place, so the flight from the header starts while the photo still loads. */}
      <Box ref={flying} sx={{ width: 'min(100%, 100dvh)', aspectRatio: '1' }}>
        {photo.state === 'loaded' ? (
          <Box
            component="img"
            src={photo.src}
            alt={profile.name ?? 'Profile photo'}
            onError={() => setPhoto({ state: 'failed' })}
            sx={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              borderRadius: '50%',
              border: `2px solid ${accent}`,
              boxShadow: '0 1px 20px rgba(0,0,0,0.38)',
              boxSizing: 'border-box',
            }}
          />
        ) : photo.state === 'failed' ? (
          <Box role="img" aria-label="No profile photo" sx={{ width: '100%', height: '100%' }}>
            <ErrorUserImage borderWidth={2} borderColor={accent} colorIndex={colorIndex} />
          </Box>
        ) : null}
      </Box>
      {/* A plain bar in the theme's app-bar colour over the top edge, its back icon white. */}
      <AppBar
        position="absolute"
        elevation={0}
        sx={{ top: 0, left: 0, right: 0, bgcolor: 'primary.main' }}
      >
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <VelmorBackArrow onBar />
        </Toolbar>
      </AppBar>
    </Box>
  );
}

// Takes no palette extractor, so a page opened this way uses extractPalette.
ProfilePhotoWidget.route = (
  profile: Profile,
  heroTag: string,
  colorIndex: number,
): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <ProfilePhotoWidget profile={profile} heroTag={heroTag} colorIndex={colorIndex} />
    ),
  });

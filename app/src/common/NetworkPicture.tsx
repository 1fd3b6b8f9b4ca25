import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { networkImageCache } from './networkImageCache';

/**
 * A value's photo through the app's image cache. The cached copy is a local address, so a card
 * that holds it can be captured as an image.
 */
export function NetworkPicture({
  url,
  alt,
  sx,
}: {
  url: string;
  alt: string;
  sx?: SxProps<Theme>;
}) {
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    networkImageCache.load(url).then(
      (src) => live && setLoaded({ url, src }),
      () => live && setLoaded({ url, src: url }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  const src = loaded?.url === url ? loaded.src : undefined;
  return src ? (
    <Box component="img" src={src} alt={alt} sx={sx} />
  ) : (
    <Box
      role="img"
      aria-label={alt}
      sx={[{ bgcolor: '#EEEEEE' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

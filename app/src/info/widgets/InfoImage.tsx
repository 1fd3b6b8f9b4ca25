import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { networkImageCache } from '../../common/networkImageCache';

export interface InfoImageProps {
  url?: string;
  height: number;
  width?: number | string;
  radius?: number;
  /** `fill` stretches the picture to the box; `fitWidth` scales it to the width. */
  fit?: 'fill' | 'fitWidth';
  /** Decorative when empty. */
  alt?: string;
}

/**
 * A picture of the information pages, cached by address, fading in over a transparent box that
 * keeps its size while it loads or when it cannot be had.
 */
export function InfoImage({
  url,
  height,
  width = '100%',
  radius = 0,
  fit = 'fill',
  alt = '',
}: InfoImageProps) {
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (!url) return undefined;
    let live = true;
    networkImageCache.load(url).then(
      (src) => live && setLoaded({ url, src }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  const src = loaded && loaded.url === url ? loaded.src : undefined;
  return (
    <Box
      sx={{ width, height, flex: 'none', borderRadius: `${radius}px`, overflow: 'hidden' }}
      role={src && alt ? undefined : 'presentation'}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setShown(src)}
          onError={() => setLoaded(null)}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit === 'fill' ? 'fill' : 'cover',
            opacity: shown === src ? 1 : 0,
            transition: 'opacity 300ms ease-in',
          }}
        />
      ) : null}
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { ErrorUserImage } from './ErrorUserImage';
import { networkImageCache } from './networkImageCache';

export interface UserImageProps {
  url?: string | null;
  size: number;
  placeholderBorderWidth?: number;
  placeholderBorderColor?: string;
  photoBorderWidth?: number;
  photoBorderColor?: string;
  fit?: 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';
  colorIndex?: number;
  /** The accessible name of the photo; decorative when absent. */
  alt?: string;
}

type Load =
  | { state: 'loading'; share: number | null }
  | { state: 'loaded'; src: string }
  | { state: 'failed' };

/** The share downloaded, or null when the total is unknown or already exceeded. */
export function downloadShare(received: number, total: number | null): number | null {
  if (total === null || total <= 0 || received > total) return null;
  return received / total;
}

function Placeholder(props: UserImageProps) {
  return (
    <ErrorUserImage
      size={props.size}
      borderWidth={props.placeholderBorderWidth ?? 0}
      borderColor={props.placeholderBorderColor ?? 'transparent'}
      colorIndex={props.colorIndex ?? 0}
    />
  );
}

/** A photo already downloaded shows at once, without a frame of spinner. */
function firstLoad(url: string): Load & { url: string } {
  const src = networkImageCache.loaded(url);
  return src === undefined ? { url, state: 'loading', share: null } : { url, state: 'loaded', src };
}

function NetworkUserImage(props: UserImageProps & { url: string }) {
  const { url, size } = props;
  const design = useBlocState(useBloc(DesignCubit)).design;
  const [load, setLoad] = useState(() => firstLoad(url));
  // A row showing another person (lists reuse their rows) starts from what the cache holds.
  const current: Load = load.url === url ? load : firstLoad(url);

  // An eviction (the user replaced this photo) loads the address again.
  const [generation, setGeneration] = useState(0);
  useEffect(
    () =>
      networkImageCache.onEvict((evicted) => {
        if (evicted === url) setGeneration((n) => n + 1);
      }),
    [url],
  );

  useEffect(() => {
    let live = true;
    const ready = networkImageCache.loaded(url);
    if (ready !== undefined) {
      // Drawn from the cache already: the same state draws nothing again.
      setLoad((held) =>
        held.url === url && held.state === 'loaded' && held.src === ready
          ? held
          : { url, state: 'loaded', src: ready },
      );
      return undefined;
    }
    // Drawn again when the share shown changes, not for every chunk that arrives.
    let shown: number | null | undefined;
    networkImageCache
      .load(url, (received, total) => {
        const share = downloadShare(received, total);
        const percent = share === null ? null : Math.round(share * 100);
        if (!live || percent === shown) return;
        shown = percent;
        setLoad({ url, state: 'loading', share });
      })
      .then(
        (src) => live && setLoad({ url, state: 'loaded', src }),
        () => live && setLoad({ url, state: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [url, generation]);

  if (current.state === 'failed') return <Placeholder {...props} />;
  if (current.state === 'loading') {
    return (
      <Box
        sx={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          aria-label="Loading photo"
          size={Math.min(size, 40)}
          variant={current.share === null ? 'indeterminate' : 'determinate'}
          value={current.share === null ? undefined : current.share * 100}
          sx={{ color: design ? cssColor(design.primaryColor) : undefined }}
        />
      </Box>
    );
  }
  return (
    // A plain element: the feed mounts many of these while it scrolls.
    <img
      src={current.src}
      alt={props.alt ?? ''}
      onError={() => setLoad({ url, state: 'failed' })}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        objectFit: props.fit ?? 'cover',
        border: `${props.photoBorderWidth ?? 0}px solid ${props.photoBorderColor ?? 'transparent'}`,
        display: 'block',
      }}
    />
  );
}

/** A person's round photo, cached by address, with a coloured placeholder when there is none. */
export function UserImage(props: UserImageProps) {
  if (!props.url) return <Placeholder {...props} />;
  return <NetworkUserImage {...props} url={props.url} />;
}

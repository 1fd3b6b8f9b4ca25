/*
 * Lays out a horizontally scrolling strip: two source buttons followed by thumbnails, cut to a
 * fixed total. The row only reports taps, passing the chosen source to `onPick` or the tapped item
 * to `onPhoto`. The one piece of state is in each thumbnail, which remembers whether its image has
 * loaded.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { assetPath } from '../../common/assetPath';
import type { MediaItem, PickerSource } from '../../platform/media/mediaPort';

/** At most this many items: the two buttons and 28 recent photos. */
export const imagesRowLength = 30;

/**
 * A fixed 75 px tile; `flexShrink: 0` keeps that size, so a full row scrolls instead of squeezing
 * its tiles. The default margin is the gap between neighbours, and the first tile passes 16 to set
 * the row in from the edge.
 */
function MediaButton({
  icon,
  label,
  leftMargin = 5,
  onPressed,
}: {
  icon: string;
  label: string;
  leftMargin?: number;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        ml: `${leftMargin}px`,
        width: 75,
        height: 75,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: '#333333',
        display: 'flex',
        flexDirection: 'column',
        color: '#FFFFFF',
      }}
    >
      <Box component="img" alt="" src={assetPath(icon)} sx={{ width: 26, height: 26 }} />
      <Typography component="span" sx={{ mt: '4px', fontFamily: 'Lato', fontSize: 12 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function Thumbnail({ item, index, onTap }: { item: MediaItem; index: number; onTap: () => void }) {
  // The image stays transparent until its load event and then fades in over 300 ms. If loading
  // fails the tile remains empty but can still be tapped. Tiles are keyed by photo id, so this
  // flag follows its photo when the list shifts.
  const [loaded, setLoaded] = useState(false);
  return (
    <ButtonBase
      aria-label={`Recent photo ${index + 1}`}
      onClick={onTap}
      sx={{
        ml: '5px',
        width: 75,
        height: 75,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        alt=""
        src={item.thumbnailUrl}
        loading="lazy"
        onLoad={() => setLoaded(true)}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
          transition: 'opacity 300ms',
        }}
      />
    </ButtonBase>
  );
}

/** The photo row: "Camera", "Gallery", then the recent photos of the library. */
export function ImagesRow({
  photos,
  onPick,
  onPhoto,
}: {
  photos: readonly MediaItem[];
  onPick: (source: PickerSource) => void;
  onPhoto: (photo: MediaItem) => void;
}) {
  // The limit counts the two buttons too. With 40 photos, min(42, 30) - 2 shows 28; with 5, min(7,
  // 30) - 2 shows all 5. The outer `Math.max` matters if the limit is ever set below 2: a negative
  // end would make `slice` count from the back of the list.
  const shown = photos.slice(0, Math.max(0, Math.min(photos.length + 2, imagesRowLength) - 2));
  return (
    <Box
      role="group"
      aria-label="Add a photo"
      sx={{ display: 'flex', height: 75, overflowX: 'auto', flexShrink: 0, pr: '16px' }}
    >
      <MediaButton
        icon="assets/icons/camera_icon.svg"
        label="Camera"
        leftMargin={16}
        onPressed={() => onPick('camera')}
      />
      <MediaButton
        icon="assets/icons/gallery_icon.svg"
        label="Gallery"
        onPressed={() => onPick('gallery')}
      />
      {shown.map((photo, index) => (
        <Thumbnail key={photo.id} item={photo} index={index} onTap={() => onPhoto(photo)} />
      ))}
    </Box>
  );
}

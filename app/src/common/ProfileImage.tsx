/*
 * Frames a UserImage in a round border whose colour comes from the given design or, without one,
 * from the DesignCubit state.
 */
import Box from '@mui/material/Box';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import type { Design } from '../settings/model/Design';
import { UserImage } from './UserImage';

export interface ProfileImageProps {
  url?: string | null;
  size: number;
  placeholderBorderWidth?: number;
  /**
   * In pixels, drawn around the photo: a 100px photo with the default 2 measures 104px across.
   */
  ringWidth?: number;
  colorIndex?: number;
  /** The ring's design; the current design when absent. */
  design?: Design;
  margin?: string | number;
  alt?: string;
}

/** The profile header's large photo inside a ring of the design's primary colour. */
export function ProfileImage({
  url,
  size,
  placeholderBorderWidth = 0,
  ringWidth = 2,
  colorIndex = 0,
  design,
  margin = 0,
  alt,
}: ProfileImageProps) {
  // Hooks must run on every render, so the cubit is read even when a design is passed, and a
  // provider is needed either way.
  const current = useBlocState(useBloc(DesignCubit)).design;
  // With neither design the border turns transparent but keeps its width, so the layout does not
  // shift once one arrives.
  const ring = design ?? current;
  return (
    <Box
      sx={{
        m: margin,
        display: 'inline-flex',
        borderRadius: '50%',
        border: `${ringWidth}px solid ${ring ? cssColor(ring.primaryColor) : 'transparent'}`,
        bgcolor: 'transparent',
      }}
    >
      <UserImage
        url={url}
        size={size}
        placeholderBorderWidth={placeholderBorderWidth}
        placeholderBorderColor="#FFFFFF"
        photoBorderWidth={0}
        fit="fill"
        colorIndex={colorIndex}
        alt={alt}
      />
    </Box>
  );
}

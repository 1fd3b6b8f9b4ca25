import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { assetPath } from '../../common/assetPath';
import { VelmorBackArrow } from '../../common/VelmorBackArrow';

export interface InfoPageFrameProps {
  children: ReactNode;
  /** The app bar's content instead of the back arrow (the information home's greeting). */
  bar?: ReactNode;
  /** Extra side padding of the column (texts on the information pages). */
  label?: string;
}

/**
 * The frame of the information pages: a page that always scrolls, its transparent 56-high app
 * bar scrolling away with the content, and one column with 16 of side padding.
 */
export function InfoPageFrame({ children, bar, label }: InfoPageFrameProps) {
  return (
    <Box
      component="main"
      aria-label={label}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        overflowY: 'scroll',
        overflowX: 'hidden',
        bgcolor: '#FFFFFF',
        fontFamily: 'Lato, sans-serif',
      }}
    >
      <Box
        component="header"
        sx={{ height: 56, display: 'flex', alignItems: 'center', bgcolor: 'transparent' }}
      >
        {bar ?? <VelmorBackArrow />}
      </Box>
      <Box sx={{ px: '16px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A heading of the information pages: 26 bold near-black unless told otherwise. */
export function InfoHeading({
  children,
  level = 1,
  size = 26,
  color = '#111111',
  mt = 10,
  mb = 10,
}: {
  children: ReactNode;
  level?: 1 | 2 | 3;
  size?: number;
  color?: string;
  mt?: number;
  mb?: number;
}) {
  return (
    <Box
      component={`h${level}`}
      sx={{
        m: 0,
        mt: `${mt}px`,
        mb: `${mb}px`,
        fontSize: size,
        fontWeight: 700,
        color,
        whiteSpace: 'pre-line',
        lineHeight: 1.2,
      }}
    >
      {children}
    </Box>
  );
}

/** Body text of the information pages: 14 regular grey, 10 more of side padding. */
export function InfoText({ children, inset = true }: { children: ReactNode; inset?: boolean }) {
  return (
    <Box
      component="p"
      sx={{
        m: 0,
        my: '10px',
        px: inset ? '10px' : 0,
        fontSize: 14,
        fontWeight: 400,
        color: '#616161',
        lineHeight: 1.5,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </Box>
  );
}

/** A semi-bold run inside a text. */
export function SemiBold({ children }: { children: ReactNode }) {
  return (
    <Box component="strong" sx={{ fontWeight: 600 }}>
      {children}
    </Box>
  );
}

/** The logo that opens an information page, centred, and its one-line promise beneath. */
export function InfoLogoHeader({
  asset,
  alt,
  width,
  height,
  color,
  children,
}: {
  asset: string;
  alt: string;
  width: number;
  height: number;
  /** Colour of the promise. */
  color: string;
  children: ReactNode;
}) {
  return (
    <>
      <Box
        component="img"
        src={assetPath(asset)}
        alt={alt}
        sx={{ width, height, alignSelf: 'center', objectFit: 'contain' }}
      />
      <Box
        component="p"
        sx={{
          fontSize: 16,
          fontWeight: 500,
          color,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {children}
      </Box>
    </>
  );
}

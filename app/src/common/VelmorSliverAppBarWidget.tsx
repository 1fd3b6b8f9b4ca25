/*
 * Lays a 56-high row with the back arrow and the actions over a header that fills the whole
 * 250-high box. The row comes after the header in the markup, so it is painted on top of it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigation/navigatorContext';
import { VelmorBackArrow } from './VelmorBackArrow';

export interface VelmorSliverAppBarWidgetProps {
  /** The photo header shown behind the bar. */
  header: ReactNode;
  /**
   * Rendered as an array, so React expects a key on each element.
   */
  actions?: ReactNode[];
}

/** The 250-high header bar of scrolling pages; it scrolls away with the content. */
export function VelmorSliverAppBarWidget({ header, actions }: VelmorSliverAppBarWidgetProps) {
  // The first route gets no arrow, but its 50-wide slot stays in the row.
  const { isFirst } = useRoute();
  return (
    <Box component="header" sx={{ position: 'relative', height: 250, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{header}</Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          '& .MuiSvgIcon-root': { fontSize: 28, color: '#444444' },
        }}
      >
        <Box sx={{ width: 50 }}>{isFirst ? null : <VelmorBackArrow />}</Box>
        <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</Box>
      </Box>
    </Box>
  );
}

/*
 * Draws the app bar of a page with a title, optional actions and a back button that depends on the
 * route's place in the navigator. The title lies across the full width so that it stays centred
 * whatever stands at the sides, and it lets pointer events through to the buttons beneath it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigation/navigatorContext';
import { VelmorBackArrow } from './VelmorBackArrow';

export interface VelmorAppBarProps {
  title: string;
  /**
   * Rendered directly as an array, so each element should carry a key.
   */
  actions?: ReactNode[];
}

/** The pages' app bar: centred bold title, back button only where the navigator can go back. */
export function VelmorAppBar({ title, actions }: VelmorAppBarProps) {
  // Needs a surrounding route. On the first one the button is left out, but its box of 50 pixels
  // stays.
  const { isFirst } = useRoute();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ boxShadow: 'none' }}>
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56, position: 'relative' }}>
        <Box sx={{ width: 50, flex: '0 0 50px' }}>{isFirst ? null : <VelmorBackArrow />}</Box>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
            fontWeight: 700,
            fontSize: 20,
            color: '#111111',
          }}
        >
          {title}
        </Typography>
        <Box
          sx={{
            ml: 'auto',
            display: 'flex',
            alignItems: 'center',
            '& .MuiSvgIcon-root': { fontSize: 28, color: '#444444' },
          }}
        >
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

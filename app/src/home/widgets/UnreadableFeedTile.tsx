import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { greyText } from '../../appTheme';

/** What the feed says in the place of a value it received but could not read. */
export const unreadableValueText = 'This value could not be shown.';

/**
 * Takes the place of a value that could not be read, card-sized, so the values around it keep
 * their places in the grid and the reader knows one is missing there.
 */
export const UnreadableFeedTile = memo(function UnreadableFeedTile({ big }: { big: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: big ? 200 : 160,
        p: '16px',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
      }}
    >
      <Typography sx={{ color: greyText, fontSize: 14, textAlign: 'center' }}>
        {unreadableValueText}
      </Typography>
    </Box>
  );
});

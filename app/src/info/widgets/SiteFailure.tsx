import Box from '@mui/material/Box';
import { GrayButton } from './GrayButton';

export interface SiteFailureProps {
  /** What could not be read, e.g. "the latest posts". */
  what: string;
  onRetry: () => void;
}

/** Says that the company web site could not be read, with a way to try again. */
export function SiteFailure({ what, onRetry }: SiteFailureProps) {
  return (
    <Box
      role="alert"
      sx={{
        my: '20px',
        px: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        component="p"
        sx={{ m: 0, mb: '12px', fontSize: 14, color: '#424242', textAlign: 'center' }}
      >
        {`We could not load ${what} from the Velmor web site. Check your connection and try again.`}
      </Box>
      <GrayButton text="Try again" onTap={onRetry} />
    </Box>
  );
}

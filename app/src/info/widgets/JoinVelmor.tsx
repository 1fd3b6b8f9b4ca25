/*
 * Draws a fixed 200-high banner in layers: a dark background, the picture over it, and on top a
 * column with the slogan and a button. The section is the positioned ancestor of that column,
 * which is why the column covers exactly the banner, and its hidden overflow clips everything to
 * the rounded corners. A press on the button hands the configured jobs address to the launcher.
 */
import Box from '@mui/material/Box';
import { config } from '../../platform/config';
import { GrayButton } from './GrayButton';
import { InfoImage } from './InfoImage';
import { launchOutside } from './openOutsideAddress';

/** The closing banner of the information pages, leading to the company's job offers. */
export function JoinVelmor() {
  // Nothing is awaited here: launchOutside catches a failure itself and only logs it, so the
  // banner looks the same afterwards.
  const _showOpenPositions = () => launchOutside(config.jobsPage);
  return (
    <Box
      component="section"
      aria-label="Join Velmor"
      sx={{
        position: 'relative',
        height: 200,
        mt: '20px',
        borderRadius: '10px',
        overflow: 'hidden',
        // Keeps the white text readable while the picture loads or when it cannot.
        bgcolor: '#262626',
      }}
    >
      <InfoImage url={config.infoImages.join} height={200} radius={10} fit="fitWidth" />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          px: '20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Box
          component="p"
          sx={{
            m: 0,
            fontSize: 26,
            fontWeight: 700,
            color: '#FFFFFF',
            whiteSpace: 'pre-line',
            lineHeight: 1.2,
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
          }}
        >
          {"Let's embrace\nthese values B\ntogether"}
        </Box>
        <Box sx={{ height: 15 }} />
        <GrayButton text="Join Velmor" onTap={_showOpenPositions} />
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { ValueDetail } from './ValueDetail';

/**
 * The page of one value or company event. It shows the very `Delivered` its opener holds, so
 * likes and comments made here show on the opener's card too.
 */
export function ValueDetailPage({
  delivered,
  showHero,
}: {
  delivered: Delivered;
  showHero: boolean;
}) {
  // The page takes the height left by the on-screen keyboard (the web view resizes).
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <ValueDetail delivered={delivered} showHero={showHero} />
    </Box>
  );
}

/**
 * The page's route: no name and no result; `showHero` false opens it without the avatars'
 * flight from the card (activities, profile lists).
 */
ValueDetailPage.route = (delivered: Delivered, showHero = true): PageRoute<void> =>
  pageRoute({ builder: () => <ValueDetailPage delivered={delivered} showHero={showHero} /> });

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Profile } from '../auth/models/Profile';
import { colorIndexOf } from './colorIndex';
import { UserPhoto } from './UserPhoto';

const badge = {
  display: 'inline-block',
  borderRadius: '5px',
  px: '10px',
  py: '3px',
  mt: '3px',
  color: '#FFFFFF',
  fontFamily: 'Lato',
};

function SecondaryText({ profile }: { profile: Profile }) {
  const type = profile.type?.toLowerCase();
  if (type === 'former employee') {
    return <Box sx={{ ...badge, bgcolor: '#FF0000' }}>FORMER VELMOR</Box>;
  }
  if (type === 'employee') {
    return (
      // A darker grey than the toolkit's, readable on every design's page tint.
      <Typography
        noWrap
        sx={{ color: '#666666', fontSize: 17, fontWeight: 400, fontFamily: 'Lato' }}
      >
        {profile.position ?? 'Position'}
      </Typography>
    );
  }
  return (
    <Box sx={{ ...badge, bgcolor: '#000000', fontSize: 12, minHeight: 14 }}>
      {profile.company === undefined ? 'COMPANY' : profile.company.toUpperCase()}
    </Box>
  );
}

/** A row's height: the 50-pixel photo with 8 pixels above and below; long texts are cut. */
export const userTileHeight = 66;

/** One person in a list: photo, bold name and the relation to the company. */
export function UserTile({ profile, onTap }: { profile: Profile; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: userTileHeight,
        justifyContent: 'flex-start',
        textAlign: 'start',
        py: '8px',
      }}
    >
      <UserPhoto url={profile.getThumbnail()} size={50} colorIndex={colorIndexOf(profile.email)} />
      <Box sx={{ ml: '10px', flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 700 }}>
          {profile.name ?? ''}
        </Typography>
        <SecondaryText profile={profile} />
      </Box>
    </ButtonBase>
  );
}

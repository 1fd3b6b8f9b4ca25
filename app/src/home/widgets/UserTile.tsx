/*
 * Draws one row of a people list as a single button: the photo, the name in bold, and under it one
 * line picked by the profile's type. The row keeps no state, and a tap anywhere on it calls the
 * handler passed in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Profile } from '../../auth/models/Profile';
import { colorIndexOf } from '../../common/colorIndex';
import { UserPhoto } from './UserPhoto';
import { greyText } from '../../appTheme';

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
  // Compared in lower case, so "Employee" and "EMPLOYEE" take the same branch; without a type this
  // is undefined and the company badge below is shown.
  const type = profile.type?.toLowerCase();
  if (type === 'former employee') {
    return <Box sx={{ ...badge, bgcolor: '#FF0000' }}>FORMER VELMOR</Box>;
  }
  if (type === 'employee') {
    return (
      <Typography
        noWrap
        sx={{ color: greyText, fontSize: 17, fontWeight: 400, fontFamily: 'Lato' }}
      >
        {profile.position ?? 'Position'}
      </Typography>
    );
  }
  // Catches every type not matched above. Only an undefined company gets the placeholder word; a
  // company "abc" reads "ABC".
  return (
    <Box sx={{ ...badge, bgcolor: '#000000', fontSize: 12, minHeight: 14 }}>
      {profile.company === undefined ? 'COMPANY' : profile.company.toUpperCase()}
    </Box>
  );
}

/** One person in a list: photo, bold name and the relation to the company. */
export function UserTile({ profile, onTap }: { profile: Profile; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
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

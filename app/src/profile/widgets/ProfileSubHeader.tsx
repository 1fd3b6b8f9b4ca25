/*
 * Draws the centred block of text under a profile's photo from a `Profile` and a `Design`, holding
 * no state of its own. `sumZirado` turns the counter record into one number, which is used twice:
 * as the spoken label of the top group and as the large figure beside the diamond. Name, e-mail
 * and company go through `ShrinkToFitText`, which reduces the font size before it cuts the text,
 * while inviter and position are cut at full size.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { TintedIcon } from '../../common/TintedIcon';
import type { Design } from '../../settings/model/Design';
import { ShrinkToFitText } from './ShrinkToFitText';

export interface ProfileSubHeaderProps {
  profile: Profile;
  design: Design;
}

/** The received total: the sum of the counter record, "0" without one. */
export function sumZirado(profile: Profile): string {
  // A profile without a counter record shows "0", so the figure and its spoken label are there for
  // a new profile too.
  const counter = profile.receivedZiradoCounter;
  if (!counter) return '0';
  // The four kinds weigh the same: participation 3, courage 1, trust 0 and passion 2 give "6".
  return String(counter.participation + counter.courage + counter.trust + counter.passion);
}

/**
 * Shared by the position and company lines so that they look alike. For the company line
 * `ShrinkToFitText` puts its own computed size over the `fontSize` given here.
 */
const line = { fontFamily: 'Lato', fontSize: 14, fontWeight: 600, color: '#111111' } as const;

/** The text under a profile's photo header: total received, name, e-mail, inviter, job. */
export function ProfileSubHeader({ profile, design }: ProfileSubHeaderProps) {
  // The figure itself is `aria-hidden` because the group's label already speaks it.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center' }}
        aria-label={`${sumZirado(profile)} values received`}
        role="group"
      >
        <TintedIcon
          asset="assets/icons/value_diamond_icon.svg"
          color={design.primary}
          width={18}
          height={18}
        />
        <Box sx={{ width: 10 }} />
        <Typography
          component="span"
          aria-hidden
          sx={{ fontFamily: 'Lato', fontSize: 30, fontWeight: 900, color: design.primary }}
        >
          {sumZirado(profile)}
        </Typography>
      </Box>
      <Box sx={{ height: 5 }} />
      <ShrinkToFitText
        component="h2"
        text={profile.name ?? ''}
        fontSize={20}
        minFontSize={16}
        style={{ fontFamily: 'Lato', fontWeight: 900, color: '#111111' }}
      />
      <ShrinkToFitText
        text={profile.email ?? ''}
        fontSize={14}
        minFontSize={12}
        style={{ fontFamily: 'Lato', fontWeight: 400, color: '#757575' }}
      />
      {profile.invitedBy !== undefined ? (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '5px', maxWidth: '100%' }}>
          <Box
            component="img"
            alt="Invited by"
            src={assetPath('assets/icons/invite_icon.svg')}
            sx={{ height: 15 }}
          />
          <Box sx={{ width: 10 }} />
          <Typography
            noWrap
            sx={{ fontFamily: 'Lato', fontSize: 14, fontWeight: 700, fontStyle: 'italic' }}
          >
            {profile.invitedBy}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ height: 5 }} />
      <Typography noWrap sx={{ ...line, maxWidth: '100%', minHeight: 20 }}>
        {profile.position ?? ''}
      </Typography>
      <ShrinkToFitText
        text={`Working at ${profile.company ?? ''}`}
        fontSize={14}
        minFontSize={12}
        style={line}
      />
    </Box>
  );
}

/*
 * Draws one invitation as a row and, when given a tap handler, wraps that same row in a button.
 * The invite supplies the texts and decides on the avatar, while the current design's primary
 * colour tints the button on hover, keyboard focus and ripple.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colorIndexOf } from '../../common/colorIndex';
import { ChevronRightRoundedIcon } from '../../common/icons';
import { UserImage } from '../../common/UserImage';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { cssColor, withOpacity } from '../../repository/model/argb';
import type { Invite } from '../../repository/model/Invite';
import { DesignCubit } from '../../settings/cubit/DesignCubit';

export interface InviteWidgetProps {
  invite: Invite;
  showChevron: boolean;
  /**
   * Without a handler the row is plain content: no button, no focus stop and no tint.
   */
  onTap?: () => void;
  /** The row's inset on the left and right, in pixels. */
  horizontalPadding: number;
}

/** One invitation: the accepted ones with a placeholder avatar, the name above the address. */
export function InviteWidget({ invite, showChevron, onTap, horizontalPadding }: InviteWidgetProps) {
  // Subscribes the row to the design, so a new primary colour reaches rows already shown. It is
  // undefined while no design is held.
  const primary = useBlocState(useBloc(DesignCubit)).design?.primaryColor;
  // The opacity is 20 / 255, about 0.08, so the text stays readable through the tint. Without a
  // primary colour the tint stays undefined and no background is set.
  const ink = primary === undefined ? undefined : cssColor(withOpacity(primary, 20 / 255));
  // Built once for both return paths. Without a name the address fills the first line too, so it
  // appears twice; the avatar is drawn only for state 1.
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        px: `${horizontalPadding}px`,
        py: '8px',
        textAlign: 'left',
      }}
    >
      {invite.state === 1 ? (
        <Box sx={{ mr: '10px', display: 'flex' }}>
          <UserImage
            size={30}
            placeholderBorderWidth={2}
            placeholderBorderColor="#FFFFFF"
            fit="fill"
            colorIndex={colorIndexOf(invite.invited)}
          />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography
          sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {invite.name ?? invite.invited ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#555555', overflowWrap: 'anywhere' }}>
          {invite.invited ?? ''}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      {showChevron ? <ChevronRightRoundedIcon aria-hidden sx={{ color: '#888888' }} /> : null}
    </Box>
  );
  // This early return has to stay below the hooks above, which must run in the same order on each
  // render.
  if (!onTap) return content;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        borderRadius: '10px',
        display: 'block',
        '&:hover, &.Mui-focusVisible': { bgcolor: ink },
        '& .MuiTouchRipple-child': { bgcolor: ink },
      }}
    >
      {content}
    </ButtonBase>
  );
}

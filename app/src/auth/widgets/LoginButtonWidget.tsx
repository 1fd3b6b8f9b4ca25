/*
 * Draws a full-width sign-in button with an icon and a label, in colours chosen by the caller, and
 * passes a click on through `onPressed`. It keeps no state, so whether a press is allowed is up to
 * the page around it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetPath } from '../../common/assetPath';

export interface LoginButtonWidgetProps {
  /**
   * Also the button's accessible name, because the icon has an empty `alt`.
   */
  label: string;
  /** The icon asset as the app names it ("assets/icons/google_icon.svg"). */
  icon: string;
  backgroundColor: string;
  textColor: string;
  onPressed: () => void;
}

/** One of the sign-in page's method buttons. */
export function LoginButtonWidget({
  label,
  icon,
  backgroundColor,
  textColor,
  onPressed,
}: LoginButtonWidgetProps) {
  // The grey shade while pressed is a pseudo-element stretched over the button: `relative` anchors
  // it there, and the hidden overflow clips it to the rounded corners.
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: '100%',
        height: 54,
        borderRadius: '10px',
        bgcolor: backgroundColor,
        justifyContent: 'flex-start',
        position: 'relative',
        overflow: 'hidden',
        '&:active::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(158, 158, 158, 0.5)',
        },
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={assetPath(icon)} alt="" sx={{ height: 20 }} />
      </Box>
      <Box
        component="span"
        sx={{ ml: '10px', fontFamily: 'Lato', fontSize: 14, fontWeight: 500, color: textColor }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

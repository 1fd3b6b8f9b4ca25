/*
 * Draws a floating button that animates between 140 and 54 pixels wide and runs the give-value
 * flow when tapped. `extended` sets the width and also the inner button's key, so a change mounts
 * a new button and replays the fade-in, while the outer box stays mounted and can animate its
 * width. A tap pushes the flow's route, waits for its result and hands that to the confirmation
 * route.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetPath } from './assetPath';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { AnalyticsUtil } from '../utils/AnalyticsUtil';
import { keyframes } from '@mui/material/styles';
import { sendConfirmationRoute, sendValueFlowFromButtonRoute } from './appRoutes';

// The content that comes in fades in and grows from the right edge as the width changes.
const contentIn = keyframes`from { opacity: 0; transform: scaleX(0.6); } to { opacity: 1; transform: scaleX(1); }`;

export interface SendValueFabProps {
  extended: boolean;
  /**
   * Goes out with the start event only; the close event carries no parameters.
   */
  screenName: string;
}

/** The floating give-value button: wide with its label while the list is near its top, round otherwise. */
export function SendValueFab({ extended, screenName }: SendValueFabProps) {
  const navigator = useNavigator();
  const open = async () => {
    AnalyticsUtil.logAnalyticsEvent('send_value_flow_started', { parameters: { screenName } });
    // Waits here until the pushed flow yields its result, so the close event below is logged after
    // the flow and whether or not something was given.
    const given = await navigator.push(sendValueFlowFromButtonRoute());
    AnalyticsUtil.logAnalyticsEvent('send_value_flow_closed');
    // A flow left without a result ends here, with no confirmation shown.
    if (given) await navigator.push(sendConfirmationRoute(given));
  };
  return (
    <Box
      sx={{
        height: 54,
        width: extended ? 140 : 54,
        transition: 'width 500ms',
        borderRadius: '40px',
        bgcolor: '#000000',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        key={extended ? 'extended' : 'round'}
        aria-label="Give value"
        onClick={() => void open()}
        sx={{
          width: '100%',
          height: '100%',
          p: '10px',
          borderRadius: '40px',
          color: '#FFFFFF',
          transformOrigin: 'right center',
          animation: `${contentIn} 500ms ease-out`,
          '&:active': { bgcolor: '#444444' },
        }}
      >
        <Box
          component="img"
          alt=""
          src={assetPath('assets/icons/fab_icon.svg')}
          sx={{ width: 20, height: 20 }}
        />
        {extended && (
          <Typography
            component="span"
            sx={{
              ml: '5px',
              color: '#FFFFFF',
              fontFamily: 'Lato',
              fontSize: 14,
              fontWeight: 900,
              whiteSpace: 'nowrap',
            }}
          >
            GIVE VALUE
          </Typography>
        )}
      </ButtonBase>
    </Box>
  );
}

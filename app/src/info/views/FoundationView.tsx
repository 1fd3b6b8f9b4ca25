/*
 * Shows a fixed page about the foundation: a header with its logo, two pictures and a text. It
 * uses no bloc and sends no request for posts; picture addresses and the profile address come from
 * the platform's config. The second picture is wrapped in a button that opens the profile outside
 * the app.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { config } from '../../platform/config';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { InfoImage } from '../widgets/InfoImage';
import { InfoLogoHeader, InfoPageFrame, InfoText } from '../widgets/InfoPageFrame';
import { launchOutside } from '../widgets/openOutsideAddress';

/**
 * Colours one word of the header, which otherwise keeps the grey given to InfoLogoHeader.
 */
const foundationPurple = '#9E23FF';

/** The company's foundation; its second picture leads to the foundation's social profile. */
export function FoundationView() {
  // The address is read from config at the moment of the tap. Nothing here waits for the launch or
  // looks at its outcome.
  const _openInstagram = () => launchOutside(config.socialProfile);
  return (
    <InfoPageFrame label="Tavrel Foundation">
      <InfoLogoHeader
        asset="assets/images/foundation_header_image.png"
        alt="Tavrel Foundation"
        width={177}
        height={50}
        color="#424242"
      >
        {'We are glad to see our dream of\nhaving our own '}
        <Box component="span" sx={{ color: foundationPurple, fontWeight: 700 }}>
          NGO
        </Box>
        {' come true.'}
      </InfoLogoHeader>
      <InfoImage url={config.infoImages.foundationFirst} height={250} radius={10} />
      <InfoText>
        {
          '"Tavrel Foundation" is a milestone that seeks to generate a real and significant impact in our community.\n\nOur commitment to society and the environment is what motivates us to take actions to start building a better future.'
        }
      </InfoText>
      <ButtonBase
        onClick={_openInstagram}
        aria-label="Tavrel Foundation on social media"
        sx={{ display: 'block', width: '100%', borderRadius: '10px' }}
      >
        <InfoImage url={config.infoImages.foundationSecond} height={204} radius={10} />
      </ButtonBase>
    </InfoPageFrame>
  );
}

// No provider is needed around this page, since nothing in it is looked up from an InfoBloc.
FoundationView.route = (): PageRoute<void> => pageRoute({ builder: () => <FoundationView /> });

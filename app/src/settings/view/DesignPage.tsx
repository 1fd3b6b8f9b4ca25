/*
 * Lets a person pick the colour design from a list of buttons. The options table supplies the
 * buttons, and the state of DesignCubit decides which one is marked as selected and which
 * background fills the page. A press goes to the cubit, and the changed state comes back through
 * useBlocState as a new render, so the page holds no choice of its own. A save that fails ends in
 * an error snack bar.
 */
import Box from '@mui/material/Box';
import { DesignOptionButton } from '../../common/DesignOptionButton';
import { SectionHeader } from '../../common/SectionHeader';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { DesignCubit } from '../cubit/DesignCubit';
import { DesignStatus } from '../cubit/DesignState';
import { Design } from '../model/Design';

export const designSaveFailedText =
  'Your design is in use on this device, but it could not be saved to your profile. Please try again later.';

/**
 * The buttons appear in this order. Each status may stand here once only, since it serves as the
 * React key and is compared with the state to find the selected button.
 */
const options: { label: string; color: string; status: DesignStatus }[] = [
  {
    label: 'Last valuation received (Recommended)',
    color: '#444444',
    status: DesignStatus.dynamic,
  },
  { label: 'Courage', color: '#0850FF', status: DesignStatus.courage },
  { label: 'Passion', color: '#ED0D5E', status: DesignStatus.passion },
  { label: 'Trust', color: '#00D19F', status: DesignStatus.trust },
  { label: 'Participation', color: '#E7C92B', status: DesignStatus.participation },
];

/** The choice of the app's colour design. */
export function DesignHome() {
  const designCubit = useBloc(DesignCubit);
  const state = useBlocState(designCubit);
  const snackBar = useSnackBar();
  // The state may carry no design; courage then supplies the background, so design.background
  // below can be read without a check.
  const design = state.design ?? Design.courage;

  const changeDesign = (status: DesignStatus) => {
    // Logged before the change is asked for, so the event counts presses, including a press on the
    // selected option and one whose save fails.
    AnalyticsUtil.logAnalyticsEvent('relation_chosen', { parameters: { type: status } });
    // The design shows at once; only saving it to the profile can fail, and the person is told.
    designCubit.changeDesign(status).catch((error: unknown) => {
      console.log(String(error));
      SnackBarUtils.showErrorSnackBar(snackBar, designSaveFailedText);
    });
  };

  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: design.background }} />
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <VelmorAppBar title="Design" />
        <Box
          component="main"
          aria-label="Design"
          sx={{ flex: 1, mt: '10px', bgcolor: '#FFFFFF', borderRadius: '15px 15px 0 0' }}
        >
          <Box sx={{ height: 20 }} />
          <Box sx={{ px: '16px' }}>
            <SectionHeader title="BACKGROUND COLOR" />
          </Box>
          <Box role="group" aria-label="Background color">
            {options.map((option) => (
              <DesignOptionButton
                key={option.status}
                label={option.label}
                labelColor={option.color}
                selected={state.status === option.status}
                onPressed={() => changeDesign(option.status)}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export function DesignPage() {
  return <DesignHome />;
}

// Takes no cubit, unlike SettingsPage.route: DesignHome looks up DesignCubit itself.
DesignPage.route = (): PageRoute<void> => pageRoute({ builder: () => <DesignPage /> });

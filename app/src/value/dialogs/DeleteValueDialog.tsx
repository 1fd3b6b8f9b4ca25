import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LoadingScreen } from '../../common/LoadingScreen';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { ValueDialogFrame, valueDialogProps } from '../../home/widgets/ValueDialogFrame';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { ValueBloc } from '../bloc/ValueBloc';
import { DeleteValueEvent } from '../bloc/ValueEvent';
import { GoBackRow, valueColor } from './valueDialogs';

/** The giver confirms the deletion; the feed takes over once `ValueBloc` answers. */
export function DeleteValueDialog({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const route = useRoute();
  const valueBloc = useBloc(ValueBloc);

  const deleteValue = async () => {
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    // The dialog stays under the loading screen, so a failure leaves the user where they were.
    void navigator.push(LoadingScreen.route(valueColor(delivered)));
    valueBloc.add(new DeleteValueEvent(delivered.id));
  };

  return (
    <ValueDialogFrame>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ fontSize: 26, fontWeight: 700, fontStyle: 'italic', color: '#000000' }}
        >
          Delete Value
        </Typography>
        <Typography sx={{ textAlign: 'center', mt: '15px', mb: '20px' }}>
          Are you sure you want to delete this value? You can not undo this action
        </Typography>
        <GoBackRow
          onGoBack={() => route.close()}
          action={{ label: 'Delete', onPressed: () => void deleteValue() }}
          actionColor="#FF3232"
        />
      </Box>
    </ValueDialogFrame>
  );
}

/** A dialog that a tap outside does not close. */
DeleteValueDialog.route = (delivered: Delivered): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: false,
    dialogProps: valueDialogProps('Delete Value'),
    builder: () => <DeleteValueDialog delivered={delivered} />,
  });

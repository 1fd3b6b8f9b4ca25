import { LoadingScreen } from '../../common/LoadingScreen';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { valueDialogProps } from '../../common/ValueDialogFrame';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { ValueBloc } from '../bloc/ValueBloc';
import { DeleteValueEvent } from '../bloc/ValueEvent';
import { DeleteConfirmation, valueColor } from './valueDialogs';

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
    <DeleteConfirmation
      title="Delete Value"
      message="Are you sure you want to delete this value? You can not undo this action"
      onGoBack={() => route.close()}
      onDelete={() => void deleteValue()}
    />
  );
}

/** A dialog that a tap outside does not close. */
DeleteValueDialog.route = (delivered: Delivered): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: false,
    dialogProps: valueDialogProps('Delete Value'),
    builder: () => <DeleteValueDialog delivered={delivered} />,
  });

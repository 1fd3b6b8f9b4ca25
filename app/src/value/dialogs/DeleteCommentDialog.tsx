import { useRef } from 'react';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { valueDialogProps } from '../../common/ValueDialogFrame';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import type { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ValueBloc } from '../bloc/ValueBloc';
import { deleteComment } from '../widgets/optimisticValueChanges';
import { DeleteConfirmation } from './valueDialogs';

/** The author confirms that the comment goes; it leaves the list at once. */
export function DeleteCommentDialog({
  delivered,
  comment,
}: {
  delivered: Delivered;
  comment: Comment;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const valueBloc = useBloc(ValueBloc);
  // A second press while the first is on its way would take an identical twin as well.
  const deleting = useRef(false);

  const deleteValue = async () => {
    if (deleting.current) return;
    deleting.current = true;
    if (await isOffline()) {
      deleting.current = false;
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    AnalyticsUtil.logAnalyticsEvent('delete_comment');
    // A refused deletion puts the comment back where it was.
    void deleteComment(valueBloc, delivered, comment);
    route.close();
  };

  return (
    <DeleteConfirmation
      title="Delete Comment"
      message="Are you sure you want to delete this comment? You can not undo this action"
      onGoBack={() => route.close()}
      onDelete={() => void deleteValue()}
    />
  );
}

/** A dialog that a tap outside does not close. */
DeleteCommentDialog.route = (delivered: Delivered, comment: Comment): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: false,
    dialogProps: valueDialogProps('Delete Comment'),
    builder: () => <DeleteCommentDialog delivered={delivered} comment={comment} />,
  });

/*
 * Draws the three actions of a value's page and starts what each one does. Liking changes the
 * value in place and reports back through `onLikesChanged`, while commenting and sharing push a
 * route on the navigator. The like action can start from the control or from the area around it,
 * and both ways carry the same callback and screen name.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { shareValueRoute } from '../../common/appRoutes';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { LikeWidget, toggleLike } from '../../common/LikeWidget';
import { useSignedInProfile } from '../../common/sessionHooks';
import { TintedIcon } from '../../common/TintedIcon';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import type { Delivered } from '../../repository/model/Delivered';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ValueBloc } from '../bloc/ValueBloc';
import { CommentsAndLikesDraggableWidget } from './CommentsAndLikesDraggableWidget';
import { greyText } from '../../appTheme';

/**
 * Goes along with likes and shares to tell which screen they came from.
 */
export const detailScreenName = 'deliveredDetailScreen';
const iconColor = '#C4C4C4';

/**
 * `flex: 1` gives both buttons the same share of the bar as the like area, and the height matches
 * it too.
 */
function BarButton({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </ButtonBase>
  );
}

const labelStyle = { fontFamily: 'Lato', fontWeight: 600, color: greyText, ml: '5px' };

/** "Like", "Comment" and "Share" at the foot of a value's page. */
export function LikeCommentShareBarWidget({
  delivered,
  onLikesChanged,
}: {
  delivered: Delivered;
  /** Called after the likes list changed, so the page draws its summary again. */
  onLikesChanged: () => void;
}) {
  const navigator = useNavigator();
  const valueBloc = useBloc(ValueBloc);
  const user = useSignedInProfile();

  // The area around the like control checks the connection first; the control itself does not.
  const likeValue = async () => {
    // Offline, the dialog is shown and the like stays as it was, because the return comes before
    // the toggle.
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    toggleLike(valueBloc, delivered, user, detailScreenName, onLikesChanged);
  };

  const showCommentsListBottomDialog = async () => {
    // Logged before the push, so the press is counted when the button is used and not when the
    // sheet closes.
    AnalyticsUtil.logAnalyticsEvent('comment_button_pressed', {
      parameters: { buttonName: 'commentButton' },
    });
    // `true` is the sheet's `autofocus`: someone who pressed Comment can type at once.
    await navigator.push(CommentsAndLikesDraggableWidget.route(delivered, true));
  };

  const shareValue = async () => {
    await navigator.push(shareValueRoute(delivered, detailScreenName));
  };

  // The like area is a plain box and not a `BarButton`, since the like control inside it is
  // interactive itself and buttons must not be nested. Its callback redraws the page's summary
  // when the control is used directly.
  return (
    <Box
      role="toolbar"
      aria-label="Value actions"
      sx={{
        display: 'flex',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
      }}
    >
      {/* The wider area is a touch target only; the like control inside is the keyboard's way. */}
      <Box
        data-testid="like-area"
        onClick={() => void likeValue()}
        sx={{
          flex: 1,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <LikeWidget
          delivered={delivered}
          screenName={detailScreenName}
          label="Like"
          notLikedColor={iconColor}
          onChange={onLikesChanged}
        />
      </Box>
      <BarButton onPress={() => void showCommentsListBottomDialog()}>
        <TintedIcon asset="assets/icons/comment.svg" color={iconColor} width={15} />
        <Typography sx={labelStyle}>Comment</Typography>
      </BarButton>
      <BarButton onPress={() => void shareValue()}>
        <TintedIcon asset="assets/icons/share.svg" color={iconColor} width={15} />
        <Typography sx={labelStyle}>Share</Typography>
      </BarButton>
    </Box>
  );
}

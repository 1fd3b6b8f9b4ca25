/*
 * Builds the bottom sheet with a value's likes summary, its comments and the field for a new one,
 * and the route that opens it. The route wraps the sheet in its own search holder and in padding
 * for the keyboard. The sheet shares the `ValueBloc` with the comment field: the field sends, the
 * bloc publishes a status, and the sheet draws its list again and scrolls to the end. No
 * `ValueBloc` is provided here, so one must already be in reach where the sheet is drawn.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useRef, type ReactNode } from 'react';
import { LikesBarWidget } from '../../common/LikesBarWidget';
import { newSearchCubit } from '../../common/localDirectory';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { bottomSheetRoute, type BottomSheetRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ValueBloc } from '../bloc/ValueBloc';
import { ZiradOtatus, type ZiradOtate } from '../bloc/ZiradOtate';
import { AddCommentWidget } from './AddCommentWidget';
import { CommentTile } from './CommentTile';
import { useDeliveredRevision } from '../../common/deliveredChanges';
import { useKeyboardInset } from './keyboardInset';
import { scrollToEnd } from './scrollToEnd';

/**
 * Limits redraws to the two statuses that change what the sheet shows. While a comment is being
 * sent, the field follows the status by itself.
 */
const listChanged = (_: ZiradOtate, next: ZiradOtate) =>
  next.status === ZiradOtatus.likeUpdated || next.status === ZiradOtatus.commentUpdated;

/** The comments sheet: the likes summary, the value's comments and the comment field. */
export function CommentsAndLikesDraggableWidget({
  autofocus,
  delivered,
}: {
  autofocus: boolean;
  delivered: Delivered;
}) {
  const valueBloc = useBloc(ValueBloc);
  const list = useRef<HTMLUListElement>(null);
  // Called for the redraw alone. The comments change inside the same `delivered` object, so the
  // props give React no reason to draw again.
  useBlocState(valueBloc, listChanged);
  // Also drawn again when a refused change is taken back (no state is published then).
  useDeliveredRevision(delivered);
  useBlocListener(
    valueBloc,
    () => {
      AnalyticsUtil.logAnalyticsEvent('comment_done');
      if (list.current) scrollToEnd(list.current, 1000);
    },
    (_, next) => next.status === ZiradOtatus.commentUpdated,
  );

  // The list takes the height left over and scrolls, which keeps the field in view. Rows are keyed
  // by index because two comments may be equal in every field.
  return (
    <Box
      sx={{
        height: '90vh',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: 5, flex: 'none' }} />
      <LikesBarWidget showComments={false} delivered={delivered} />
      <Divider />
      <Box
        component="ul"
        ref={list}
        aria-label="Comments"
        sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, py: '10px', px: 0 }}
      >
        {delivered.comments.map((comment, index) => (
          <CommentTile key={index} delivered={delivered} comment={comment} />
        ))}
      </Box>
      <Divider />
      <AddCommentWidget delivered={delivered} autofocus={autofocus} />
    </Box>
  );
}

/** Lifts the sheet above the on-screen keyboard, following it quickly. */
function AboveKeyboard({ children }: { children: ReactNode }) {
  // An inset of 300 becomes 300px of padding below the sheet, and 0 lets it rest at the bottom.
  const inset = useKeyboardInset();
  return (
    <Box sx={{ pb: `${inset}px`, transition: 'padding-bottom 50ms ease-out' }}>{children}</Box>
  );
}

/**
 * The modal sheet on a transparent ground, with a new user-directory holder for the people it
 * opens; `autofocus` puts the keyboard up at once.
 */
CommentsAndLikesDraggableWidget.route = (
  delivered: Delivered,
  autofocus: boolean,
): BottomSheetRoute<void> =>
  bottomSheetRoute({
    label: 'Comments and likes',
    isScrollControlled: true,
    backgroundColor: 'transparent',
    paperSx: { boxShadow: 'none', backgroundImage: 'none' },
    builder: () => (
      <BlocProvider create={newSearchCubit}>
        <AboveKeyboard>
          <CommentsAndLikesDraggableWidget autofocus={autofocus} delivered={delivered} />
        </AboveKeyboard>
      </BlocProvider>
    ),
  });

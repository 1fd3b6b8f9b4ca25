/*
 * Draws one row that sums up who liked a delivered value and, on request, how many comments it
 * has. `likesSentence` turns the likes into a name and a remainder, while the component itself
 * picks the photos from the end of the same list. The counts are read from `delivered` at each
 * render, and the value bloc's like and comment updates trigger a new one. A press on the likes
 * opens the people dialog; a press on the comment count is passed to the owner.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { useNavigator } from '../platform/navigation/navigatorContext';
import type { Delivered } from '../repository/model/Delivered';
import type { Like } from '../repository/model/Like';
import { AnalyticsUtil } from '../utils/AnalyticsUtil';
import { ValueBloc } from '../value/bloc/ValueBloc';
import { ZiradOtatus } from '../value/bloc/ZiradOtate';
import { showPeopleDialog } from './peopleDialog';
import { colorIndexOf } from './colorIndex';
import { useSignedInProfile } from './sessionHooks';
import { UserPhoto } from './UserPhoto';
import { ValueLikesDialogWidget } from './ValueLikesDialogWidget';
import { greyText } from '../appTheme';

const strong = { color: '#000000', fontWeight: 600 };

/** "Liked by" the user or the latest liker's first name, and how many others. */
export function likesSentence(likedBy: readonly Like[], email: string | undefined) {
  // New likes are appended, so the last entry is the latest. On an empty list this is undefined
  // and the name falls back to an empty string.
  const latest = likedBy.at(-1);
  // The email must be non-empty before it is compared, so a user without one never matches a like
  // that also lacks it. For anyone else only the part before the first blank is kept: "Bea B"
  // gives "Bea".
  const who = likedBy.some((like) => !!email && like.email === email)
    ? 'you'
    : (latest?.name ?? '').split(' ')[0];
  // Everyone except the person named: four likes give 3. An empty list gives -1, so callers handle
  // that case first, as the bar does with its invitation.
  const others = likedBy.length - 1;
  return { who, others };
}

export interface LikesBarWidgetProps {
  /** Shows the comment count; a press on it opens the comments (a page of the value feature). */
  showComments: boolean;
  delivered: Delivered;
  /**
   * Without it a press on the comment count is still logged but opens nothing.
   */
  onOpenComments?: () => void;
}

/** The likes summary: the latest likers' photos and who liked it, or an invitation to be first. */
export function LikesBarWidget({ showComments, delivered, onOpenComments }: LikesBarWidgetProps) {
  const valueBloc = useBloc(ValueBloc);
  // `toggleLike` edits the `likedBy` list in place, so the `delivered` prop stays the same object
  // and cannot by itself cause a redraw. The filter lets through like and comment results and
  // ignores other states such as loading; it does not look at which value the result belongs to.
  useBlocState(
    valueBloc,
    (_, next) =>
      next.status === ZiradOtatus.likeUpdated || next.status === ZiradOtatus.commentUpdated,
  );
  const user = useSignedInProfile();
  const navigator = useNavigator();
  const likes = delivered.likedBy;
  // At most three, newest first. `slice` makes a copy, so `reverse` leaves the shared `likedBy`
  // list in its order.
  const latest = likes.slice(-3).reverse();
  const { who, others } = likesSentence(likes, user.email);
  const comments = delivered.comments.length;

  const openLikes = () => {
    // With a single like the sentence already names that person, so the press neither logs nor
    // opens a dialog.
    if (likes.length <= 1) return;
    AnalyticsUtil.logAnalyticsEvent('see_likes');
    showPeopleDialog(navigator, 'Likes', () => <ValueLikesDialogWidget delivered={delivered} />);
  };

  // Photos are 30 wide and start 20 apart, so neighbours overlap by 10: three need 3 * 30 - 2 * 10
  // = 70, one needs 30. They are placed absolutely and take no room themselves, hence the computed
  // width. The descending `zIndex` keeps the newest, leftmost photo on top.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', px: '6px', py: '10px' }}>
      {likes.length === 0 ? (
        <Typography
          noWrap
          sx={{ flex: 1, color: greyText, fontFamily: 'Lato', fontSize: 14, fontWeight: 600 }}
        >
          Be the first to like this!
        </Typography>
      ) : (
        <ButtonBase
          onClick={openLikes}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', pl: '10px' }}
        >
          <Box
            sx={{
              position: 'relative',
              width: latest.length * 30 - (latest.length - 1) * 10,
              height: 30,
              flex: 'none',
            }}
          >
            {latest.map((like, k) => (
              <Box key={k} sx={{ position: 'absolute', left: 20 * k, zIndex: latest.length - k }}>
                <UserPhoto
                  url={like.photoUrl}
                  size={30}
                  placeholderBorderWidth={2}
                  photoBorderWidth={1}
                  fit="fill"
                  colorIndex={colorIndexOf(like.email)}
                />
              </Box>
            ))}
          </Box>
          <Typography
            noWrap
            sx={{
              ml: '5px',
              color: greyText,
              fontFamily: 'Lato',
              fontSize: 12,
              fontWeight: 600,
              // Blanks collapse as in running text: "and " and " 3" read as one gap.
              whiteSpace: 'nowrap',
            }}
          >
            {'Liked by'}
            <Box component="span" sx={strong}>{` ${who} `}</Box>
            {others >= 1 && (
              <>
                {'and '}
                <Box
                  component="span"
                  sx={strong}
                >{` ${others} other${others === 1 ? '' : 's'}`}</Box>
              </>
            )}
          </Typography>
        </ButtonBase>
      )}
      <Box sx={{ width: 5 }} />
      {showComments && (
        <ButtonBase
          onClick={() => {
            // Logged before the callback, so the press is recorded whether or not the owner
            // supplied one.
            AnalyticsUtil.logAnalyticsEvent('comment_button_pressed', {
              parameters: { buttonName: 'numberCommentsButton' },
            });
            onOpenComments?.();
          }}
          sx={{ px: '10px' }}
        >
          <Typography noWrap sx={{ color: greyText, fontFamily: 'Lato', fontSize: 12 }}>
            {`${comments} Comment${comments === 1 ? '' : 's'}`}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

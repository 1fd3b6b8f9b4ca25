/*
 * Draws one row of the comments list: a picture button that opens the author's profile, the name
 * and text, the comment's age and, for its author, a delete button. The row keeps no state and
 * changes nothing itself. It passes the value and the comment on to the delete dialog's route, so
 * the row disappears when the sheet above draws its list again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colorIndexOf } from '../../common/colorIndex';
import { showUserProfile } from '../../common/DeliveredAvatarWidget';
import { UserImage } from '../../common/UserImage';
import { shortTimeAgo } from '../../common/relativeTime';
import { useSignedInProfile } from '../../common/sessionHooks';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import type { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import { DeleteCommentDialog } from '../dialogs/DeleteCommentDialog';
import { hideKeyboard } from '../../common/hideKeyboard';

/** One comment of the sheet; its author alone may delete it. */
export function CommentTile({ delivered, comment }: { delivered: Delivered; comment: Comment }) {
  const navigator = useNavigator();
  const user = useSignedInProfile();
  // Authorship is an exact match of the two emails. The first test keeps a user without an email
  // from matching a comment whose email is missing too.
  const mine = !!user.email && user.email === comment.email;

  // The comment field of the same sheet may still have focus, so the keyboard is put away before
  // the dialog opens.
  const showDeleteCommentDialog = async () => {
    hideKeyboard();
    await navigator.push(DeleteCommentDialog.route(delivered, comment));
  };

  // The middle column needs `minWidth: 0` to shrink below its content, otherwise a long name would
  // widen the row instead of being cut off by `noWrap`. The text keeps its line breaks and may
  // break inside a long word.
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'flex-start', bgcolor: '#FFFFFF', mx: '16px', mb: '10px' }}
    >
      <ButtonBase
        aria-label={`Open ${comment.name}'s profile`}
        onClick={() =>
          void showUserProfile(navigator, comment.email, 'deliveredCommentSectionScreen')
        }
        sx={{ borderRadius: '50%', flex: 'none' }}
      >
        <UserImage
          url={comment.photoUrl}
          size={40}
          placeholderBorderWidth={2}
          placeholderBorderColor="#FFFFFF"
          fit="cover"
          colorIndex={colorIndexOf(comment.name)}
        />
      </ButtonBase>
      <Box sx={{ width: 5, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', pt: '5px' }}>
        <Typography
          noWrap
          sx={{ px: '5px', color: '#111111', fontFamily: 'Lato', fontSize: 14, fontWeight: 700 }}
        >
          {comment.name}
        </Typography>
        <Typography
          sx={{
            px: '5px',
            pt: '5px',
            color: '#575757',
            fontFamily: 'Lato',
            fontSize: 14,
            fontWeight: 400,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {comment.text}
        </Typography>
        {mine && (
          <ButtonBase
            onClick={() => void showDeleteCommentDialog()}
            sx={{ alignSelf: 'flex-start', p: '5px' }}
          >
            <Typography
              sx={{ color: '#444444', fontFamily: 'Lato', fontSize: 11, fontWeight: 500 }}
            >
              Delete comment
            </Typography>
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ width: 5, flex: 'none' }} />
      <Typography
        sx={{ mt: '5px', color: '#999999', fontFamily: 'Lato', fontSize: 12, fontWeight: 700 }}
      >
        {shortTimeAgo(comment.date)}
      </Typography>
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { maxCommentLength } from '../../../../shared/limits';
import { RoomLeft } from '../../common/RoomLeft';
import { useEffect, useMemo, useRef, useState } from 'react';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { useSignedInProfile } from '../../common/sessionHooks';
import { TintedIcon } from '../../common/TintedIcon';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { cssColor } from '../../repository/model/argb';
import { Comment } from '../../repository/model/Comment';
import type { Delivered } from '../../repository/model/Delivered';
import { Design } from '../../settings/model/Design';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ValueBloc } from '../bloc/ValueBloc';
import { ZiradOtatus } from '../bloc/ZiradOtate';
import { sendComment } from './optimisticValueChanges';

export const commentMaxLength = maxCommentLength;

/** The comment field at the foot of the comments sheet. */
export function AddCommentWidget({
  delivered,
  autofocus,
}: {
  delivered: Delivered;
  autofocus: boolean;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const valueBloc = useBloc(ValueBloc);
  const { status } = useBlocState(valueBloc);
  const user = useSignedInProfile();
  const [text, setText] = useState('');
  // The text as typed, read by a submit that comes before the next render; and whether a
  // submitted text is still being checked, so a double tap or a held key sends it once.
  const typed = useRef('');
  const submitting = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autofocus) field.current?.focus();
  }, [autofocus]);
  // An event has no kind: the field takes the user's own design, without a last value.
  const color = useMemo(
    () =>
      delivered.value
        ? cssColor(delivered.value.color.primary)
        : Design.getDesignFromZiradOync(user.design ?? '', '').primary,
    [delivered.value, user.design],
  );

  const edit = (value: string) => {
    typed.current = value;
    setText(value);
  };

  const makeComment = async (trimmed: string, buttonName: string) => {
    submitting.current = true;
    try {
      if (await isOffline()) {
        await NoInternetDialog.showNoInternetDialog(navigator);
        return;
      }
      edit('');
    } finally {
      submitting.current = false;
    }
    AnalyticsUtil.logAnalyticsEvent('do_comment', { parameters: { buttonName } });
    const comment = Comment.create({
      name: user.name ?? '',
      text: trimmed,
      photoUrl: user.getThumbnail() ?? '',
      email: user.email ?? '',
    });
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Only this comment's own refusal closes the sheet; the page shows the message.
    if (!(await sendComment(valueBloc, delivered, comment))) route.close();
  };

  const submit = (buttonName: string) => {
    const trimmed = typed.current.trim();
    if (trimmed !== '' && !submitting.current) void makeComment(trimmed, buttonName);
  };

  return (
    <>
      {/* Only near the limit, above the bar: the bar itself keeps its height. */}
      <Box sx={{ px: '16px', bgcolor: '#FFFFFF' }}>
        <RoomLeft id="comment-room-left" used={text.length} limit={commentMaxLength} within={50} />
      </Box>
      <Box
        sx={{
          height: 57,
          boxSizing: 'border-box',
          bgcolor: '#FFFFFF',
          px: '10px',
          py: '5px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <InputBase
          value={text}
          onChange={(event) => edit(event.target.value)}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's word is not the action key.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              submit('doneKeyboardButton');
            }
          }}
          inputRef={field}
          placeholder="Add a comment..."
          inputProps={{
            maxLength: commentMaxLength,
            'aria-label': 'Add a comment',
            'aria-describedby': 'comment-room-left',
            autoCapitalize: 'sentences',
            enterKeyHint: 'done',
          }}
          sx={{ flex: 1, bgcolor: '#FFFFFF', caretColor: color }}
        />
        {status === ZiradOtatus.commenting ? (
          <CircularProgress size={24} sx={{ color, m: '8px' }} aria-label="Sending the comment" />
        ) : (
          <IconButton aria-label="Send comment" onClick={() => submit('sendCommentButton')}>
            <TintedIcon
              asset="assets/icons/send.svg"
              color={text.length > 0 ? color : '#9E9E9E'}
              width={24}
            />
          </IconButton>
        )}
      </Box>
    </>
  );
}

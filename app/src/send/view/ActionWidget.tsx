/*
 * Edits a value's note on a page of its own and hands the result back through the route. The typed
 * text lives in local state until the page closes, so the caller sees no change before that. The
 * check closes with the edited text and going back closes with the original, which means that both
 * ways out end in `route.close` and differ only in what they pass.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { maxNoteLength } from '../../../../shared/limits';
import { RoomLeft } from '../../common/RoomLeft';
import { useEffect, useRef, useState } from 'react';
import { assetPath } from '../../common/assetPath';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { useDesignColors } from '../../common/sessionHooks';
import { useRoute, useWillPop } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { QuoteMark } from './QuoteMark';

export const notePlaceholder = 'Write a note. Just let it flow!';

/**
 * The note editor "Message": its check closes it with the text trimmed; going back closes it
 * with the note it was opened with.
 */
export function ActionWidget({ note }: { note?: string | null }) {
  const route = useRoute();
  const colors = useDesignColors();
  // Read once, when the page mounts; a later change of `note` would not replace what has been
  // typed.
  const [text, setText] = useState(note ?? '');
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // The keyboard opens with the page.
  useEffect(() => fieldRef.current?.focus(), []);
  // Closes the route itself so that the old note becomes the result: opened with "Hi" and changed
  // to "Hi all", going back still yields "Hi". A null note is passed on as undefined, while an
  // empty one stays an empty string.
  useWillPop(() => {
    route.close(note ?? undefined);
    return false;
  });
  // `maxLength` and `text.length` both count UTF-16 units, so the room left agrees with what the
  // field accepts; an emoji such as 🚀 uses two. The count includes outer spaces, although the
  // check trims them, and a note of spaces alone comes back as an empty string. The `!important`
  // rules are needed because the multiline input writes its measured height inline, which would
  // otherwise win over filling the page.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: '100%',
        bgcolor: '#FFFFFF',
      }}
    >
      <VelmorAppBar
        title="Message"
        actions={[
          <IconButton
            key="done"
            aria-label="Done"
            onClick={() => route.close(text.trim())}
            sx={{
              width: 30,
              height: 30,
              p: 0,
              mr: '10px',
              bgcolor: colors.primary,
              '&:hover': { bgcolor: colors.primary },
              '& .MuiTouchRipple-child': { bgcolor: colors.light },
            }}
          >
            <Box
              component="img"
              alt=""
              src={assetPath('assets/icons/check.svg')}
              sx={{ width: 16, height: 16 }}
            />
          </IconButton>,
        ]}
      />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          m: '0 16px 16px',
          px: '16px',
          py: '20px',
          bgcolor: '#F2F2F2',
          borderRadius: '10px',
        }}
      >
        <InputBase
          inputRef={fieldRef}
          multiline
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={notePlaceholder}
          inputProps={{
            'aria-label': 'Note',
            'aria-describedby': 'note-room-left',
            maxLength: maxNoteLength,
            autoCapitalize: 'sentences',
            autoCorrect: 'on',
            spellCheck: true,
          }}
          sx={{
            alignItems: 'flex-start',
            p: '20px',
            fontFamily: 'Lato',
            '& textarea::placeholder': { fontStyle: 'italic', fontWeight: 400 },
            '& textarea': { height: '100% !important', overflow: 'auto !important' },
          }}
        />
        <QuoteMark color={colors.primary} inset={16} size={24} />
        <QuoteMark color={colors.primary} turned inset={16} size={24} />
      </Box>
      <Box sx={{ m: '-8px 16px 16px' }}>
        <RoomLeft id="note-room-left" used={text.length} limit={maxNoteLength} />
      </Box>
    </Box>
  );
}

/** The note editor for `note`; its result is the new note, or the old one after going back. */
ActionWidget.route = (note?: string | null): PageRoute<string> =>
  pageRoute<string>({ builder: () => <ActionWidget note={note} /> });

/*
 * Shows a form for changing the note of a given value and sends the result as an event to
 * `ValueBloc`. The typed text is local state until "Confirm", which trims it, checks the
 * connection, puts up the loading screen and adds the event. The answer is not handled here:
 * neither the loading screen nor the dialog is closed by this code after sending.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { maxNoteLength } from '../../../../shared/limits';
import { RoomLeft } from '../../common/RoomLeft';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LoadingScreen } from '../../common/LoadingScreen';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { ValueDialogFrame, valueDialogProps } from '../../common/ValueDialogFrame';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { ValueBloc } from '../bloc/ValueBloc';
import { EditValueEvent } from '../bloc/ValueEvent';
import { GoBackRow, valueColor } from './valueDialogs';

/** The giver changes the note; the feed reopens the page once `ValueBloc` answers. */
export function EditValueDialog({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const route = useRoute();
  const valueBloc = useBloc(ValueBloc);
  // The note is read on the first render only, so a later change of `delivered` does not overwrite
  // typed text. A missing note starts as an empty field.
  const [note, setNote] = useState(delivered.actions ?? '');

  const editValue = async () => {
    const trimmed = note.trim();
    // A note of blanks alone ends here without a message, before the connection is checked.
    if (trimmed === '') return;
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    // Takes the focus from the text field, which also puts away an on-screen keyboard before the
    // loading screen appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Pushed before the event is added, so the screen is requested before the bloc starts working.
    void navigator.push(LoadingScreen.route(valueColor(delivered)));
    valueBloc.add(new EditValueEvent(delivered.id, trimmed));
  };

  // The counter uses the untrimmed text, as `maxLength` does: "  New note  " counts as 12, though
  // 8 characters are sent.
  return (
    <ValueDialogFrame>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Editing message:
        </Typography>
        <InputBase
          multiline
          minRows={3}
          maxRows={8}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          placeholder="Write a note. Just let it flow!"
          inputProps={{
            'aria-label': 'Note',
            'aria-describedby': 'edit-note-room-left',
            maxLength: maxNoteLength,
            autoCapitalize: 'sentences',
          }}
          sx={{ '& textarea::placeholder': { fontStyle: 'italic' } }}
        />
        <RoomLeft id="edit-note-room-left" used={note.length} limit={maxNoteLength} />
        <GoBackRow
          onGoBack={() => route.close()}
          action={{ label: 'Confirm', onPressed: () => void editValue() }}
          actionColor="#000000"
        />
      </Box>
    </ValueDialogFrame>
  );
}

/** A dialog that a tap outside does not close. */
EditValueDialog.route = (delivered: Delivered): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: false,
    dialogProps: valueDialogProps('Edit Value'),
    builder: () => <EditValueDialog delivered={delivered} />,
  });

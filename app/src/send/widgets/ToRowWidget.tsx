import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId, type KeyboardEvent, type RefObject } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { colorIndexOf } from '../../common/colorIndex';
import { UserImage } from '../../common/UserImage';
import type { DraftNotifier } from '../view/DraftNotifier';
import { useDraft } from '../view/useDraft';
import { greyText } from '../../appTheme';

function UserChip({ person }: { person: Profile }) {
  return (
    <Chip
      role="listitem"
      avatar={
        <UserImage
          url={person.photoUrl}
          size={30}
          photoBorderWidth={1}
          photoBorderColor="#FFFFFF"
          placeholderBorderWidth={1}
          placeholderBorderColor="#FFFFFF"
          colorIndex={colorIndexOf(person.name)}
        />
      }
      label={person.name ?? person.email ?? ''}
      sx={{ m: '3px', height: 36, '& .MuiChip-avatar': { width: 30, height: 30 } }}
    />
  );
}

/**
 * The "To:" row of the recipient sheet: the chosen recipients as chips, then the search field.
 * Backspace in the empty field takes back the last recipient; with text in it, it only deletes
 * text. The field holds its own text, so a keystroke redraws nothing here.
 */
export function ToRowWidget({
  draftNotifier,
  fieldRef,
  onTextChange,
}: {
  draftNotifier: DraftNotifier;
  /** The search field, for its owner to empty it. */
  fieldRef: RefObject<HTMLInputElement | null>;
  onTextChange: (text: string) => void;
}) {
  const draft = useDraft(draftNotifier);
  const fieldId = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || event.nativeEvent.isComposing) return;
    if (event.currentTarget.value === '') draftNotifier.removeLastUser();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '16px' }}>
      <Typography sx={{ mt: '15px', color: greyText, fontFamily: 'Lato', fontSize: 15 }}>
        To:
      </Typography>
      {/* A label: a tap anywhere in the area focuses the search field. */}
      <Box
        component="label"
        htmlFor={fieldId}
        sx={{ flex: 1, ml: '5px', maxHeight: 150, overflowY: 'auto', py: '6px', cursor: 'text' }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <Box role="list" aria-label="Chosen recipients" sx={{ display: 'contents' }}>
            {draft.recipients.map((person, index) => (
              <UserChip key={`${person.email ?? ''}-${index}`} person={person} />
            ))}
          </Box>
          <InputBase
            id={fieldId}
            inputRef={fieldRef}
            onChange={(event) => onTextChange(event.target.value)}
            onKeyDown={onKeyDown}
            inputProps={{
              'aria-label': 'Search coworkers',
              enterKeyHint: 'search',
              autoComplete: 'off',
            }}
            sx={{
              flex: '1 0 80px',
              minWidth: 80,
              mx: '3px',
              color: '#444444',
              fontSize: 17,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Draws the horizontally scrolling row of chosen recipients, starting with an "Add" button and
 * followed by one tile per person. The recipients come from the draft notifier through useDraft,
 * and a tile's remove button writes back to that same notifier, so the row keeps no list of its
 * own. The recipient sheet belongs to the caller: showUsersList opens it, both from "Add" and
 * after a removal that leaves the draft empty.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { colorIndexOf } from '../../common/colorIndex';
import { UserImage } from '../../common/UserImage';
import { useDesignColors, type DesignColors } from '../../common/sessionHooks';
import type { DraftNotifier } from '../view/DraftNotifier';
import { useDraft } from '../view/useDraft';

/** The text before the first blank, the whole name when it has none. */
export function firstWord(name: string | undefined): string {
  // split returns at least one element for any string, so index 0 is a string even for a missing
  // name: "Anna Maria" gives "Anna", undefined gives "". A name that starts with a blank also
  // gives "", and the tile then draws no caption.
  return (name ?? '').split(' ')[0];
}

/**
 * The plus sign is hidden from assistive technology, so the button's accessible name is just
 * "Add". flexShrink 0 keeps the 45 px width when the recipients overflow the row; the row scrolls
 * instead of squeezing it.
 */
function AddUser({ colors, onPressed }: { colors: DesignColors; onPressed: () => void }) {
  return (
    <Box sx={{ width: 45, ml: '16px', flexShrink: 0 }}>
      <ButtonBase
        onClick={onPressed}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      >
        <Box
          sx={{
            width: 45,
            height: 45,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${colors.primary}`,
            color: colors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 28,
            lineHeight: 1,
          }}
          aria-hidden
        >
          +
        </Box>
        <Typography
          component="span"
          sx={{ mt: '5px', fontFamily: 'Lato', fontSize: 11, fontWeight: 700, color: '#444444' }}
        >
          Add
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * The remove button hangs over the photo's top right corner. With 28 px width and an offset of -9
 * its centre lies 5 px inside the top and right edges, so the centred 18 px mark reaches 4 px
 * beyond the photo.
 */
function UserTileItem({
  person,
  colors,
  onRemove,
}: {
  person: Profile;
  colors: DesignColors;
  onRemove: () => void;
}) {
  // The caption has no email fallback, unlike the tile's label: a person without a name gets the
  // photo alone, while screen readers still hear the email.
  const caption = firstWord(person.name);
  return (
    <Box
      role="listitem"
      aria-label={person.name ?? person.email ?? ''}
      sx={{
        width: 45,
        ml: '5px',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ position: 'relative', width: 45, height: 45 }}>
        <UserImage
          url={person.photoUrl}
          size={45}
          placeholderBorderWidth={1}
          placeholderBorderColor={colors.primary}
          photoBorderWidth={1}
          photoBorderColor={colors.primary}
          fit="cover"
          colorIndex={colorIndexOf(person.name)}
        />
        {/* The mark is drawn 18 px wide; the button around it is a 28 px target. */}
        <ButtonBase
          aria-label={`Remove ${person.name ?? person.email ?? ''}`}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: -9,
            right: -9,
            width: 28,
            height: 28,
            borderRadius: '50%',
          }}
        >
          <Box
            sx={{
              width: 18,
              height: 18,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: '#000000',
              border: '1px solid #FFFFFF',
              p: '5px',
              display: 'flex',
            }}
          >
            <Box
              component="img"
              alt=""
              src={assetPath('assets/icons/x_icon.svg')}
              sx={{ width: '100%', height: '100%' }}
            />
          </Box>
        </ButtonBase>
      </Box>
      {caption !== '' && (
        <Typography
          noWrap
          sx={{
            mt: '5px',
            maxWidth: 45,
            fontFamily: 'Lato',
            fontSize: 11,
            fontWeight: 700,
            color: '#444444',
          }}
        >
          {caption}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The recipients row: "Add" and each recipient's photo with a remove mark; removing the last
 * recipient opens the recipient sheet again.
 */
export function UsersRowSectionWidget({
  draftNotifier,
  showUsersList,
}: {
  draftNotifier: DraftNotifier;
  showUsersList: () => void;
}) {
  const draft = useDraft(draftNotifier);
  const colors = useDesignColors();
  // The count is read from the notifier after the removal, not from draft, which is the value this
  // render read before the tap. With one recipient the count drops to 0 and the sheet opens; with
  // two it drops to 1 and the row just redraws.
  const removeUser = (person: Profile) => {
    draftNotifier.removeUser(person);
    if (draftNotifier.value.recipients.length === 0) showUsersList();
  };
  // The index in the key keeps two people without an email apart. It also means that removing the
  // first of two changes the second tile's key from index 1 to 0, so that tile is mounted anew;
  // state kept inside a tile would be lost.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', pb: '4px' }}>
      <AddUser colors={colors} onPressed={showUsersList} />
      <Box role="list" aria-label="Recipients" sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {draft.recipients.map((person, index) => (
          <UserTileItem
            key={`${person.email ?? ''}-${index}`}
            person={person}
            colors={colors}
            onRemove={() => removeUser(person)}
          />
        ))}
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
    </Box>
  );
}

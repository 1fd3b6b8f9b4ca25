import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useRef } from 'react';
import { maxRecipients } from '../../../../shared/limits';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { useDesignColors, useSignedInProfile } from '../../common/sessionHooks';
import { UserList } from '../../common/UserList';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { SearchCubit } from '../../search/bloc/SearchCubit';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import type { DraftNotifier } from '../view/DraftNotifier';
import { useDraft } from '../view/useDraft';
import { ToRowWidget } from './ToRowWidget';

const noResultsText = 'Your search has no results.';
export const tooManyRecipientsText = `A value can be given to at most ${maxRecipients} people.`;

function RoundIcon({
  label,
  icon,
  color,
  disabled,
  onPressed,
}: {
  label: string;
  icon: string;
  color: string;
  disabled?: boolean;
  onPressed: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
      sx={{
        width: 30,
        height: 30,
        p: '7px',
        bgcolor: color,
        '&:hover, &.Mui-disabled': { bgcolor: color },
      }}
    >
      <Box component="img" alt="" src={assetPath(icon)} sx={{ width: '100%', height: '100%' }} />
    </IconButton>
  );
}

function dropKeyboardFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The coworkers of the current state; a published list redraws this part of the sheet alone. */
const Coworkers = memo(function Coworkers({ onTap }: { onTap: (person: Profile) => void }) {
  const users = useBlocState(useBloc(SearchCubit)).users;
  return users && users.length > 0 ? (
    <UserList
      label="Coworkers"
      users={users}
      onTap={onTap}
      onDrag={dropKeyboardFocus}
      gutter={16}
    />
  ) : (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ fontFamily: 'Lato' }}>{noResultsText}</Typography>
    </Box>
  );
});

/**
 * The recipient sheet: the directory without the signed-in user, filtered as the user types;
 * a tapped coworker who is not yet a recipient joins the draft. Closing keeps every choice.
 */
export function SelectUserBottomDialog({ draftNotifier }: { draftNotifier: DraftNotifier }) {
  const route = useRoute();
  const colors = useDesignColors();
  const searchCubit = useBloc(SearchCubit);
  const draft = useDraft(draftNotifier);
  const me = useSignedInProfile().email;
  const titleId = useId();

  // The search text lives in the field: typing redraws neither the sheet nor the To row. The
  // latest text is kept for the end of the first load.
  const latestText = useRef('');
  const field = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    void searchCubit.getAllUsers(false, { filteredUser: me }).then(() => {
      // Typed while the directory was loading: the whole list must not replace the filtered one.
      const typed = latestText.current.trim();
      if (typed !== '') void searchCubit.filterUsers(typed, { filteredUser: me });
    });
  }, [searchCubit, me]);

  const changeText = (next: string) => {
    latestText.current = next;
    void searchCubit.filterUsers(next.trim(), { filteredUser: me });
  };

  const selectUser = (person: Profile) => {
    if (draftNotifier.holds(person)) return;
    // The service refuses a value to more people, with no word a person could act on.
    if (draftNotifier.value.recipients.length >= maxRecipients) {
      SnackBarUtils.showErrorSnackBar(snackBarMessenger(), tooManyRecipientsText);
      return;
    }
    dropKeyboardFocus();
    draftNotifier.addUser(person);
    if (field.current) field.current.value = '';
    changeText('');
  };

  return (
    <Box
      sx={{
        height: '90dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderRadius: '10px 10px 0 0',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '12px' }}>
        <RoundIcon
          label="Close"
          icon="assets/icons/x_icon.svg"
          color="#000000"
          onPressed={() => route.close()}
        />
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontFamily: 'Lato', fontWeight: 700, fontSize: 18 }}
        >
          Select Users
        </Typography>
        <RoundIcon
          label="Done"
          icon="assets/icons/check.svg"
          color={draft.recipients.length > 0 ? colors.primary : colors.light}
          disabled={draft.recipients.length === 0}
          onPressed={() => route.close()}
        />
      </Box>
      <Divider />
      <ToRowWidget draftNotifier={draftNotifier} fieldRef={field} onTextChange={changeText} />
      <Divider />
      <Coworkers onTap={selectUser} />
    </Box>
  );
}

/*
 * Draws the settings screen and saves the three editable profile fields through a ProfileCubit
 * handed in by the caller. The text fields start from the signed-in profile and then live in local
 * state; Save validates them, checks the connection and gives a trimmed request to the cubit. The
 * outcome is read not from that call but from the cubit's states, which two listeners turn into
 * snack bars and a fresh profile for the header and rows. The version and the update check load on
 * their own when the screen opens.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AuthenticationBloc } from '../../auth/blocs/AuthenticationBloc';
import type { Profile } from '../../auth/models/Profile';
import { ProfileUpdateRequest } from '../../auth/models/requests/ProfileUpdateRequest';
import { ActionBarButton } from '../../common/ActionBarButton';
import { appRoute } from '../../common/appRoutes';
import { assetPath } from '../../common/assetPath';
import { networkImageCache } from '../../common/networkImageCache';
import { isOffline, NoInternetDialog } from '../../common/NoInternetDialog';
import { SectionHeader } from '../../common/SectionHeader';
import { TextButtonWidget } from '../../common/TextButtonWidget';
import { VelmorSliverAppBarWidget } from '../../common/VelmorSliverAppBarWidget';
import { storePage } from '../../init_app/launchInBrowser';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { platform } from '../../platform/platform';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ProfileZiradOtatus } from '../../profile/cubit/ProfileState';
import { isFailed, profileSaveFailedText } from '../../profile/profileTexts';
import { SettingsHeader } from '../../profile/widgets/SettingsHeader';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { VersionUtils } from '../../utils/VersionUtils';
import { DesignCubit } from '../cubit/DesignCubit';
import { LogoutConfirmationDialog } from '../dialogs/LogoutConfirmationDialog';
import { Design } from '../model/Design';
import {
  companyCharacter,
  fieldMessages,
  filterEdit,
  maxFieldLength,
  nameCharacter,
  positionCharacter,
  validateField,
} from '../widgets/profileFields';
import { DesignPage } from './DesignPage';

export const savedText = 'Your changes were saved successfully!';

/** Opens the address with the platform's default handling, or fails with "Could not launch …". */
async function launchInBrowser(url: string): Promise<void> {
  const launcher = platform().launcher;
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openDefault(url);
}

/**
 * `onChange` takes effect only together with `allowed`, so a field given neither, such as Email,
 * cannot be edited. Leaving out `onNext` turns the Enter key into "done".
 */
interface FieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  allowed?: RegExp;
  error?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  onNext?: () => void;
  primary: string;
  readOnly?: boolean;
}

/**
 * The input shows `value` and nothing else: each edit is passed through filterEdit with the text
 * shown before it, and the parent stores the result. Typing "<" after "Ana" in the Name field
 * gives "Ana" again, so the character does not appear.
 */
function ProfileField({
  label,
  value,
  onChange,
  allowed,
  error,
  inputRef,
  onNext,
  primary,
  readOnly,
}: FieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={label}
      error={error !== undefined}
      helperText={error}
      inputRef={inputRef}
      onChange={(event) => allowed && onChange?.(filterEdit(value, event.target.value, allowed))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || readOnly) return;
        // Without this, Enter could also submit the surrounding form and start a save on top of
        // the move to the next field.
        event.preventDefault();
        // "Next" moves to the field below; "done" on the last field closes the keyboard.
        if (onNext) onNext();
        else (event.target as HTMLElement).blur();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          readOnly,
          maxLength: readOnly ? undefined : maxFieldLength,
          autoCapitalize: readOnly ? undefined : 'words',
          enterKeyHint: onNext ? 'next' : 'done',
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { bgcolor: '#F6F6F6', borderRadius: '10px' },
        '& fieldset': { border: error ? undefined : 'none' },
        '& input': {
          fontSize: 17,
          color: readOnly ? '#BBBBBB' : '#444444',
          caretColor: primary,
          '&::placeholder': { color: '#AFAEAE', opacity: 1 },
        },
      }}
    />
  );
}

function Icon({ asset, width, height }: { asset: string; width: number; height: number }) {
  return <Box component="img" alt="" src={assetPath(asset)} sx={{ width, height, mr: '12px' }} />;
}

/** The signed-in user's settings: profile fields, photos, invitations, design, sign-out, version. */
export function SettingsHome() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const cubit = useBloc(ProfileCubit);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const design = useBlocState(useBloc(DesignCubit)).design ?? Design.courage;
  // Taken once, at the first render. Later versions come from the cubit's states, through the
  // listener below.
  const [profile, setProfile] = useState<Profile>(() => authenticationBloc.state.profile);
  // Seeded once as well: a later setProfile does not touch the three texts, so the answer to an
  // earlier save cannot overwrite what is being typed.
  const [name, setName] = useState(profile.name ?? '');
  const [position, setPosition] = useState(profile.position ?? '');
  const [company, setCompany] = useState(profile.company ?? '');
  const [errors, setErrors] = useState<{ name?: string; position?: string; company?: string }>({});
  const [version, setVersion] = useState('0.0.0');
  // False until the check answers, and it stays so if the check fails, so the row then reads "Up
  // to date!".
  const [canUpdate, setCanUpdate] = useState(false);
  const positionRef = useRef<HTMLInputElement>(null);
  const companyRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Both lookups may answer after the screen has closed; the cleanup clears this flag and late
    // answers are dropped. The two are independent, so one failing leaves the other's result in
    // place.
    let live = true;
    VersionUtils.getPackageInfo().then(
      (info) => live && setVersion(`${info.version} (${info.buildNumber})`),
      (error: unknown) => console.log(String(error)),
    );
    VersionUtils.canUpdateApp().then(
      (answer) => live && setCanUpdate(answer),
      (error: unknown) => console.log(String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  const held = useRef(profile);
  // Refreshed at each render, so the listener reads the profile last rendered even if it was
  // registered during an earlier one.
  held.current = profile;
  useBlocListener(cubit, (state) => {
    if (state.status === ProfileZiradOtatus.uploadImageSuccess) {
      // The photos on show belong to this profile; setProfile further down changes it only with
      // the next render. Their cached copies are dropped so that a new photo kept under the same
      // address is not hidden by the old one.
      const before = held.current;
      const thumbnail = before.getThumbnail();
      if (thumbnail) networkImageCache.evict(thumbnail);
      if (before.headerPhotoUrl) networkImageCache.evict(before.headerPhotoUrl);
    }
    // A failure is left to the second listener, which speaks only when the status goes from
    // settingsProcess to a failed one. A failure reached from another status does not bring up the
    // save message.
    if (state.status === ProfileZiradOtatus.settingsSuccess)
      SnackBarUtils.showSuccessSnackBar(snackBar, savedText);
    if (state.user) setProfile(state.user);
  });
  // A failed save is told in words; the fields keep what was typed for another try.
  useBlocListener(
    cubit,
    () => SnackBarUtils.showErrorSnackBar(snackBar, profileSaveFailedText),
    (previous, next) =>
      previous.status === ProfileZiradOtatus.settingsProcess && isFailed(next.status),
  );

  // The fields of the save not answered yet: pressing Save again on the same text sends nothing.
  const unanswered = useRef<string | null>(null);
  // Works on the texts of the render in which it was called: what is typed while the offline check
  // is awaited belongs to the next save. The steps are ordered so that invalid text does not reach
  // the network check, and nothing is noted as unanswered or logged until a request is about to be
  // sent.
  const saveChanges = async () => {
    const found = {
      name: validateField(name, fieldMessages.name),
      position: validateField(position, fieldMessages.position),
      company: validateField(company, fieldMessages.company),
    };
    // Set even when all is valid, since the undefined entries clear messages left from an earlier
    // try.
    setErrors(found);
    if (found.name || found.position || found.company) return;
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    const request = new ProfileUpdateRequest({
      name: name.trim(),
      position: position.trim(),
      company: company.trim(),
    });
    // Each call builds a new request object, so repeats are recognised by comparing text. As
    // trimming came first, "Ann" and "Ann " count as the same save.
    const fields = JSON.stringify(request.toJson());
    // There is no await between this check and the assignment, so of two presses that waited for
    // the offline check together, the second sees the first one's fields.
    if (unanswered.current === fields) return;
    unanswered.current = fields;
    AnalyticsUtil.logAnalyticsEvent('save_settings');
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The state holder sends saves one after another, also past a leaving of this screen.
    void cubit
      .updateProfile(request)
      .catch((error: unknown) => console.log(String(error)))
      .finally(() => {
        // Clears only its own entry. If "Ann" is on its way and "Anna" was pressed after it, the
        // ref holds "Anna"; the answer to "Ann" must leave it, or a further press could send
        // "Anna" twice. This runs after a failure as well, so the same text can be tried again.
        if (unanswered.current === fields) unanswered.current = null;
      });
  };

  const pushDesignPage = () => {
    AnalyticsUtil.logAnalyticsEvent('relation_button_pressed');
    (document.activeElement as HTMLElement | null)?.blur?.();
    void navigator.push(DesignPage.route());
  };

  const openStore = () => {
    launchInBrowser(storePage()).catch((error: unknown) => console.log(String(error)));
  };

  const rowLabel = { fontSize: 17, color: '#444444' };

  // The coloured layer stays still while the main layer scrolls over it. Save sits in the app bar,
  // outside the form, so it calls saveChanges itself, and a submit of the form leads to the same
  // function.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', bgcolor: '#FFFFFF', overflow: 'hidden' }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: design.background }} />
      <Box
        component="main"
        aria-label="Settings"
        sx={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}
      >
        <VelmorSliverAppBarWidget
          header={<SettingsHeader profile={profile} readOnly={false} heroTag="heroTag" />}
          actions={[
            <ActionBarButton
              key="save"
              label="Save"
              borderRadius={20}
              icon={
                <Box
                  component="svg"
                  viewBox="0 0 24 24"
                  aria-hidden
                  sx={{ width: 16, height: 16, fill: '#757575' }}
                >
                  <path d="M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z" />
                </Box>
              }
              onPressed={() => void saveChanges()}
            />,
          ]}
        />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from loading the page anew, its default for a submitted form,
            // which would lose the typed text.
            event.preventDefault();
            void saveChanges();
          }}
          sx={{
            bgcolor: '#FFFFFF',
            px: 2,
            pb: 5,
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
          }}
        >
          <SectionHeader title="EDIT PROFILE" />
          <ProfileField
            label="Name"
            value={name}
            onChange={setName}
            allowed={nameCharacter}
            error={errors.name}
            onNext={() => positionRef.current?.focus()}
            primary={design.primary}
          />
          <ProfileField
            label="Email"
            value={profile.email ?? ''}
            readOnly
            primary={design.primary}
          />
          <ProfileField
            label="Position"
            value={position}
            onChange={setPosition}
            allowed={positionCharacter}
            error={errors.position}
            inputRef={positionRef}
            onNext={() => companyRef.current?.focus()}
            primary={design.primary}
          />
          <ProfileField
            label="Company"
            value={company}
            onChange={setCompany}
            allowed={companyCharacter}
            error={errors.company}
            inputRef={companyRef}
            primary={design.primary}
          />
          <Box sx={{ height: 20 }} />
          <SectionHeader title="SETTINGS" />
          {profile.profilePermissions.canInvite ? (
            <TextButtonWidget
              label="Invites"
              chevron
              labelStyle={rowLabel}
              leading={<Icon asset="assets/icons/invite_icon.svg" width={15} height={17} />}
              onTap={() => void navigator.push(appRoute('inviteList')())}
            />
          ) : null}
          <TextButtonWidget
            label="Design"
            chevron
            labelStyle={rowLabel}
            leading={<Icon asset="assets/icons/design_icon.svg" width={15} height={17} />}
            onTap={pushDesignPage}
          />
          <TextButtonWidget
            label="Logout"
            labelStyle={{ fontSize: 17, fontWeight: 600, color: '#444444' }}
            leading={<Icon asset="assets/icons/logout_icon.svg" width={22} height={24} />}
            onTap={() => void navigator.push(LogoutConfirmationDialog.route())}
          />
          <Box sx={{ height: 20 }} />
          <SectionHeader title="ABOUT" />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography>App Version: {version}</Typography>
            <Box sx={{ flex: 1 }} />
            {canUpdate ? (
              <Button
                onClick={openStore}
                sx={{
                  p: 0,
                  minWidth: 0,
                  color: '#111111',
                  fontFamily: 'Lato',
                  fontSize: 14,
                  fontWeight: 500,
                  textTransform: 'none',
                }}
              >
                Update available
              </Button>
            ) : (
              <Typography>Up to date!</Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The settings page works on the profile page's `ProfileCubit`, which it does not own. */
export function SettingsPage({ cubit }: { cubit: ProfileCubit }) {
  return (
    <BlocProvider value={cubit}>
      <SettingsHome />
    </BlocProvider>
  );
}

// Pass the same cubit at each opening: saves queue inside it, so one made now still waits behind
// one left unanswered by an earlier visit.
SettingsPage.route = (cubit: ProfileCubit): PageRoute<void> =>
  pageRoute({ builder: () => <SettingsPage cubit={cubit} /> });

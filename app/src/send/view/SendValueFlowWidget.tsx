/*
 * The screen composes a value in a DraftNotifier and gives it through `ValueBloc`. The recipient
 * sheet, the kind accordion, the note page and the photo editor all end in calls on that one
 * notifier, and the screen renders again from the changed draft. The note box and the photo row
 * appear only once a kind is chosen, and the give button works once recipient, kind and note are
 * there. Giving checks the connection, adds a `SendValueEvent` and waits for its outcome, while a
 * separate bloc listener closes the route with the delivered value. Guards keep a second sheet,
 * photo editor or giving from starting while one is under way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { useEffect, useRef, useState } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { LoadingWidget } from '../../common/LoadingWidget';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { ZiradoAccordion, type ValueAccordionItem } from '../../common/ZiradoAccordion';
import { newSearchCubit } from '../../common/localDirectory';
import { useDesignColors, useSignedInProfile } from '../../common/sessionHooks';
import { useOneAtATime } from '../../common/useOneAtATime';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import type { MediaFile, MediaItem, PickerSource } from '../../platform/media/mediaPort';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { bottomSheetRoute, pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { platform } from '../../platform/platform';
import { cssColor } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';
import { Value } from '../../repository/model/Value';
import { SearchCubit } from '../../search/bloc/SearchCubit';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { releaseLocalFile } from '../../utils/localFiles';
import { TextWithEmojis } from '../../utils/TextWithEmojis';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { SendValueEvent } from '../../value/bloc/ValueEvent';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { ChosenImage } from '../widgets/ChosenImage';
import { ImagesRow } from '../widgets/ImagesRow';
import { SelectUserBottomDialog } from '../widgets/SelectUserBottomDialog';
import { UsersRowSectionWidget } from '../widgets/UsersRowSectionWidget';
import { ActionWidget, notePlaceholder } from './ActionWidget';
import { DraftNotifier } from './DraftNotifier';
import type { DraftValue } from './DraftValue';
import { EditValuePhotoPage } from './EditValuePhotoPage';
import { QuoteMark } from './QuoteMark';
import {
  isPhotoTooLarge,
  loadRecentPhotos,
  photoSizeMb,
  photoTooLargeText,
  pickerSourceText,
} from '../../common/photoChoice';
import { useDraft } from './useDraft';

/** The wait before the recipient sheet opens by itself, and before a kind reset. */
const settleMs = 300;

/**
 * Played over 300 ms when the screen is opened with `containerTransition`.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** True when the draft has a recipient, a kind and a note that is not blank. */
export function isDraftReadyToBeSent(draft: DraftValue): boolean {
  // The photo is optional and plays no part here. A note of '   ' trims to '' and leaves the draft
  // unready.
  return draft.recipients.length > 0 && draft.value !== null && (draft.note ?? '').trim() !== '';
}

/** The request that gives the draft, from the signed-in user's address as held. */
export function sentDeliveredRequest(draft: DraftValue, from: string): SentDeliveredRequest {
  return new SentDeliveredRequest({
    value: (draft.value as Value).name.toLowerCase(),
    actions: draft.note ?? '',
    to: draft.recipients.map((person) => (person.email ?? '').trim().toLowerCase()),
    from,
    usersToShare: [],
    imagePath: draft.imagePath ?? undefined,
  });
}

/**
 * The bar that takes the accordion's place once a kind is chosen. "Change" only calls back; the
 * screen decides when the kind is cleared.
 */
function ChosenKind({ value, onChange }: { value: Value; onChange: () => void }) {
  // The kind's own colour fills the bar and, turned around, is the text and ripple colour of the
  // white button.
  const color = cssColor(value.color.primary);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 65,
        mx: '16px',
        px: '16px',
        bgcolor: color,
        borderRadius: '10px',
      }}
    >
      <Box component="img" alt="" src={assetPath(value.icon)} sx={{ width: 30, height: 30 }} />
      <Typography
        component="h2"
        sx={{ ml: '10px', flex: 1, color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}
      >
        {value.name}
      </Typography>
      <Button
        onClick={onChange}
        sx={{
          bgcolor: '#FFFFFF',
          color,
          height: 30,
          textTransform: 'none',
          borderRadius: '15px',
          '&:hover': { bgcolor: '#FFFFFF' },
          '& .MuiTouchRipple-child': { bgcolor: color, opacity: 0.5 },
        }}
      >
        Change
      </Button>
    </Box>
  );
}

/**
 * The whole box is one button that opens the note editor, with the note or its placeholder between
 * two quote marks.
 */
function NoteBox({
  note,
  color,
  onTap,
}: {
  /**
   * Null before a note was written, and '' after one of blanks only was confirmed; both show the
   * placeholder.
   */
  note: string | null;
  /**
   * Tints the quote marks only; the screen passes its design colour here, not the colour of the
   * kind.
   */
  color: string;
  onTap: () => void;
}) {
  const text = note === null || note === '' ? notePlaceholder : note;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        flex: '1 1 120px',
        minHeight: 120,
        mx: '16px',
        p: '30px 36px',
        bgcolor: '#F2F2F2',
        borderRadius: '10px',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
      }}
    >
      <TextWithEmojis
        text={text}
        textStyle={{ fontStyle: 'italic', fontFamily: 'Lato', fontSize: 17, color: '#444444' }}
        emojiStyle={{ fontStyle: 'normal', fontSize: 17 }}
      />
      <QuoteMark color={color} inset={10} size={22} />
      <QuoteMark color={color} turned inset={10} size={22} />
    </ButtonBase>
  );
}

/**
 * Holds no state of its own. It is not disabled while a giving runs, so the guard against double
 * presses is in `sendValue`.
 */
function GiveValueButton({ ready, onPressed }: { ready: boolean; onPressed: () => void }) {
  return (
    <Button
      fullWidth
      disabled={!ready}
      onClick={onPressed}
      sx={{
        height: 50,
        borderRadius: 0,
        bgcolor: '#000000',
        color: '#FFFFFF',
        fontFamily: 'Lato',
        fontWeight: 700,
        fontSize: 16,
        textTransform: 'none',
        '&:hover': { bgcolor: '#000000' },
        '&:active': { bgcolor: '#444444' },
        '&.Mui-disabled': { bgcolor: '#EEEEEE', color: '#C4C4C4' },
      }}
    >
      Give Value
    </Button>
  );
}

/**
 * Both are read for the start of the screen; a preselected person also keeps the recipient sheet
 * from opening by itself.
 */
export interface SendValueFlowWidgetProps {
  /** The person preselected as first recipient. */
  profile?: Profile | null;
  /** Fades the screen in, as the give-value button's container transition does. */
  containerTransition?: boolean;
}

/**
 * The give-value screen "Add Value": recipients, kind, note and at most one photo, kept in a
 * draft; it closes with the given value as soon as `ValueBloc` reports it given.
 */
export function SendValueFlowWidget({ profile, containerTransition }: SendValueFlowWidgetProps) {
  const navigator = useNavigator();
  // Kept so that the listener below closes this very route with the result.
  const route = useRoute();
  const colors = useDesignColors();
  const me = useSignedInProfile();
  const valueBloc = useBloc(ValueBloc);
  // The overlay follows the bloc's status, not the local `sending` flag.
  const loading = useBlocState(valueBloc).status === ZiradOtatus.loading;
  // The initialiser form creates the notifier once and keeps it for the life of the screen. The
  // preselected person is added before anything listens, so the first render already shows them.
  const [draftNotifier] = useState(() => {
    const notifier = new DraftNotifier();
    if (profile) notifier.addUser(profile);
    return notifier;
  });
  // Subscribes this screen to the draft. The record is changed in place and stays the same object,
  // so comparing it by identity would miss changes.
  const draft = useDraft(draftNotifier);
  // Recent photos for the row, empty until they have loaded. Kept here rather than in the row, so
  // they outlast its removal while a photo is chosen.
  const [photos, setPhotos] = useState<readonly MediaItem[]>([]);
  // One giving at a time: a second press before the overlay shows must not give it twice.
  const sending = useRef(false);

  // One sheet at a time: "Add" pressed before the sheet opens by itself must not stack two.
  const oneSheetAtATime = useOneAtATime();
  // Opens the recipient sheet, both for the timer at the start and for the recipients row. Both go
  // through the same guard, so whichever comes second opens nothing while a sheet is up.
  const showUsersListBottomDialog = () => {
    void oneSheetAtATime(() =>
      navigator.push(
        bottomSheetRoute({
          label: 'Select Users',
          isDismissible: false,
          isScrollControlled: true,
          backgroundColor: 'transparent',
          paperSx: { boxShadow: 'none' },
          // Each sheet gets a new search cubit, so an old search does not carry over. The notifier
          // is shared, so picks go straight into the draft and stay when the sheet closes.
          builder: () => (
            <BlocProvider create={newSearchCubit} type={SearchCubit}>
              <SelectUserBottomDialog draftNotifier={draftNotifier} />
            </BlocProvider>
          ),
        }),
      ),
    );
  };

  // Starts the sheet timer and the loading of recent photos, and undoes both on leaving. It runs
  // once because a second run would open the sheet again.
  useEffect(() => {
    let live = true;
    // Without a preselected person the first step is to choose one. With one the timer stays
    // undefined, which clearTimeout accepts.
    const timer = profile ? undefined : setTimeout(showUsersListBottomDialog, settleMs);
    void loadRecentPhotos(platform().device.getPlatform(), platform().media).then((found) => {
      // Photos that arrive after the screen has gone are dropped.
      if (live) setPhotos(found);
    });
    return () => {
      live = false;
      clearTimeout(timer);
      // The draft ends with the screen, and the local file of its edited photo is released with
      // it.
      draftNotifier.dispose();
    };
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen closes here and not in `sendValue`, which only deals with the error text. A state
  // without a delivered value does not close it, as there would be nothing to hand back.
  useBlocListener(valueBloc, (state) => {
    if (state.status === ZiradOtatus.ziradOent && state.delivered) route.close(state.delivered);
  });

  // The accordion reports an item, and its name is turned into the `Value` the draft holds.
  const selectSendValueItem = (item: ValueAccordionItem) =>
    draftNotifier.setValue(Value.fromString(item.name));

  // Takes the focus away first, then clears the kind 300 ms later, so the bar stays visible for
  // that time. Only the kind is reset: note and photo remain in the draft and show again with the
  // next kind.
  const resetChosenValue = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setTimeout(() => draftNotifier.setValue(null), settleMs);
  };

  // Starts the editor with the current note and stores what it returns, trimmed. Text of blanks
  // only becomes '', which shows the placeholder and disables giving.
  const openActionWidget = async () => {
    const note = await navigator.push(ActionWidget.route(draft.note));
    draftNotifier.setAction(note === undefined ? null : note.trim());
  };

  // Resolves when the editor has closed.
  const editPhoto = async (path: string) => {
    // The push settles when the editor closes, so the picked file is released only after the
    // editor is done with it.
    await navigator.push(
      EditValuePhotoPage.route(path, (edited) => {
        console.log(edited);
        // Replacing an earlier edited photo also releases that photo's file, inside the notifier.
        draftNotifier.setImagePath(edited);
      }),
    );
    // The picked file served the editor only; the draft keeps the edited one.
    releaseLocalFile(path);
  };

  // One photo at a time: a second tap while a photo is read or edited opens no second editor.
  const onePhotoAtATime = useOneAtATime();
  // Runs a photo task under the guard. Its failure is logged here, so callers that drop the
  // promise leave no unhandled rejection.
  const oneAtATime = (run: () => Promise<void>) =>
    onePhotoAtATime(() => run().catch((error: unknown) => console.log(String(error))));

  // The common path for picked and recent photos. It settles only when the editor has closed,
  // which keeps the guard taken for that whole time.
  const acceptPhoto = async (file: MediaFile | null) => {
    // Null means that no photo was chosen, so the draft stays as it is.
    if (!file) return;
    // Judged before the editor opens: 10,485,760 bytes are refused, 10,485,759 pass.
    if (isPhotoTooLarge(file.size)) {
      SnackBarUtils.showErrorSnackBar(snackBarMessenger(), photoTooLargeText);
      return;
    }
    await editPhoto(file.path);
  };

  const chooseOrTakePhoto = async (source: PickerSource) => {
    // Logged before the picker opens, so a cancelled choice counts as a press too.
    AnalyticsUtil.logAnalyticsEvent('edit_photo_pressed', {
      parameters: { type: 3, source: pickerSourceText(source) },
    });
    try {
      // The system's chooser covers the screen while it is open, so it needs no guard itself.
      const file = await platform().media.pickImage(source, { original: true });
      // Logs the size in megabytes, also for a photo that is about to be refused.
      if (file) console.log(String(photoSizeMb(file.size)));
      // Only the handling of the file is guarded, from the size check to the closing of the
      // editor.
      await oneAtATime(() => acceptPhoto(file));
    } catch (error) {
      console.log(String(error));
    }
  };

  // The file is read inside the guard, so a second tap during a slow read is ignored as well.
  const onImageTapped = (photo: MediaItem) =>
    void oneAtATime(async () => acceptPhoto(await photo.file()));

  // Runs one giving at a time. The flag is set before the first await, so a second press in the
  // same moment returns at once; it is cleared when the outcome is known.
  const sendValue = async () => {
    if (sending.current) return;
    sending.current = true;
    const error = await giveValue();
    sending.current = false;
    // A refused giving must not pass in silence: the draft stays for another try.
    if (error !== null) SnackBarUtils.showErrorSnackBar(snackBarMessenger(), error);
  };

  // Resolves once the giving has ended: with its error text, or null (given, or nothing sent).
  const giveValue = async (): Promise<string | null> => {
    // Checked before anything is logged or sent. The dialog has told the user, so null is returned
    // and no second message follows.
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return null;
    }
    // Read from the notifier after the await, so the request is built from the draft as it stands
    // now.
    const kind = draftNotifier.value.value;
    // Without a kind or a sender address nothing is sent. This check is also what makes the cast
    // in `sentDeliveredRequest` hold.
    if (!kind || me.email === undefined) return null;
    // Logged before the service has answered, so a giving that is refused later is counted too.
    // `source` is the number of recipients.
    AnalyticsUtil.logAnalyticsEvent('value_sent', {
      parameters: {
        source: draftNotifier.value.recipients.length,
        type: kind.name.toLowerCase(),
        hasImage: draftNotifier.value.imagePath !== null,
      },
    });
    const event = new SendValueEvent(sentDeliveredRequest(draftNotifier.value, me.email));
    valueBloc.add(event);
    // The event carries the promise of its own result, so this giving's error is not confused with
    // another state of the bloc.
    return event.outcome;
  };

  // Worked out anew on each render; every draft change notifies, so the button follows the draft
  // at once.
  const ready = isDraftReadyToBeSent(draft);
  // Whether `draft.value` is null decides most of the layout: the accordion and two empty spacers,
  // or the kind bar, the note box and the photo part. The photo part is the row of sources until a
  // photo is set, then that photo alone, which limits the draft to one.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        // The tint is translucent: white under it, as on every tinted page.
        background: `linear-gradient(${colors.background}, ${colors.background}), #FFFFFF`,
        animation: containerTransition ? `${fadeIn} 300ms ease-in` : undefined,
      }}
    >
      <VelmorAppBar title="Add Value" />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#FFFFFF',
          borderRadius: '10px 10px 0 0',
          boxShadow: '0 0 5px #000000',
          pt: '16px',
        }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <UsersRowSectionWidget
            draftNotifier={draftNotifier}
            showUsersList={showUsersListBottomDialog}
          />
          <Box sx={{ mt: '10px' }}>
            {draft.value === null ? (
              <ZiradoAccordion onSelect={selectSendValueItem} />
            ) : (
              <ChosenKind value={draft.value} onChange={resetChosenValue} />
            )}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', mt: '10px' }}>
            {draft.value === null ? (
              <Box sx={{ flex: 1 }} />
            ) : (
              <NoteBox
                note={draft.note}
                color={colors.primary}
                onTap={() => void openActionWidget()}
              />
            )}
            <Box sx={{ height: 10, flexShrink: 0 }} />
            {draft.value === null ? (
              <Box sx={{ flex: 1 }} />
            ) : draft.imagePath === null ? (
              <ImagesRow photos={photos} onPick={chooseOrTakePhoto} onPhoto={onImageTapped} />
            ) : (
              <ChosenImage path={draft.imagePath} onDelete={() => draftNotifier.deleteImage()} />
            )}
            <Box sx={{ height: 10, flexShrink: 0 }} />
          </Box>
        </Box>
        <Divider sx={{ height: '1px' }} />
        <GiveValueButton ready={ready} onPressed={() => void sendValue()} />
      </Box>
      <LoadingWidget visible={loading} backgroundColor="rgba(0, 0, 0, 0.26)" />
    </Box>
  );
}

/** The give-value screen, with `user` as first recipient when given; it pops with the value. */
SendValueFlowWidget.route = (user?: Profile | null): PageRoute<Delivered> =>
  pageRoute<Delivered>({ builder: () => <SendValueFlowWidget profile={user ?? null} /> });

/** The same screen growing out of the give-value button (fade, 300 ms), without a recipient. */
SendValueFlowWidget.containerRoute = (): PageRoute<Delivered> =>
  pageRoute<Delivered>({ builder: () => <SendValueFlowWidget containerTransition /> });

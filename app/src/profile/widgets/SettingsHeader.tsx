/*
 * Shows a profile's header photo with the round profile photo over its lower edge, in one of two
 * modes. Read-only, a tap on the round photo opens it in full; otherwise either photo can be
 * replaced. A replacement runs from `changePhoto` through the bottom sheet and `chooseOrTakePhoto`
 * to the editor page, whose result goes to `ProfileCubit.uploadImage`. The upload is not awaited:
 * its failure comes back as a cubit state, which the header listens for. Both photos are tied to
 * `networkImageCache`, where an eviction makes the header photo load again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { colorIndexOf } from '../../common/colorIndex';
import { heroAttributes, useHeroFlight } from '../../common/heroFlight';
import { networkImageCache } from '../../common/networkImageCache';
import { ProfileImage } from '../../common/ProfileImage';
import { SectionHeader } from '../../common/SectionHeader';
import { TextButtonWidget } from '../../common/TextButtonWidget';
import { useBloc, useBlocListener } from '../../platform/bloc/react';
import type { PickerSource } from '../../platform/media/mediaPort';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import type { NavigatorState } from '../../platform/navigation/NavigatorState';
import { bottomSheetRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { platform } from '../../platform/platform';
import { isPhotoTooLarge, photoTooLargeText, pickerSourceText } from '../../common/photoChoice';
import type { Design } from '../../settings/model/Design';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { TypeImageEnum, type ImageEditorState } from '../../utils/ImageUtils';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileZiradOtatus } from '../cubit/ProfileState';
import { isFailed, photoUploadFailedText } from '../profileTexts';
import { EditProfilePhotoPage } from '../view/EditProfilePhotoPage';
import { ProfilePhotoWidget } from './ProfilePhotoWidget';

export interface SettingsHeaderProps {
  profile: Profile;
  /**
   * Switches the whole widget: true allows only the full view of the profile photo, false only the
   * editing controls and the red dots.
   */
  readOnly: boolean;
  /**
   * Must be the same tag as on the photo this one flies from; it is also handed on to the full
   * view.
   */
  heroTag: string;
  design?: Design;
}

/** The crop ratio of each photo: square for the profile photo, 4:3 for the header. */
export function cropRatioOf(kind: TypeImageEnum): number {
  return kind === TypeImageEnum.profileImage ? 1.0 : 4 / 3;
}

/**
 * Loads the header photo through the shared cache and draws nothing until a source is there or
 * when loading fails. While a new `url` loads, the earlier picture stays.
 */
function HeaderPhoto({ url }: { url: string }) {
  const [src, setSrc] = useState<string | null>(null);
  // Counts evictions of this `url`. Its value is never shown; a change only makes the loading
  // effect below run again for an unchanged address.
  const [generation, setGeneration] = useState(0);
  useEffect(
    () => networkImageCache.onEvict((evicted) => evicted === url && setGeneration((n) => n + 1)),
    [url],
  );
  useEffect(() => {
    // Cleared when the address changes, the photo is evicted or the component goes away, so a slow
    // earlier load can't overwrite the result of a later one.
    let live = true;
    networkImageCache.load(url).then(
      (loaded) => live && setSrc(loaded),
      () => live && setSrc(null),
    );
    return () => {
      live = false;
    };
  }, [url, generation]);
  return src ? (
    <Box
      component="img"
      src={src}
      alt="Header photo"
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  ) : null;
}

/**
 * Marks a photo that has not been set. It ignores pointer events so that a tap on it reaches the
 * edit button beneath. The border counts within `size`: 20 with a border of 2 leaves a red disc 16
 * px wide.
 */
function RedDot({
  size,
  border,
  right,
  bottom,
}: {
  size: number;
  border: number;
  right: number;
  bottom: number;
}) {
  return (
    <Box
      role="status"
      aria-label="Photo missing"
      sx={{
        position: 'absolute',
        right,
        bottom,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: '#FF0000',
        border: `${border}px solid #FFFFFF`,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * What the photo steps need from the header's hooks, gathered when the sheet is opened.
 * `chooseOrTakePhoto` is a plain function and can't call hooks itself, and it goes on working
 * after the sheet has closed.
 */
interface PhotoChangeContext {
  navigator: NavigatorState;
  snackBar: ReturnType<typeof useSnackBar>;
  cubit: ProfileCubit;
  profile: Profile;
}

/**
 * Takes one photo from `source` and leads it to the editor. The sheet closes only once a file has
 * been picked; after a failed or cancelled pick it stays open.
 */
async function chooseOrTakePhoto(
  ctx: PhotoChangeContext,
  source: PickerSource,
  kind: TypeImageEnum,
  closeSheet: () => void,
) {
  // Logged before the picker opens, so cancelled and failed attempts count too. `edit_photo_done`
  // is logged only when the editor hands back a result.
  AnalyticsUtil.logAnalyticsEvent('edit_photo_pressed', {
    parameters: { type: kind, source: pickerSourceText(source) },
  });
  let file;
  try {
    file = await platform().media.pickImage(source);
  } catch (error) {
    // No permission or no camera: the sheet stays for another choice.
    console.log(String(error));
    return;
  }
  // The picker gave no file, so there is nothing to edit and the sheet stays.
  if (!file) return;
  const size = file.size;
  // Closing comes before the size check, so a photo that is too large also ends the sheet and only
  // the message is left.
  closeSheet();
  if (isPhotoTooLarge(size)) {
    SnackBarUtils.showErrorSnackBar(ctx.snackBar, photoTooLargeText);
    return;
  }
  // Called by the editor page with its result; `undefined` means there is nothing to upload.
  const onDone = async (state: ImageEditorState | undefined) => {
    if (!state) return;
    // Takes the focus off whatever element still holds it before the upload starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    AnalyticsUtil.logAnalyticsEvent('edit_photo_done', {
      parameters: { type: kind, source: pickerSourceText(source) },
    });
    // Uploads with the profile as it was when the sheet opened. Nothing waits for the call here;
    // progress and failure show in the cubit's state.
    void ctx.cubit.uploadImage(state, ctx.profile, kind);
  };
  void ctx.navigator.push(
    EditProfilePhotoPage.route(ctx.cubit, file.path, onDone, cropRatioOf(kind)),
  );
}

function PhotoChangeSheet({ ctx, kind }: { ctx: PhotoChangeContext; kind: TypeImageEnum }) {
  // Read inside the sheet, so `close` ends the sheet's own route and not the page of the header.
  const sheet = useRoute();
  const close = () => sheet.close();
  return (
    <Box sx={{ height: 230, p: 2, boxSizing: 'border-box', bgcolor: '#FFFFFF' }}>
      <Box sx={{ height: 10 }} />
      <SectionHeader
        title={kind === TypeImageEnum.profileImage ? 'Change Profile Image' : 'Change Header Image'}
      />
      <Box sx={{ height: 10 }} />
      <TextButtonWidget
        label="Take a photo"
        chevron
        onTap={() => void chooseOrTakePhoto(ctx, 'camera', kind, close)}
      />
      <Box sx={{ height: 10 }} />
      <TextButtonWidget
        label="Choose from gallery"
        chevron
        onTap={() => void chooseOrTakePhoto(ctx, 'gallery', kind, close)}
      />
    </Box>
  );
}

/** The photo header: read-only on the profile, where the photo opens in full; editable in settings. */
export function SettingsHeader({ profile, readOnly, heroTag, design }: SettingsHeaderProps) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const cubit = useBloc(ProfileCubit);
  // The route this header stands on. The upload listener checks `isCurrent` on it, so the message
  // is not shown from here while the editor lies on top.
  const route = useRoute();
  const thumbnail = profile.getThumbnail();
  // Worked out once and given to both the small photo and the full view, so the two use the same
  // colour.
  const colorIndex = colorIndexOf(profile.email);
  // The profile screen's photo flies in from the row (tagged with the same e-mail) that opened it.
  const photo = useRef<HTMLDivElement>(null);
  useHeroFlight(photo, 'person', heroTag, readOnly);

  // Each new header fetches the person's photo again, so a replaced photo never shows stale.
  useEffect(() => {
    console.log(`Thumbnail url: ${thumbnail ?? ''}`);
    if (thumbnail) networkImageCache.evict(thumbnail);
    // Once per header: later profiles of the same header keep their cached photo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The editor tells a failed upload while it is open; once the person has gone back from it,
  // the header that started the upload does, so the old photo is not mistaken for a new one.
  useBlocListener(
    cubit,
    () => SnackBarUtils.showErrorSnackBar(snackBar, photoUploadFailedText),
    (previous, next) =>
      !readOnly &&
      route.isCurrent &&
      previous.status === ProfileZiradOtatus.uploadImageProgress &&
      isFailed(next.status),
  );

  const changePhoto = (kind: TypeImageEnum) => {
    const ctx: PhotoChangeContext = { navigator, snackBar, cubit, profile };
    void navigator.push(
      bottomSheetRoute({
        // The sheet gets the context as a prop because it is built by the navigator, not as a
        // child of this header.
        builder: () => <PhotoChangeSheet ctx={ctx} kind={kind} />,
        paperSx: { borderRadius: '5px 5px 0 0' },
      }),
    );
  };

  const showPhoto = () => {
    AnalyticsUtil.logAnalyticsEvent('show_profile_photo', {
      parameters: { userId: profile.email ?? '' },
    });
    // Passes the same `heroTag` that the read-only photo box carries, which lets the full view
    // pair the two photos.
    void navigator.push(ProfilePhotoWidget.route(profile, heroTag, colorIndex));
  };

  // An empty address counts as missing as well, in line with the test that decides whether
  // `HeaderPhoto` is drawn.
  const noHeader = !profile.headerPhotoUrl;
  // Judged by the list of photo addresses, not by `thumbnail`; a missing list and an empty one
  // both give the red dot in edit mode.
  const noThumbnails = !profile.photoUrls || profile.photoUrls.length === 0;

  // Layers from back to front: header photo, white strip, edit button, round photo. The strip is
  // 63 px high and the round photo 126, twice that, so its middle lies on about the strip's upper
  // edge. The least height is 180 + 63 = 243. The two large buttons are enabled in opposite modes:
  // the header one for editing, the round one for the full view.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 180 + 63 }}>
      <ButtonBase
        disabled={readOnly}
        onClick={() => changePhoto(TypeImageEnum.headerImage)}
        aria-label={readOnly ? undefined : 'Change header photo'}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 1,
          minHeight: 180,
          display: 'block',
          p: 0,
        }}
      >
        {profile.headerPhotoUrl ? <HeaderPhoto url={profile.headerPhotoUrl} /> : null}
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 63,
          bgcolor: '#FFFFFF',
          borderRadius: '15px 15px 0 0',
        }}
      />
      {readOnly ? null : (
        <Box sx={{ position: 'absolute', top: 80, left: '50%', transform: 'translateX(-50%)' }}>
          <IconButton
            aria-label="Edit header photo"
            onClick={() => changePhoto(TypeImageEnum.headerImage)}
            sx={{
              bgcolor: 'rgba(255,255,255,0.85)',
              '&:active': { bgcolor: '#9E9E9E' },
              '&:hover': { bgcolor: 'rgba(255,255,255,0.85)' },
            }}
          >
            <Box
              component="img"
              alt=""
              src={assetPath('assets/icons/edit_image.svg')}
              sx={{ width: 36, height: 36 }}
            />
          </IconButton>
          {noHeader ? <RedDot size={10} border={1} right={13} bottom={9} /> : null}
        </Box>
      )}
      <Box sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <Box
          ref={photo}
          // Read-only, the photo opens the full view, which it flies into.
          {...(readOnly && { [heroAttributes.person]: heroTag })}
          sx={{ position: 'relative' }}
        >
          <ButtonBase
            disabled={!readOnly}
            onClick={showPhoto}
            aria-label={readOnly ? 'Show profile photo' : undefined}
            sx={{ borderRadius: '50%' }}
          >
            <ProfileImage
              url={thumbnail}
              size={126}
              placeholderBorderWidth={0}
              ringWidth={2}
              colorIndex={colorIndex}
              design={design}
              alt={profile.name ?? ''}
            />
          </ButtonBase>
          {readOnly ? null : (
            <>
              <IconButton
                aria-label="Edit profile photo"
                onClick={() => changePhoto(TypeImageEnum.profileImage)}
                sx={{
                  position: 'absolute',
                  top: '50%',
                  left: '50%',
                  transform: 'translate(-50%, -50%)',
                  width: 90,
                  height: 90,
                }}
              >
                <Box
                  component="img"
                  alt=""
                  src={assetPath('assets/icons/edit_image.svg')}
                  sx={{ width: 36, height: 36 }}
                />
              </IconButton>
              {noThumbnails ? <RedDot size={20} border={2} right={22} bottom={20} /> : null}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

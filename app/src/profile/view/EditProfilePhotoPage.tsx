import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { LoadingWidget } from '../../common/LoadingWidget';
import { PhotoEditorScreen, usePhotoCropper } from '../../common/PhotoEditor';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import type { ImageEditorState } from '../../utils/ImageUtils';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileZiradOtatus, type ProfileState } from '../cubit/ProfileState';
import { isFailed, photoUploadFailedText } from '../profileTexts';

export type EditProfilePhotoDone = (state: ImageEditorState | undefined) => void | Promise<void>;

export interface EditProfilePhotoProps {
  path: string;
  /** Width to height of the crop: 1 for the profile photo, 4/3 for the header. */
  cropAspectRatio: number;
  onDone: EditProfilePhotoDone;
}

/** "Uploading 42%": the fraction times 100, cut toward zero. */
export function uploadingText(progress: number): string {
  return `Uploading ${Math.trunc(progress * 100)}%`;
}

function UploadOverlay({ state }: { state: ProfileState }) {
  const uploading = state.status === ProfileZiradOtatus.uploadImageProgress;
  return (
    <Fade in={uploading} timeout={500} unmountOnExit>
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1300,
          // Only the box takes taps: the back arrow stays usable while the upload runs on.
          pointerEvents: 'none',
        }}
      >
        <Box
          role="status"
          sx={{
            pointerEvents: 'auto',
            width: 200,
            height: 200,
            bgcolor: 'rgba(0,0,0,0.54)',
            borderRadius: '10px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ position: 'relative', width: 60, height: 60 }}>
            <LoadingWidget visible backgroundColor="rgba(0,0,0,0.26)" />
          </Box>
          <Box sx={{ height: 30 }} />
          <Typography
            sx={{
              fontFamily: 'Lato',
              fontSize: 22,
              fontWeight: 500,
              color: 'rgba(255,255,255,0.7)',
            }}
          >
            {uploadingText(state.uploadProgress)}
          </Typography>
        </Box>
      </Box>
    </Fade>
  );
}

/**
 * "Edit Image" for a profile or header photo: crop of a fixed ratio, zoom up to 8 times,
 * quarter turns and a mirror. "Save" hands the edits to `onDone`; the page shows the upload
 * and closes when the photo is uploaded.
 */
export function EditProfilePhoto({ path, cropAspectRatio, onDone }: EditProfilePhotoProps) {
  const route = useRoute();
  const cubit = useBloc(ProfileCubit);
  const state = useBlocState(cubit);
  const cropper = usePhotoCropper(path, cropAspectRatio);

  const snackBar = useSnackBar();
  useBlocListener(cubit, (next) => {
    if (next.status === ProfileZiradOtatus.uploadImageSuccess) route.close();
  });
  // A failed upload is told in words; the page stays so the user can save again.
  useBlocListener(
    cubit,
    () => SnackBarUtils.showErrorSnackBar(snackBar, photoUploadFailedText),
    (previous, next) =>
      previous.status === ProfileZiradOtatus.uploadImageProgress && isFailed(next.status),
  );

  // One upload at a time: a second press while the edits are read or the upload runs would send
  // the photo twice. The holder's status is read at the press, before the screen redraws.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current || cubit.state.status === ProfileZiradOtatus.uploadImageProgress) return;
    saving.current = true;
    try {
      let edits: ImageEditorState | undefined;
      try {
        edits = await cropper.edits();
      } catch (error) {
        console.log(String(error));
      }
      await onDone(edits);
    } finally {
      saving.current = false;
    }
  };

  const uploading = state.status === ProfileZiradOtatus.uploadImageProgress;

  return (
    <PhotoEditorScreen
      cropper={cropper}
      action={
        <Button
          onClick={() => void save()}
          disabled={uploading}
          sx={{
            width: '100%',
            minWidth: 0,
            color: '#424242',
            fontWeight: 500,
            textTransform: 'none',
          }}
        >
          Save
        </Button>
      }
    >
      <UploadOverlay state={state} />
    </PhotoEditorScreen>
  );
}

/** The editor page; it works on the opener's `ProfileCubit` without owning it. */
export function EditProfilePhotoPage({
  cubit,
  ...props
}: EditProfilePhotoProps & { cubit: ProfileCubit }) {
  return (
    <BlocProvider value={cubit}>
      <EditProfilePhoto {...props} />
    </BlocProvider>
  );
}

EditProfilePhotoPage.route = (
  cubit: ProfileCubit,
  path: string,
  onDone: EditProfilePhotoDone,
  cropAspectRatio: number,
): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <EditProfilePhotoPage
        cubit={cubit}
        path={path}
        onDone={onDone}
        cropAspectRatio={cropAspectRatio}
      />
    ),
  });

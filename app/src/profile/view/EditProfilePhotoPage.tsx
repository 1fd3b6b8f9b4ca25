import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';
import { LoadingWidget } from '../../common/LoadingWidget';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { VelmorProfileBackground } from '../../common/VelmorProfileBackground';
import { useDesignColors } from '../../common/sessionHooks';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { editorState, flipLeftRight } from '../../common/editorGeometry';
import type { ImageEditorState } from '../../utils/ImageUtils';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileZiradOtatus, type ProfileState } from '../cubit/ProfileState';
import { isFailed, photoUploadFailedText } from '../profileTexts';

/** How far the photo may be enlarged beyond its fitted size. */
const maxZoom = 8;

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

async function readPhoto(path: string): Promise<Blob> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`Could not read the photo: ${answer.status}`);
  return answer.blob();
}

// Fits the turned photo whole into the area and puts the crop on its largest rectangle of the ratio.
function refit(cropper: Cropper, ratio: number): void {
  const container = cropper.getContainerData();
  const canvas = cropper.getCanvasData();
  const scale = Math.min(container.width / canvas.width, container.height / canvas.height);
  const width = canvas.width * scale;
  const height = canvas.height * scale;
  const left = (container.width - width) / 2;
  const top = (container.height - height) / 2;
  cropper.setCanvasData({ left, top, width, height });
  let cropWidth = width;
  let cropHeight = width / ratio;
  if (cropHeight > height) {
    cropHeight = height;
    cropWidth = height * ratio;
  }
  cropper.setCropBoxData({
    left: left + (width - cropWidth) / 2,
    top: top + (height - cropHeight) / 2,
    width: cropWidth,
    height: cropHeight,
  });
}

function fittedScale(cropper: Cropper): number {
  const data = cropper.getImageData();
  return data.naturalWidth > 0 ? data.width / data.naturalWidth : 0;
}

const icons = {
  rotateLeft:
    'M7.11 8.53 5.7 7.11C4.8 8.27 4.24 9.61 4.07 11h2.02c.14-.87.49-1.72 1.02-2.47zM6.09 13H4.07c.17 1.39.72 2.73 1.62 3.89l1.41-1.42c-.52-.75-.87-1.59-1.01-2.47zm1.01 5.32c1.16.9 2.51 1.44 3.9 1.61V17.9c-.87-.15-1.71-.49-2.46-1.03L7.1 18.32zM13 4.07V1L8.45 5.55 13 10V6.09c2.84.48 5 2.94 5 5.91s-2.16 5.43-5 5.91v2.02c3.95-.49 7-3.85 7-7.93s-3.05-7.44-7-7.93z',
  rotateRight:
    'M15.55 5.55 11 1v3.07C7.06 4.56 4 7.92 4 12s3.05 7.44 7 7.93v-2.02c-2.84-.48-5-2.94-5-5.91s2.16-5.43 5-5.91V10l4.55-4.45zM19.93 11c-.17-1.39-.72-2.73-1.62-3.89l-1.42 1.42c.54.75.88 1.6 1.02 2.47h2.02zM13 17.9v2.02c1.39-.17 2.74-.71 3.9-1.61l-1.44-1.44c-.75.54-1.59.89-2.46 1.03zm3.89-2.42 1.42 1.41c.9-1.16 1.45-2.5 1.62-3.89h-2.02c-.14.87-.48 1.72-1.02 2.48z',
  flip: 'M15 21h2v-2h-2v2zm4-12h2V7h-2v2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5c-1.1 0-2 .9-2 2zm16-2v2h2c0-1.1-.9-2-2-2zm-8 20h2V1h-2v22zm8-6h2v-2h-2v2zM15 5h2V3h-2v2zm4 8h2v-2h-2v2zm0 8c1.1 0 2-.9 2-2h-2v2z',
};

function Tool({
  label,
  icon,
  color,
  current,
  onTap,
}: {
  label: string;
  icon: string;
  color: string;
  current?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={current ? 'true' : undefined}
      sx={{ flex: 1, flexDirection: 'column', py: '8px', color }}
    >
      <SvgIcon aria-hidden sx={{ fontSize: 26 }}>
        <path d={icon} />
      </SvgIcon>
      <Typography component="span" sx={{ fontFamily: 'Lato', fontSize: 12, mt: '2px' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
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
        }}
      >
        <Box
          role="status"
          sx={{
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
  const colors = useDesignColors();
  const cubit = useBloc(ProfileCubit);
  const state = useBlocState(cubit);
  const imageRef = useRef<HTMLImageElement>(null);
  const cropperRef = useRef<Cropper | null>(null);
  const readyRef = useRef(false);
  const fittedRef = useRef(0);
  const [ready, setReady] = useState(false);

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

  useEffect(() => {
    const image = imageRef.current;
    if (!image) return undefined;
    const cropper: Cropper = new Cropper(image, {
      aspectRatio: cropAspectRatio,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      background: false,
      checkOrientation: false,
      toggleDragModeOnDblclick: false,
      ready() {
        readyRef.current = true;
        fittedRef.current = fittedScale(cropper);
        setReady(true);
      },
      zoom(event) {
        const fitted = fittedRef.current;
        if (fitted > 0 && event.detail.ratio > fitted * maxZoom) event.preventDefault();
      },
    });
    cropperRef.current = cropper;
    return () => {
      readyRef.current = false;
      setReady(false);
      cropperRef.current = null;
      cropper.destroy();
    };
  }, [path, cropAspectRatio]);

  const rotate = (right: boolean) => {
    const cropper = cropperRef.current;
    if (!cropper || !readyRef.current) return;
    cropper.rotate(right ? 90 : -90);
    refit(cropper, cropAspectRatio);
    fittedRef.current = fittedScale(cropper);
  };

  const flip = () => {
    const cropper = cropperRef.current;
    if (!cropper || !readyRef.current) return;
    const { scaleX, scaleY } = flipLeftRight(cropper.getData());
    cropper.scale(scaleX, scaleY);
  };

  const save = async () => {
    const cropper = cropperRef.current;
    if (!cropper || !readyRef.current) {
      await onDone(undefined);
      return;
    }
    try {
      const image = cropper.getImageData();
      const edits = editorState(
        cropper.getData(),
        image.naturalWidth,
        image.naturalHeight,
        await readPhoto(path),
      );
      await onDone(edits);
    } catch (error) {
      console.log(String(error));
      await onDone(undefined);
    }
  };

  const uploading = state.status === ProfileZiradOtatus.uploadImageProgress;

  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: '100%' }}>
      <VelmorProfileBackground />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
        }}
      >
        <VelmorAppBar
          title="Edit Image"
          actions={[
            <Box key="save" sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', width: 60, m: '10px' }}>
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
            </Box>,
          ]}
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: '20px' }}>
          <Box
            role="group"
            aria-label="Photo editor"
            aria-busy={!ready}
            data-crop-ratio={cropAspectRatio}
            sx={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}
          >
            <Box
              component="img"
              ref={imageRef}
              src={path}
              alt="Photo to edit"
              sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
            />
          </Box>
        </Box>
        <Box component="nav" aria-label="Photo tools" sx={{ display: 'flex', bgcolor: '#FFFFFF' }}>
          <Tool
            label="Rotate Left"
            icon={icons.rotateLeft}
            color={colors.primary}
            current
            onTap={() => rotate(false)}
          />
          <Tool label="Flip" icon={icons.flip} color={colors.primary} onTap={flip} />
          <Tool
            label="Rotate Right"
            icon={icons.rotateRight}
            color={colors.primary}
            onTap={() => rotate(true)}
          />
        </Box>
      </Box>
      <UploadOverlay state={state} />
    </Box>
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

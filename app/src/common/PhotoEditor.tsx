import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ImageEditorState } from '../utils/ImageUtils';
import { VelmorAppBar } from './VelmorAppBar';
import { VelmorProfileBackground } from './VelmorProfileBackground';
import { editorState, flipLeftRight, zoomStep } from './editorGeometry';
import { useDesignColors } from './sessionHooks';

/** The interactive cropper over one photo, as the "Edit Image" pages drive it. */
export interface PhotoCropper {
  path: string;
  /** Width to height of the crop. */
  cropAspectRatio: number;
  imageRef: RefObject<HTMLImageElement | null>;
  /** The photo has loaded and the crop frame is on it. */
  ready: boolean;
  /** A quarter turn, clockwise when `right`; the crop frame is fitted again. */
  rotate(right: boolean): void;
  /** Mirrors the photo left to right as the user sees it. */
  flip(): void;
  /** The edits so far with the photo's bytes; none while the cropper is not ready. */
  edits(): Promise<ImageEditorState | undefined>;
}

async function readPhoto(path: string): Promise<Blob> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`Could not read the photo: ${answer.status}`);
  return answer.blob();
}

// Fits the turned photo whole into the editing area and puts the crop frame on its largest
// rectangle of the crop ratio, as when the editor opened.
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

/** A cropper of fixed ratio over the photo at `path`, made again when either changes. */
export function usePhotoCropper(path: string, cropAspectRatio: number): PhotoCropper {
  const imageRef = useRef<HTMLImageElement>(null);
  const cropperRef = useRef<Cropper | null>(null);
  const readyRef = useRef(false);
  // The photo's scale when fitted whole into the area: zooming stops at 8 times it.
  const fittedRef = useRef(0);
  const [ready, setReady] = useState(false);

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
        const step = zoomStep(event.detail.ratio, event.detail.oldRatio, fittedRef.current);
        if (step.take) return;
        event.preventDefault();
        if (step.to === undefined) return;
        // The wheel zooms about the pointer: the last step to the limit does too.
        const wheel = event.detail.originalEvent;
        const area = image.parentElement?.getBoundingClientRect();
        const pivot =
          wheel instanceof WheelEvent && area
            ? { x: wheel.clientX - area.left, y: wheel.clientY - area.top }
            : undefined;
        cropper.zoomTo(step.to, pivot);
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

  // The cropper only while it is ready: before that its readings are not the photo's.
  const readyCropper = () => (readyRef.current ? cropperRef.current : null);

  return {
    path,
    cropAspectRatio,
    imageRef,
    ready,
    rotate(right) {
      const cropper = readyCropper();
      if (!cropper) return;
      cropper.rotate(right ? 90 : -90);
      refit(cropper, cropAspectRatio);
      fittedRef.current = fittedScale(cropper);
    },
    flip() {
      const cropper = readyCropper();
      if (!cropper) return;
      const { scaleX, scaleY } = flipLeftRight(cropper.getData());
      cropper.scale(scaleX, scaleY);
    },
    async edits() {
      const cropper = readyCropper();
      if (!cropper) return undefined;
      const image = cropper.getImageData();
      return editorState(
        cropper.getData(),
        image.naturalWidth,
        image.naturalHeight,
        await readPhoto(path),
      );
    },
  };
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

export interface PhotoEditorScreenProps {
  cropper: PhotoCropper;
  /** The app bar's one action, drawn in a white rounded box. */
  action: ReactNode;
  /** Layers over the page, such as an upload's progress. */
  children?: ReactNode;
}

/**
 * The "Edit Image" screen over a `PhotoCropper`: the design's background, the titled bar with
 * the page's action, the photo fitted whole in the editing area, and the bar of "Rotate Left",
 * "Flip" and "Rotate Right" (the first always marked current, all in the primary colour).
 */
export function PhotoEditorScreen({ cropper, action, children }: PhotoEditorScreenProps) {
  const colors = useDesignColors();
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', minHeight: '100%', minWidth: 0 }}>
      <VelmorProfileBackground />
      {/* No wider than the screen, whatever the photo's size: the editor fits the photo to it. */}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          height: '100dvh',
        }}
      >
        <VelmorAppBar
          title="Edit Image"
          actions={[
            <Box
              key="action"
              sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', width: 60, m: '10px' }}
            >
              {action}
            </Box>,
          ]}
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: '20px' }}>
          {/* The editor takes the size of the photo's parent, so that parent has no padding. */}
          <Box
            role="group"
            aria-label="Photo editor"
            aria-busy={!cropper.ready}
            data-crop-ratio={cropper.cropAspectRatio}
            sx={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}
          >
            <Box
              component="img"
              ref={cropper.imageRef}
              src={cropper.path}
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
            onTap={() => cropper.rotate(false)}
          />
          <Tool
            label="Flip"
            icon={icons.flip}
            color={colors.primary}
            onTap={() => cropper.flip()}
          />
          <Tool
            label="Rotate Right"
            icon={icons.rotateRight}
            color={colors.primary}
            onTap={() => cropper.rotate(true)}
          />
        </Box>
      </Box>
      {children}
    </Box>
  );
}

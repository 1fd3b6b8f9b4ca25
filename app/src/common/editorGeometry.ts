// What the crop editor shows (a crop box over the turned and mirrored photo) as the edits that
// `ImageUtils` applies to the unedited photo: a clip in its own pixels, then flips, then a turn.
import type { ImageEditorState } from '../utils/ImageUtils';

/** The editor's reading: the crop box in pixels of the turned photo's bounding box. */
export interface EditorData {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees clockwise, a multiple of 90 (any sign). */
  rotate: number;
  /** -1 when the photo's own horizontal axis is mirrored. */
  scaleX: number;
  /** -1 when the photo's own vertical axis is mirrored. */
  scaleY: number;
}

/** A quarter-turn count in 0..3. */
export function quarterTurns(degrees: number): number {
  return (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}

/** The point of the unedited photo (width × height) that the editor shows at (u, v). */
function sourcePoint(
  u: number,
  v: number,
  data: EditorData,
  width: number,
  height: number,
): [number, number] {
  let fx: number;
  let fy: number;
  switch (quarterTurns(data.rotate)) {
    case 1:
      [fx, fy] = [v, height - u];
      break;
    case 2:
      [fx, fy] = [width - u, height - v];
      break;
    case 3:
      [fx, fy] = [width - v, u];
      break;
    default:
      [fx, fy] = [u, v];
  }
  return [data.scaleX < 0 ? width - fx : fx, data.scaleY < 0 ? height - fy : fy];
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** The editor's edits in the form `ImageUtils.cropAndFile` takes, for the photo `image`. */
export function editorState(
  data: EditorData,
  naturalWidth: number,
  naturalHeight: number,
  image?: Blob,
): ImageEditorState {
  const [x1, y1] = sourcePoint(data.x, data.y, data, naturalWidth, naturalHeight);
  const [x2, y2] = sourcePoint(
    data.x + data.width,
    data.y + data.height,
    data,
    naturalWidth,
    naturalHeight,
  );
  const left = Math.round(clamp(Math.min(x1, x2), naturalWidth));
  const top = Math.round(clamp(Math.min(y1, y2), naturalHeight));
  const right = Math.round(clamp(Math.max(x1, x2), naturalWidth));
  const bottom = Math.round(clamp(Math.max(y1, y2), naturalHeight));
  return {
    image,
    cropRect: {
      x: left,
      y: top,
      width: Math.max(1, right - left),
      height: Math.max(1, bottom - top),
    },
    flipY: data.scaleX < 0,
    flipX: data.scaleY < 0,
    rotation: (quarterTurns(data.rotate) * Math.PI) / 2,
  };
}

/**
 * The mirror that flips the photo left to right as it is shown: its own horizontal axis while
 * it stands upright or upside down, its vertical axis while it lies on its side.
 */
export function flipLeftRight(data: Pick<EditorData, 'rotate' | 'scaleX' | 'scaleY'>): {
  scaleX: number;
  scaleY: number;
} {
  const sideways = quarterTurns(data.rotate) % 2 === 1;
  return sideways
    ? { scaleX: data.scaleX, scaleY: -data.scaleY }
    : { scaleX: -data.scaleX, scaleY: data.scaleY };
}

/** How far the photo may be enlarged beyond the size at which it fits whole. */
export const maxZoom = 8;

/** What becomes of one zoom step: taken as asked, refused, or replaced by a step to `to`. */
export type ZoomStep = { take: true } | { take: false; to?: number };

/**
 * One zoom step from `oldRatio` to `ratio` (shown size over natural size) of a photo that fits
 * whole at `fitted` (0 while not known). Zooming out needs no limit here: the editor itself
 * stops the photo at the crop frame's size.
 */
export function zoomStep(ratio: number, oldRatio: number, fitted: number): ZoomStep {
  const limit = fitted * maxZoom;
  if (!(fitted > 0) || ratio <= limit) return { take: true };
  // A step past the limit stops on it, so the limit itself can be reached.
  return oldRatio < limit ? { take: false, to: limit } : { take: false };
}

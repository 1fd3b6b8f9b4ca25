import Button from '@mui/material/Button';
import { useState } from 'react';
import { PhotoEditorScreen, usePhotoCropper } from '../../common/PhotoEditor';
import { useDesignColors } from '../../common/sessionHooks';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ImageUtils } from '../../utils/ImageUtils';

/** Said when the edited photo could not be made. */
export const photoNotMadeText =
  'This photo could not be prepared. Please try again or choose another one.';

export interface EditValuePhotoProps {
  path: string;
  /** Width to height of the crop. */
  cropAspectRatio: number;
  onDone: (path: string) => void | Promise<void>;
}

/**
 * The photo editor "Edit Image": a crop frame of fixed ratio over the photo, zoom up to 8
 * times, quarter turns and a left-right mirror. "Ok" writes the edited JPEG, hands its path to
 * `onDone`, waits for it and closes; going back changes nothing.
 */
export function EditValuePhoto({ path, cropAspectRatio, onDone }: EditValuePhotoProps) {
  const route = useRoute();
  const colors = useDesignColors();
  const cropper = usePhotoCropper(path, cropAspectRatio);
  const [working, setWorking] = useState(false);

  const createImage = async () => {
    if (!cropper.ready || working) return;
    setWorking(true);
    // Nothing was made: the page stays and the draft keeps what it had, but "Ok" must not seem
    // to do nothing.
    const failed = () => SnackBarUtils.showErrorSnackBar(snackBarMessenger(), photoNotMadeText);
    try {
      const state = await cropper.edits();
      if (state === undefined) return;
      const file = await ImageUtils.cropAndFile(state);
      if (file === undefined) {
        failed();
        return;
      }
      await onDone(file);
      route.close();
    } catch (error) {
      console.log(String(error));
      failed();
    } finally {
      setWorking(false);
    }
  };

  return (
    <PhotoEditorScreen
      cropper={cropper}
      action={
        <Button
          onClick={() => void createImage()}
          disabled={working}
          sx={{ width: '100%', minWidth: 0, color: colors.primary, textTransform: 'none' }}
        >
          Ok
        </Button>
      }
    />
  );
}

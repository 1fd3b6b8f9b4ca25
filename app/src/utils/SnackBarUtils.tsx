/*
 * Builds centred text messages and passes them to the snack bar interface it is given, keeping no
 * state itself. The success and error variants only choose colour and time and go through the
 * general method, so replacement works alike for them.
 */
import Typography from '@mui/material/Typography';
import type { SnackBarApi } from '../platform/navigation/SnackBarHost';

// The standard material palette: black, and green and red in their primary shades.
export const snackBarColors = {
  black: '#000000',
  green: '#4CAF50',
  red: '#F44336',
} as const;

export interface SnackBarUtilsOptions {
  backgroundColor?: string;
  /**
   * Time on screen in seconds; it is multiplied by 1000 for the messenger, so 3 becomes 3000.
   */
  seconds?: number;
}

/** Floating snack bars; each replaces the one shown, which leaves with its animation. */
export class SnackBarUtils {
  static showSnackBar(
    snackBar: SnackBarApi,
    message: string,
    { backgroundColor = snackBarColors.black, seconds = 2 }: SnackBarUtilsOptions = {},
  ): void {
    // Hiding comes first so that it applies to the message already shown; called afterwards with
    // nothing on screen, it would dismiss the new one.
    snackBar.hideCurrentSnackBar();
    snackBar.showSnackBar({
      content: (
        <Typography
          component="span"
          sx={{ display: 'block', width: '100%', textAlign: 'center', color: 'inherit' }}
        >
          {message}
        </Typography>
      ),
      backgroundColor,
      floating: true,
      duration: seconds * 1000,
    });
  }

  static showSuccessSnackBar(snackBar: SnackBarApi, message: string): void {
    SnackBarUtils.showSnackBar(snackBar, message, {
      backgroundColor: snackBarColors.green,
      seconds: 3,
    });
  }

  static showErrorSnackBar(snackBar: SnackBarApi, message: string): void {
    SnackBarUtils.showSnackBar(snackBar, message, {
      backgroundColor: snackBarColors.red,
      seconds: 3,
    });
  }
}

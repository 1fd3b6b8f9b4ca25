// The navigator's dialogs and sheets and the snack bar load apart from the first screen: the
// sign-in page draws without MUI's modal and snack bar code, which is asked for once a first
// page is up (`preloadOverlays`).
import { deferredComponent } from './deferredComponent';

const views = () => import('./overlayViews');

export const DeferredDialogRoute = deferredComponent(() =>
  views().then((module) => module.DialogRouteView),
);
export const DeferredSheetRoute = deferredComponent(() =>
  views().then((module) => module.SheetRouteView),
);
export const DeferredSnackBar = deferredComponent(() =>
  views().then((module) => module.SnackBarView),
);

/** Loads the dialog, sheet and snack bar code. */
export async function preloadOverlays(): Promise<void> {
  await Promise.all([
    DeferredDialogRoute.preload(),
    DeferredSheetRoute.preload(),
    DeferredSnackBar.preload(),
  ]);
}

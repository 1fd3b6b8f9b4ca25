// The navigator's dialogs and bottom sheets and the snack bar: MUI's modal, drawer and snack
// bar, loaded apart from the first screen (see `overlays`).
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Portal from '@mui/material/Portal';
import { getContrastRatio } from '@mui/material/styles';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appLayerContainer } from './appColumn';
import type { BottomSheetRoute, DialogRoute } from './routes';
import type { ShownSnackBar, SnackBarMessenger } from './SnackBarMessenger';

export type OverlayCloseReason = 'backdropClick' | 'escapeKeyDown';

export interface OverlayRouteProps<R> {
  route: R;
  open: boolean;
  onClose: (reason: OverlayCloseReason) => void;
  children: ReactNode;
}

export function DialogRouteView({
  route,
  open,
  onClose,
  children,
}: OverlayRouteProps<DialogRoute<unknown>>): ReactNode {
  return (
    <Dialog
      {...route.dialogProps}
      open={open}
      keepMounted
      onClose={(_event, reason) => onClose(reason)}
    >
      {children}
    </Dialog>
  );
}

export function SheetRouteView({
  route,
  open,
  onClose,
  children,
}: OverlayRouteProps<BottomSheetRoute<unknown>>): ReactNode {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      keepMounted
      onClose={(_event, reason) => onClose(reason)}
      slotProps={{
        paper: {
          'aria-label': route.label,
          sx: [
            {
              maxHeight: route.isScrollControlled ? '100%' : '56.25%',
              backgroundColor: route.backgroundColor,
            },
            ...(Array.isArray(route.paperSx) ? route.paperSx : [route.paperSx]),
          ],
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The default bar's colour when a snack bar names none. */
export const defaultSnackBarColor = '#323232';

/** White or black, whichever reads better on the bar's colour. */
export function snackBarTextColor(backgroundColor: string): string {
  return getContrastRatio('#FFFFFF', backgroundColor) >=
    getContrastRatio('#000000', backgroundColor)
    ? '#FFFFFF'
    : '#000000';
}

/**
 * A dialog or sheet that opens marks every other child of the app's column hidden from assistive
 * technology, so that only it can be read. A message showing at that moment must still be
 * announced and read, above the dialog as it is drawn: the mark is taken off it again.
 */
function useNeverHidden(element: HTMLElement | null): void {
  useEffect(() => {
    if (!element) return;
    const reveal = () => {
      if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
    };
    reveal();
    const observer = new MutationObserver(reveal);
    observer.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [element]);
}

/** How far a swipe must go before it sends the snack bar away. */
const swipeDistance = 80;

export function SnackBarView({
  bar,
  messenger,
}: {
  bar: ShownSnackBar;
  messenger: SnackBarMessenger;
}): ReactNode {
  const { options } = bar;
  const backgroundColor = options.backgroundColor ?? defaultSnackBarColor;
  const textColor = snackBarTextColor(backgroundColor);
  // Closed before it was ever drawn: there is no leaving animation to wait for.
  const [drawnOpen] = useState(bar.open);
  useEffect(() => {
    if (!drawnOpen) messenger.exited(bar.id);
  }, [drawnOpen, messenger, bar.id]);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const start = useRef<{ x: number; y: number } | null>(null);
  // The portal draws its content a moment after mounting: the element is known when it is there.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  useNeverHidden(root);

  const onPointerDown = (event: PointerEvent) => {
    if (options.dismissDirection === 'none') return;
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!start.current) return;
    const dx = event.clientX - start.current.x;
    const dy = event.clientY - start.current.y;
    setOffset(
      options.dismissDirection === 'horizontal' ? { x: dx, y: 0 } : { x: 0, y: Math.max(0, dy) },
    );
  };
  const onPointerUp = () => {
    if (!start.current) return;
    start.current = null;
    const moved = options.dismissDirection === 'horizontal' ? Math.abs(offset.x) : offset.y;
    if (moved >= swipeDistance) {
      messenger.removeCurrentSnackBar('swipe');
    } else {
      setOffset({ x: 0, y: 0 });
    }
  };

  const action = options.action && (
    <Button
      size="small"
      onClick={() => {
        messenger.hideCurrentSnackBar('action');
        options.action?.onPressed();
      }}
      sx={{ color: options.action.textColor ?? 'inherit', fontWeight: 700 }}
    >
      {options.action.label}
    </Button>
  );

  // Drawn straight into the column, beside the dialogs and sheets, whatever frame asked for it.
  return (
    <Portal container={appLayerContainer}>
      <Snackbar
        ref={setRoot}
        open={bar.open}
        autoHideDuration={options.duration}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // A tap elsewhere leaves it up, as on the phone.
          if (reason === 'timeout') messenger.hideCurrentSnackBar('timeout');
        }}
        slotProps={{ transition: { onExited: () => messenger.exited(bar.id) } }}
        sx={
          options.floating
            ? options.bottomOffset === undefined
              ? undefined
              : { bottom: `${options.bottomOffset}px !important` }
            : { left: 0, right: 0, bottom: 0, transform: 'none' }
        }
      >
        <SnackbarContent
          message={options.content}
          action={action}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{ translate: `${offset.x}px ${offset.y}px`, touchAction: 'none' }}
          sx={{
            backgroundColor,
            color: textColor,
            ...(options.floating ? {} : { width: '100%', maxWidth: 'none', borderRadius: 0 }),
          }}
        />
      </Snackbar>
    </Portal>
  );
}

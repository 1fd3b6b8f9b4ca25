import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { PointerEvent, ReactNode } from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { getContrastRatio } from '@mui/material/styles';
import {
  SnackBarMessenger,
  type ShownSnackBar,
  type SnackBarController,
  type SnackBarOptions,
} from './SnackBarMessenger';
import { appLayerContainer } from './appColumn';

const hosts: SnackBarMessenger[] = [];

/** The messenger of the snack-bar host mounted last, for code outside the component tree. */
export function snackBarMessenger(): SnackBarMessenger {
  const messenger = hosts[hosts.length - 1];
  if (!messenger) throw new Error('snackBarMessenger(): no <SnackBarHost> is mounted.');
  return messenger;
}

/** Makes `messenger` the one `snackBarMessenger()` returns until the removal is called. */
function registerSnackBarMessenger(messenger: SnackBarMessenger): () => void {
  hosts.push(messenger);
  return () => {
    const index = hosts.lastIndexOf(messenger);
    if (index >= 0) hosts.splice(index, 1);
  };
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export interface SnackBarApi {
  showSnackBar(options: SnackBarOptions): SnackBarController;
  hideCurrentSnackBar(): void;
  removeCurrentSnackBar(): void;
}

/** The snack bars of the nearest host above. */
export function useSnackBar(): SnackBarApi {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBar() needs a <SnackBarHost> above.');
  return messenger;
}

/** Shows the snack bars of the pages below it at the bottom of the screen. */
export function SnackBarHost({
  messenger: given,
  children,
}: {
  messenger?: SnackBarMessenger;
  children?: ReactNode;
}): ReactNode {
  const [own] = useState(() => new SnackBarMessenger());
  const messenger = given ?? own;
  useEffect(() => registerSnackBarMessenger(messenger), [messenger]);
  const shown = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {shown && <SnackBarView key={shown.id} bar={shown} messenger={messenger} />}
    </MessengerContext.Provider>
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

function SnackBarView({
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

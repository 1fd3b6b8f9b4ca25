import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';

type Reporter = (error: unknown) => void;

let reporter: Reporter = (error) => console.error('Render error:', error);

/** Where render errors caught by a route or a part of a page are reported (the crash port). */
export function setRenderErrorReporter(report: Reporter): void {
  reporter = report;
}

export interface PartErrorBoundaryProps {
  children: ReactNode;
  /** What could not be shown, as a sentence: "This page could not be shown." */
  message: string;
  /**
   * The way out: a label and what it does ("Go back", "Close"); `retry` draws the part again.
   * None shows only the message.
   */
  action?: { label: string; onPressed: () => void } | { label: string; retry: true };
  /** Fills its place (a page) or keeps to its content's size (a tile). */
  fill?: boolean;
  dark?: boolean;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a render error inside the part that threw: that part shows a short message with a way
 * back, the rest of the app goes on, and the error is reported.
 */
export class PartErrorBoundary extends Component<PartErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      reporter(error);
    } catch {
      // Reporting must never add an error of its own.
    }
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { message, action, fill, dark } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          ...(fill ? { flex: '1 1 auto', minHeight: 0 } : {}),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          p: '24px',
          bgcolor: dark ? '#000000' : '#FFFFFF',
          color: dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
        }}
      >
        <Typography sx={{ color: 'inherit', textAlign: 'center', fontSize: 16 }}>
          {message}
        </Typography>
        {action && (
          <Button
            variant="contained"
            onClick={() =>
              'retry' in action ? this.setState({ failed: false }) : action.onPressed()
            }
            sx={{
              minHeight: 44,
              bgcolor: '#212121',
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#000' },
            }}
          >
            {action.label}
          </Button>
        )}
      </Box>
    );
  }
}

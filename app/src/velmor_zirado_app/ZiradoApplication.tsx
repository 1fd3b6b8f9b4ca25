import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { AppTheme } from '../appTheme';
import { appColumnId, appColumnMaxWidth } from '../platform/navigation/appColumn';

export interface ZiradoApplicationProps {
  title?: string;
  children: ReactNode;
}

// True below an application: a frame started again inside one keeps to the outer column.
const InsideApplication = createContext(false);

/**
 * An application: the light theme, English (United States), filling a phone's screen. On a wider
 * screen it keeps a phone-wide column in the middle; the column is the containing block of
 * everything fixed in it, and dialogs and sheets are drawn into it (see `appColumn`).
 */
export function ZiradoApplication({ title, children }: ZiradoApplicationProps) {
  useEffect(() => {
    if (title !== undefined) document.title = title;
    document.documentElement.lang = 'en-US';
  }, [title]);
  const nested = useContext(InsideApplication);
  if (nested) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    );
  }
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <div
        lang="en-US"
        style={{ position: 'fixed', inset: 0, display: 'flex', justifyContent: 'center' }}
      >
        <div
          id={appColumnId}
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            maxWidth: appColumnMaxWidth,
            height: '100%',
            overflow: 'hidden',
            // Makes fixed-position descendants (dialogs, sheets, snack bars) keep to the column.
            transform: 'translateZ(0)',
          }}
        >
          <InsideApplication.Provider value={true}>{children}</InsideApplication.Provider>
        </div>
      </div>
    </ThemeProvider>
  );
}

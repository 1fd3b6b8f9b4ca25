import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { AppTheme } from '../appTheme';

export interface ZiradoApplicationProps {
  title?: string;
  children: ReactNode;
}

/** An application: the light theme, English (United States), filling the screen. */
export function ZiradoApplication({ title, children }: ZiradoApplicationProps) {
  useEffect(() => {
    if (title !== undefined) document.title = title;
    document.documentElement.lang = 'en-US';
  }, [title]);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <div
        lang="en-US"
        style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
    </ThemeProvider>
  );
}

import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/900.css';
import { createTheme, type Theme } from '@mui/material/styles';
import { addLatoMedium } from './latoMedium';
import { appLayerContainer } from './platform/navigation/appColumn';

addLatoMedium();

const black87 = 'rgba(0, 0, 0, 0.87)';
const black54 = 'rgba(0, 0, 0, 0.54)';
const fontFamily = '"Lato", sans-serif';

/**
 * The grey of secondary texts (times, counts, captions): a grey dark enough to read on white and
 * on the light grey boxes (4.5:1 and more), where the browser's named grey is not.
 */
export const greyText = '#6B6B6B';

/** Colours of the light theme that MUI's palette has no slot for. */
export const appColors = {
  accent: '#D32F2F',
  bottomAppBar: '#EEEEEE',
  icon: '#FFFFFF',
  iconOnPrimary: '#000000',
} as const;

function buildLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: '#424242', light: '#424242', dark: '#212121', contrastText: '#FFFFFF' },
      secondary: { main: appColors.accent, contrastText: '#FFFFFF' },
      error: { main: appColors.accent },
      divider: '#EEEEEE',
      action: { disabled: '#9E9E9E' },
      text: { primary: black87, secondary: black54 },
    },
    typography: {
      fontFamily,
      h4: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25, color: black87 },
      h5: { fontSize: 24, fontWeight: 700, letterSpacing: 0, color: black87 },
      h6: { fontSize: 16, fontWeight: 400, letterSpacing: 0.1, color: black87 },
      subtitle1: { fontSize: 14, fontWeight: 400, letterSpacing: 0.1, color: black87 },
      body2: { fontSize: 12, fontWeight: 400, letterSpacing: 0.25, color: black54 },
      body1: { fontSize: 14, fontWeight: 400, letterSpacing: 0.5, color: black87 },
      caption: { fontSize: 11, fontWeight: 400, letterSpacing: 0.4, color: black54 },
      button: { fontFamily, textTransform: 'none' },
    },
    components: {
      MuiButton: { defaultProps: { color: 'secondary' } },
      // Dialogs, sheets and pop-ups keep to the app's column, below its snack bars.
      MuiModal: { defaultProps: { container: appLayerContainer } },
      MuiPopover: { defaultProps: { container: appLayerContainer } },
      MuiPopper: { defaultProps: { container: appLayerContainer } },
      MuiCssBaseline: {
        styleOverrides: {
          body: { fontFamily },
          '::selection': { backgroundColor: appColors.accent },
          // A focus ring that keyboard users see on any background: blue with a white halo.
          '*:focus-visible': {
            outline: '2px solid #1565C0 !important',
            outlineOffset: '2px',
            boxShadow: '0 0 0 4px #FFFFFF',
          },
        },
      },
    },
  });
}

let lightTheme: Theme | undefined;

/** The app's one visual theme; it does not follow the user's colour design. */
export const AppTheme = {
  get lightTheme(): Theme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};

import { createTheme } from '@mui/material/styles';
import { GREEN, GREY_50, GREY_100 } from './colors';

/** Grey 50: the application colour. */

const FONT_FAMILY = 'Roboto, sans-serif';

export const theme = createTheme({
  typography: { fontFamily: FONT_FAMILY },
  palette: {
    primary: { main: GREY_100 },
    secondary: { main: GREEN },
    background: { default: GREY_50 },
  },
  components: {
    // Buttons and fields take the browser's own font unless told otherwise: every text of the app is Roboto.
    MuiCssBaseline: {
      styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } },
    },
    MuiButtonBase: {
      defaultProps: { disableRipple: false },
      styleOverrides: {
        // A control reached with the keyboard shows a ring in its own text colour.
        root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } },
      },
    },
  },
});

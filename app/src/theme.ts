import { createTheme } from '@mui/material/styles';
import { GREEN, GREY_50, GREY_100, GREY_TEXT } from './colors';

const FONT_FAMILY = 'Roboto, sans-serif';

export const theme = createTheme({
  // Buttons show their labels as written ("Cancel", "LOG OUT"), never in the toolkit's default capitals.
  typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
  palette: {
    // Grey 100 is the app's primary colour, but the toolkit draws text and selections in the primary colour (the
    // date picker's OK and CANCEL, its chosen day), which grey 100 leaves unreadable on white: those take the
    // readable grey text shade, and grey 100 stays the light form.
    primary: { main: GREY_TEXT, light: GREY_100 },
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

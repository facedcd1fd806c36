import { createTheme } from '@mui/material/styles';
import { GREEN, GREY_50, GREY_100 } from './colors';

/** Grey 50: the application colour. */

export const theme = createTheme({
  typography: { fontFamily: 'Roboto, sans-serif' },
  palette: {
    primary: { main: GREY_100 },
    secondary: { main: GREEN },
    background: { default: GREY_50 },
  },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: false } },
  },
});

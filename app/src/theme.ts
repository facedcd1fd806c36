import { createTheme } from '@mui/material/styles';

/** Grey 50: the application colour. */
export const APP_COLOR = '#FAFAFA';

export const theme = createTheme({
  typography: { fontFamily: 'Roboto, sans-serif' },
  palette: {
    primary: { main: '#F5F5F5' },
    secondary: { main: '#4CAF50' },
    background: { default: APP_COLOR },
  },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: false } },
  },
});

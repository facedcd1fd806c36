// A page of the benchmark builds only: one MUI button and one text field on the app's theme, the floor that the
// sign-in screen's first draw is measured against.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';
import { theme } from './theme';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main style={{ padding: 20 }}>
        <TextField label="Email" data-testid="bare_field" />
        <Button variant="contained">Log In</Button>
      </main>
    </ThemeProvider>,
  );
}

// The app's Material theme: Roboto, and labels in the case they are written in (Material
// upper-cases buttons and tabs by default).
import { createTheme, type ThemeOptions } from '@mui/material';

export const themeOptions: ThemeOptions = {
  palette: { mode: 'light' },
  typography: {
    fontFamily: 'Roboto, "Inter", system-ui, sans-serif',
    button: { textTransform: 'none' },
  },
};

export const theme = createTheme(themeOptions);

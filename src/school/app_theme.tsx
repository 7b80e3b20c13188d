// The Material theme around the screens; loaded apart from the start screen, which draws without it.
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { theme } from './theme';

export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

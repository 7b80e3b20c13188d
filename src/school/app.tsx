// The root view: the phone frame, the theme, the route stack and the overlays.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorView } from '../platform/navigator_view';
import { OverlayHost } from '../platform/overlay_host';
import { screenUtil, maxPhoneWidth } from '../platform/screen_util';
import { theme } from './theme';


/** Applies the fixed presentation settings of the app; they hold on every build. */
function applySystemSettings(): void {
  document.title = 'Velmar';
  document.documentElement.lang = 'mn';
  setMeta('theme-color', '#2151CD');
  // portrait only; browsers allow the lock only for an installed or full-screen app
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => undefined);
}

function setMeta(name: string, content: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

export const PhoneFrame = observer(function PhoneFrame({ children }: { children: (frame: HTMLElement | null) => ReactNode }) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const desktop = typeof window !== 'undefined' && window.innerWidth > maxPhoneWidth;
  return (
    <Box
      sx={{
        width: '100vw',
        height: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: desktop ? '#E4E7EC' : 'background.default',
      }}
    >
      <Box
        ref={setFrame}
        data-testid="app-frame"
        sx={{
          position: 'relative',
          width: screenUtil.width,
          height: screenUtil.height,
          overflow: 'hidden',
          bgcolor: 'background.default',
          // fixed-position overlays then stay inside the frame
          transform: 'translateZ(0)',
          boxShadow: desktop ? 6 : 0,
          borderRadius: desktop ? 3 : 0,
        }}
      >
        {children(frame)}
      </Box>
    </Box>
  );
});

export function App({ extra }: { extra?: ReactNode }) {
  useEffect(applySystemSettings);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PhoneFrame>
        {(frame) => (
          <>
            <NavigatorView />
            <OverlayHost container={frame} />
          </>
        )}
      </PhoneFrame>
      {extra}
    </ThemeProvider>
  );
}

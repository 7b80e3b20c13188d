/*
 * Renders the overlay store's lists into the app frame: banners on the highest layer, snackbars
 * and toasts split between a top and a bottom stack. Dialogs and sheets come from a separately
 * loaded component, which the host fetches after mounting and keeps in state. The host and both
 * top stacks are MobX observers, so adding or removing a store entry redraws them. Entries leave
 * through the store's timers and close functions; the one removal made here is a tap on a top
 * snackbar.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { overlays, type SnackbarEntry, type ToastEntry } from './overlay';
import { loadOnce } from './load_once';

/**
 * A type-only import is erased on compilation, so it does not pull the sheets module into the
 * first load; the dynamic import below does the loading.
 */
type Sheets = typeof import('./overlay_sheets').OverlaySheets;
const sheets = loadOnce<Sheets>(() => import('./overlay_sheets').then((m) => m.OverlaySheets));

/** Loads the dialogs' code; the host starts it at once, so it is in long before a first dialog. */
export function loadOverlaySheets(): Promise<Sheets> {
  return sheets();
}

/** Draws the open dialogs, sheets, snackbars and toasts inside the app frame. */
export const OverlayHost = observer(function OverlayHost({ container }: { container: HTMLElement | null }) {
  // The state holds a component, which is itself a function. React calls a function given to
  // useState or its setter, so both here wrap the component in an arrow function that returns it.
  const [Sheets, setSheets] = useState<Sheets | null>(() => sheets.value);
  useEffect(() => {
    if (Sheets) return;
    // Cleared on unmount, so a load that ends later sets no state.
    let live = true;
    void loadOverlaySheets().then((loaded) => live && setSheets(() => loaded));
    return () => {
      live = false;
    };
  }, [Sheets]);
  // This return must stay below the hooks, whose order React needs unchanged between renders. It
  // also lets the dialogs' code start loading while the frame element is still null.
  if (!container) return null;
  return (
    <>
      {Sheets && <Sheets container={container} />}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2100 }}>
        {overlays.banners.map((b) => (
          <Box key={b.id} role="alert" sx={{ m: 2, borderRadius: '10px', bgcolor: 'transparent' }}>
            {b.render(b.close)}
          </Box>
        ))}
      </Box>
      <TopSnackbars />
      <TopToasts />
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          right: 8,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          zIndex: 2000,
          pointerEvents: 'none',
        }}
      >
        {overlays.snackbars.filter((s) => s.top === undefined).map((s) => (
          <SnackbarView key={s.id} entry={s} />
        ))}
        {overlays.toasts.filter((t) => !t.top).map((t) => (
          <ToastView key={t.id} entry={t} />
        ))}
      </Box>
    </>
  );
});

const TopToasts = observer(function TopToasts() {
  // The bottom stack takes the entries with a falsy top, so a toast shows in exactly one of the
  // two.
  const placed = overlays.toasts.filter((t) => t.top);
  if (placed.length === 0) return null;
  return (
    <Box sx={{ position: 'absolute', left: 8, right: 8, top: 48, display: 'flex', flexDirection: 'column', gap: 1, zIndex: 2000, pointerEvents: 'none' }}>
      {placed.map((t) => (
        <ToastView key={t.id} entry={t} />
      ))}
    </Box>
  );
});

function ToastView({ entry: t }: { entry: ToastEntry }) {
  return (
    <Box
      role="status"
      sx={{ alignSelf: 'center', bgcolor: t.background, color: t.color, borderRadius: 5, px: 2, py: 1, fontSize: 14, maxWidth: '90%', textAlign: 'center' }}
    >
      {t.text}
    </Box>
  );
}

/** Snackbars placed below the top: each one takes its taps, so none reaches a control beneath. */
const TopSnackbars = observer(function TopSnackbars() {
  // Compared with undefined, not by truthiness: a top of 0 is a valid place and belongs here. The
  // first entry's top places the whole stack, and later ones follow below it.
  const placed = overlays.snackbars.filter((s) => s.top !== undefined);
  if (placed.length === 0) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: placed[0].top,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        zIndex: 2000,
        pointerEvents: 'none',
      }}
    >
      {placed.map((s) => (
        <SnackbarView key={s.id} entry={s} catchTaps />
      ))}
    </Box>
  );
});

/**
 * Both stacks set pointer-events to none, which children inherit, so a bottom snackbar lets taps
 * through. With catchTaps it sets auto for itself and handles the press.
 */
function SnackbarView({ entry: s, catchTaps = false }: { entry: SnackbarEntry; catchTaps?: boolean }) {
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <Box
      role="alert"
      onPointerDown={catchTaps ? stop : undefined}
      onClick={
        catchTaps
          ? (e) => {
              stop(e);
              // The timer from showSnackbar still fires later; it then finds no entry with this id
              // and changes nothing.
              overlays.removeSnackbar(s.id);
            }
          : undefined
      }
      sx={{
        bgcolor: s.background,
        color: s.color,
        borderRadius: 1,
        px: 2,
        py: 1.5,
        boxShadow: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        overflowWrap: 'anywhere',
        pointerEvents: catchTaps ? 'auto' : undefined,
      }}
    >
      {s.icon === 'error' && <ErrorOutlineIcon data-testid="snackbar-icon" sx={{ color: 'inherit', flexShrink: 0 }} />}
      {s.icon === 'warning' && <WarningAmberRoundedIcon data-testid="snackbar-icon" sx={{ color: 'inherit', flexShrink: 0 }} />}
      <Box sx={{ minWidth: 0 }}>
        {s.title !== '' && <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{s.title}</Typography>}
        <Typography sx={{ fontSize: 14 }}>{s.message}</Typography>
      </Box>
    </Box>
  );
}

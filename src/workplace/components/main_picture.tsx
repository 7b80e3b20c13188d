// A picture stored on the main API server, with a spinner while it loads and the packaged
// placeholder when it fails.
import { useState } from 'react';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { mainPictureUrl } from '../core/main_api';
import { velmarLightGrey, velmarPurple } from '../ui/common/colors';

export const fallbackPicture = 'assets/Frame_1.png';

export interface MainPictureProps {
  /** The path under the "/main" base; none shows the placeholder. */
  path: string | null;
  sx?: SxProps<Theme>;
  fit?: 'cover' | 'contain';
}

export function MainPicture({ path, sx, fit = 'cover' }: MainPictureProps) {
  const [state, setState] = useState<{ path: string | null; kind: 'loading' | 'done' | 'failed' }>({ path, kind: 'loading' });
  const current = state.path === path ? state.kind : 'loading';
  const failed = path === null || current === 'failed';
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden', bgcolor: velmarLightGrey }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}>
      <Box
        component="img"
        src={failed ? fallbackPicture : mainPictureUrl(path)}
        alt=""
        data-fallback={String(failed)}
        onLoad={() => !failed && setState({ path, kind: 'done' })}
        onError={() => setState({ path, kind: 'failed' })}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
      {!failed && current === 'loading' && (
        <CircularProgress size={22} sx={{ color: velmarPurple, position: 'absolute', top: '50%', left: '50%', mt: '-11px', ml: '-11px' }} />
      )}
    </Box>
  );
}

// Pictures stored on the learning-management server, with a packaged picture in place of a missing
// or failing one.
import { useState } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { config } from '../../config';

export const defaultAvatar = 'assets/Avatar.png';

/** A server file's address: the learning-management base URL and its path joined by one "/". */
export function lmsFileUrl(path: string, base: string = config.lmsBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The placeholder of a missing or failing announcement picture. */
export const framePicture = 'assets/Frame_1.png';

export interface NetworkImageProps {
  /** The file's path on the server; null shows the fallback. */
  path: string | null;
  fallback: string;
  sx?: SxProps<Theme>;
  /** Styles of the fallback shown after the picture failed, over `sx`. */
  failedSx?: SxProps<Theme>;
  /** Fetched only when it comes near the view (long lists). */
  lazy?: boolean;
}

export function NetworkImage({ path, fallback, sx, failedSx, lazy = false }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const broken = path !== null && failed === path;
  const src = path !== null && !broken ? lmsFileUrl(path) : fallback;
  const extra = broken && failedSx ? (Array.isArray(failedSx) ? failedSx : [failedSx]) : [];
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      data-fallback={String(src === fallback)}
      onError={() => path !== null && setFailed(path)}
      sx={[{ display: 'block', objectFit: 'cover', flexShrink: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : []), ...extra]}
    />
  );
}

/** A round avatar of `size` logical pixels. */
export function RoundAvatar({ avatar, size }: { avatar: string | null; size: number }) {
  return <NetworkImage path={avatar} fallback={defaultAvatar} sx={{ width: size, height: size, borderRadius: '50%' }} />;
}

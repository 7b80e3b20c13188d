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
  /** A full address, in place of `path`. */
  url?: string;
  fallback: string;
  sx?: SxProps<Theme>;
  /** Styles of the fallback shown after the picture failed, over `sx`. */
  failedSx?: SxProps<Theme>;
  /** Fetched only when it comes near the view (long lists). */
  lazy?: boolean;
}

/**
 * Addresses that failed to load in this session. A browser keeps no failed reply, so a list with
 * the same missing picture on many rows would ask for it again on every row.
 */
const failedAddresses = new Set<string>();

/** Forgets the failed pictures (a new session, or tests). */
export function forgetFailedImages(): void {
  failedAddresses.clear();
}

export function NetworkImage({ path, url, fallback, sx, failedSx, lazy = false }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const address = url ?? (path !== null ? lmsFileUrl(path) : null);
  const broken = address !== null && (failed === address || failedAddresses.has(address));
  const src = address !== null && !broken ? address : fallback;
  const extra = broken && failedSx ? (Array.isArray(failedSx) ? failedSx : [failedSx]) : [];
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      data-fallback={String(src === fallback)}
      onError={() => {
        if (address === null) return;
        failedAddresses.add(address);
        setFailed(address);
      }}
      sx={[{ display: 'block', objectFit: 'cover', flexShrink: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : []), ...extra]}
    />
  );
}

/** A round avatar of `size` logical pixels. */
export function RoundAvatar({ avatar, size }: { avatar: string | null; size: number }) {
  return <NetworkImage path={avatar} fallback={defaultAvatar} sx={{ width: size, height: size, borderRadius: '50%' }} />;
}

// Pictures from the company servers (the learning-management server unless a full address is
// given), with a packaged picture in place of a missing or failing one.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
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

interface Member {
  notify: () => void;
}

/**
 * Pictures on screen by address. The first one shown fetches; the others wait for it without a
 * source, so rows that mount together ask once. Once it has loaded, the rest take it from the
 * browser's image memory; once it has failed, every one shows its fallback.
 */
interface Sharing {
  members: Set<Member>;
  loaded: boolean;
}
const sharing = new Map<string, Sharing>();

function join(address: string, member: Member): void {
  let entry = sharing.get(address);
  if (!entry) sharing.set(address, (entry = { members: new Set(), loaded: false }));
  entry.members.add(member);
}

function leave(address: string, member: Member): void {
  const entry = sharing.get(address);
  if (!entry?.members.has(member)) return;
  const wasFetching = !entry.loaded && entry.members.values().next().value === member;
  entry.members.delete(member);
  if (entry.members.size === 0) sharing.delete(address);
  // the next one takes the fetch over
  else if (wasFetching) entry.members.values().next().value?.notify();
}

function mayFetch(address: string, member: Member): boolean {
  const entry = sharing.get(address);
  if (!entry?.members.has(member)) return false;
  return entry.loaded || entry.members.values().next().value === member;
}

function settle(address: string, loaded: boolean): void {
  const entry = sharing.get(address);
  if (!entry) return;
  if (loaded) {
    if (entry.loaded) return;
    entry.loaded = true;
  } else {
    failedAddresses.add(address);
    sharing.delete(address);
  }
  for (const m of entry.members) m.notify();
}

/** Forgets the failed pictures (a new session, or tests). */
export function forgetFailedImages(): void {
  failedAddresses.clear();
}

export function NetworkImage({ path, url, fallback, sx, failedSx, lazy = false }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const member = useRef<Member>(null);
  member.current ??= { notify: rerender };
  const address = url ?? (path !== null ? lmsFileUrl(path) : null);
  const broken = address !== null && (failed === address || failedAddresses.has(address));

  // joins before the first paint, in mount order, so the first one on screen fetches
  useLayoutEffect(() => {
    if (address === null || failedAddresses.has(address)) return;
    const me = member.current!;
    join(address, me);
    rerender();
    return () => leave(address, me);
  }, [address]);

  const waiting = address !== null && !broken && !mayFetch(address, member.current);
  const src = address === null || broken ? fallback : waiting ? undefined : address;
  const extra = broken && failedSx ? (Array.isArray(failedSx) ? failedSx : [failedSx]) : [];
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      data-fallback={String(src === fallback)}
      onLoad={() => {
        if (address !== null && src === address) settle(address, true);
      }}
      onError={() => {
        if (address === null || src !== address) return;
        settle(address, false);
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

import { useState } from 'react';
import { Box } from '@mui/material';
import { config } from '../../config';
import { mainUserNameColor } from '../constants/colors';

export const defaultAvatar = 'assets/Avatar.png';

/** A server file's address: the learning-management base URL followed directly by its path. */
export function lmsFileUrl(path: string): string {
  return config.lmsBaseUrl + path;
}

interface UserAvatarProps {
  /** The avatar's path on the learning-management server; null shows the default picture. */
  avatar: string | null;
  size?: number;
}

/** The round avatar in a 2-wide ring; a missing or failing picture shows the default one. */
export function UserAvatar({ avatar, size = 40 }: UserAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = avatar && failed !== avatar ? lmsFileUrl(avatar) : defaultAvatar;
  return (
    <Box
      sx={{
        width: size + 4,
        height: size + 4,
        borderRadius: '50px',
        border: `2px solid ${mainUserNameColor}`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        onError={() => avatar && setFailed(avatar)}
        sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

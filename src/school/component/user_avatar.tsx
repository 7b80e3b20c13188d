import { Box } from '@mui/material';
import { mainUserNameColor } from '../constants/colors';
import { RoundAvatar } from './network_image';

export { defaultAvatar, lmsFileUrl } from './network_image';

interface UserAvatarProps {
  /** The avatar's path on the learning-management server; null shows the default picture. */
  avatar: string | null;
  size?: number;
}

/** The round avatar in a 2-wide ring; a missing or failing picture shows the default one. */
export function UserAvatar({ avatar, size = 40 }: UserAvatarProps) {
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
      <RoundAvatar avatar={avatar} size={size} />
    </Box>
  );
}

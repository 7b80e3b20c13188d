// The small empty state of the answer pages' file lists.
import { Box, Typography } from '@mui/material';
import { h, w } from '../../../../platform/screen_util';

/**
 * The asset path has no leading slash because it is joined straight onto Vite's base path.
 */
const emptyIcon = `${import.meta.env.BASE_URL}assets/icon/empty-box-icon.svg`;

/**
 * The image has an empty alt, so screen readers skip it and read the message alone.
 */
export function Empty({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '8px' }}>
      <Box component="img" src={emptyIcon} alt="" sx={{ width: w(20), height: h(20), display: 'block' }} />
      <Box sx={{ height: '6px' }} />
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{message}</Typography>
    </Box>
  );
}

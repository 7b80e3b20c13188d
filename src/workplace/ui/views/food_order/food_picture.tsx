// A picture on the food server: a small spinner shows through until it has loaded over it.
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { config } from '../../../../config';
import { NetworkImage } from '../../../../framework/components/network_image';
import { velmarPurple } from '../../common/colors';

/** The app's own picture of the menu lists' rows. */
export const imageNotFound = 'assets/images/image_not_found.png';

/** The address of a food server path: its base followed directly by the path. */
export const foodImageUrl = (path: string) => config.foodBaseUrl + path;

export interface FoodPictureProps {
  path: string | null;
  /** The picture in place of one that cannot load. */
  fallback: string;
  sx?: SxProps<Theme>;
}

export function FoodPicture({ path, fallback, sx }: FoodPictureProps) {
  return (
    <Box sx={[{ position: 'relative', overflow: 'hidden', flexShrink: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={18} thickness={4} sx={{ color: velmarPurple }} />
      </Box>
      <NetworkImage
        path={path}
        url={path === null ? undefined : foodImageUrl(path)}
        fallback={fallback}
        lazy
        sx={{ position: 'relative', width: '100%', height: '100%' }}
      />
    </Box>
  );
}

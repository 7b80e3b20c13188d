// An employee's round picture from the main API server. A server SVG is shown as an image only
// (an <img> runs nothing inside it); without a picture, or when it fails, the user icon.
import { Box } from '@mui/material';
import { NetworkImage } from '../../../../../framework/components/network_image';
import { checkFileExtension, mainPictureUrl } from '../../../../core/main_api';
import { velmarLightGrey } from '../../../common/colors';

export const defaultUserIcon = 'assets/velmar/menu-icon/user.svg';

/** A drawing when the text after the path's last "." is exactly "svg"; else a raster picture. */
export const isSvgPath = (path: string): boolean => path.includes('.') && checkFileExtension(path) === 'svg';

export interface EmployeePictureProps {
  /** The path under the "/main" base; none or empty shows the user icon. */
  avatar: string | null;
  size: number;
}

export function EmployeePicture({ avatar, size }: EmployeePictureProps) {
  const icon = { objectFit: 'contain', p: `${Math.round(size / 6)}px`, boxSizing: 'border-box' } as const;
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', bgcolor: velmarLightGrey, flexShrink: 0 }}>
      {avatar ? (
        <NetworkImage
          path={null}
          url={mainPictureUrl(avatar)}
          fallback={defaultUserIcon}
          sx={{ width: '100%', height: '100%', objectFit: isSvgPath(avatar) ? 'contain' : 'cover' }}
          failedSx={icon}
        />
      ) : (
        <Box component="img" src={defaultUserIcon} alt="" data-fallback="true" sx={{ display: 'block', width: '100%', height: '100%', ...icon }} />
      )}
    </Box>
  );
}

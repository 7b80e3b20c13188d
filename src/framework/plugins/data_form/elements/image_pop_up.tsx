// The picture menu (one row, "Устгах") and the refused-permission dialog of the picture fields.
import { Box, ButtonBase, Typography } from '@mui/material';
import { openBottomSheet } from '../../../../platform/overlay';
import { showErrorNotice } from '../dialogs';

/**
 * Vite's BASE_URL ends in a slash, so `path` is given without a leading one: '/app/' and
 * 'assets/images/icons/user.svg' join to '/app/assets/images/icons/user.svg'.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
export const trashIcon = assetUrl('assets/images/used_icons_zorbel/trash.svg');
export const cameraIcon = assetUrl('assets/images/used_icons_zorbel/camera.svg');
export const galleryIcon = assetUrl('assets/images/used_icons_zorbel/gallery.svg');
export const userIcon = assetUrl('assets/images/icons/user.svg');

export const permissionRefusedText = 'Зураг унших эрх олгогдоогүй байна';

/** A bottom sheet whose one row calls `onDelete(index)` and closes it. */
export function ImagePopUp(onDelete: (index: number) => void, index: number): void {
  // The sheet yields no result; the choice reaches the caller through `onDelete` alone, so leaving
  // it any other way deletes nothing.
  openBottomSheet<void>(
    (close) => (
      <Box sx={{ py: 1 }}>
        <ButtonBase
          onClick={() => {
            // `index` is the picture's position when the menu was opened, not looked up again at
            // the click.
            onDelete(index);
            close();
          }}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2.5, py: 1.5 }}
        >
          <Box component="img" src={trashIcon} alt="" sx={{ width: 24, height: 24 }} />
          <Typography sx={{ fontSize: 15 }}>Устгах</Typography>
        </ButtonBase>
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
  );
}

/**
 * `getImage` ends its flow with this notice for any answer but 'granted'.
 */
export function showPermissionError(): void {
  showErrorNotice('Алдаа', permissionRefusedText);
}

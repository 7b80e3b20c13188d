// The picture menu (one row, "Устгах") and the refused-permission dialog of the picture fields.
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { openBottomSheet, openDialog } from '../../../../platform/overlay';
import { mainRed } from '../../../utils/colors';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
export const trashIcon = assetUrl('assets/images/used_icons_zorbel/trash.svg');
export const cameraIcon = assetUrl('assets/images/used_icons_zorbel/camera.svg');
export const galleryIcon = assetUrl('assets/images/used_icons_zorbel/gallery.svg');
export const userIcon = assetUrl('assets/images/icons/user.svg');

export const permissionRefusedText = 'Зураг унших эрх олгогдоогүй байна';

/** A bottom sheet whose one row calls `onDelete(index)` and closes it. */
export function ImagePopUp(onDelete: (index: number) => void, index: number): void {
  openBottomSheet<void>(
    (close) => (
      <Box sx={{ py: 1 }}>
        <ButtonBase
          onClick={() => {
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

export function showPermissionError(): void {
  openDialog<void>((close) => (
    <Box role="alertdialog" aria-label="Алдаа">
      <DialogTitle sx={{ fontSize: 18, fontWeight: 600, color: mainRed }}>Алдаа</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>{permissionRefusedText}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: mainRed, fontWeight: 600, textTransform: 'none' }}>
          Хаах
        </Button>
      </DialogActions>
    </Box>
  ));
}

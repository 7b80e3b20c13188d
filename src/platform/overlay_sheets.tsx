// The open dialogs and bottom sheets. MUI's modal stack is heavy and no dialog is up at start,
// so this module is loaded apart from the first screen's code.
import { observer } from 'mobx-react-lite';
import { Dialog, Drawer } from '@mui/material';
import { overlays, type OverlayEntry } from './overlay';

/** Escape stands for the system back action; a backdrop tap for a tap outside. */
function closeOn(o: OverlayEntry, reason: 'backdropClick' | 'escapeKeyDown'): void {
  if (reason === 'escapeKeyDown' ? o.backDismissible : o.dismissible) o.close();
}

export const OverlaySheets = observer(function OverlaySheets({ container }: { container: HTMLElement }) {
  return (
    <>
      {overlays.overlays.map((o) =>
        o.kind === 'dialog' ? (
          <Dialog
            key={o.id}
            open
            container={container}
            onClose={(_event, reason) => closeOn(o, reason)}
            slotProps={{ paper: { sx: { m: 2, borderRadius: 2, ...o.paperSx } } }}
          >
            {o.render(o.close)}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            anchor="bottom"
            open
            container={container}
            onClose={(_event, reason) => closeOn(o, reason)}
            slotProps={{
              paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%', ...o.paperSx } },
            }}
          >
            {o.render(o.close)}
          </Drawer>
        ),
      )}
    </>
  );
});

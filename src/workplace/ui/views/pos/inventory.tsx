// The inventory count: a barcode from the hardware scanner's field or the camera, the product it
// names in a sheet, and the counted quantity.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { navigator } from '../../../../platform/navigator';
import { openBottomSheet } from '../../../../platform/overlay';
import { useController } from '../../../../platform/route_context';
import { screenUtil } from '../../../../platform/screen_util';
import { Button } from '../../../components/button';
import { QrScanFrame } from '../../../components/qr_scan_frame';
import { SubHeader } from '../../../components/sub_header';
import { InventoryController, inputTypes, inventoryBase } from '../../../core/controllers/inventory_controller';
import { velmarBorder, velmarDivider, velmarPurple, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';

/** The scan window's side: small on a screen narrower or lower than 400. */
export function cutOutSize(width: number, height: number): number {
  // Either side alone is enough, and the comparison is strict: 390 by 844 gives 160, 800 by 390
  // gives 160 too, while exactly 400 by 400 gives 300.
  return width < 400 || height < 400 ? 160 : 300;
}

/**
 * Takes the controller as a prop and is an observer of its own, so a change of product, qty or
 * qtyError redraws the sheet by itself, without the page that opened it having to render again.
 * The quantity lives in the controller, not here: the field shows ctrl.qty and hands each edit
 * back through setQty, and the error text appears as soon as qtyError is no longer null.
 */
const ProductSheet = observer(function ProductSheet({ ctrl }: { ctrl: InventoryController }) {
  const product = ctrl.product;
  // With no product there is nothing to count, so the sheet stays blank; past this point the
  // fields below can read product without a null check of their own.
  if (!product) return null;
  return (
    <Box data-testid="product-sheet" sx={{ height: '100%', overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      {product.photoFront && (
        <Box component="img" src={inventoryBase() + product.photoFront} alt="" sx={{ width: '100%', height: 200, objectFit: 'contain' }} />
      )}
      <Box sx={{ display: 'flex', gap: 1, pb: 1, borderBottom: `1px solid ${velmarDivider}` }}>
        <Typography sx={{ fontSize: 15, color: velmarTextGrey }}>Барааны нэр:</Typography>
        <Typography data-testid="product-name" sx={{ fontSize: 15, fontWeight: 600, color: velmarText }}>
          {product.inventoryName ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, pb: 1, borderBottom: `1px solid ${velmarDivider}` }}>
        <Typography sx={{ fontSize: 15, color: velmarTextGrey }}>Бар код:</Typography>
        <Typography data-testid="product-code" sx={{ fontSize: 15, fontWeight: 600, color: velmarText }}>
          {product.code === null ? '' : String(product.code)}
        </Typography>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. Enter in the quantity field then takes the same path as the save button.
          e.preventDefault();
          ctrl.submitQty();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}
      >
        <TextField
          placeholder="Тоо ширхэг"
          value={ctrl.qty}
          onChange={(e) => ctrl.setQty(e.target.value)}
          error={ctrl.qtyError !== null}
          helperText={ctrl.qtyError ?? ''}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Тоо ширхэг', enterKeyHint: 'done' } }}
        />
        <Button text="Хадгалах" onPressed={() => ctrl.submitQty()} height={52} fontSize={16} filled />
      </Box>
    </Box>
  );
});

/**
 * The page holds no state of its own besides the ref to the field: chosen type, text, errors and
 * scanned code are read from the controller, and taps and edits go back to it. Both ways in, the
 * typed text and the camera's code, end in a lookup by the controller, which reaches the product
 * sheet through the showSheet function that this page gives it.
 */
export const Inventory = observer(function Inventory() {
  const ctrl = useController(InventoryController);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The controller has no view code to open a sheet with, so the page supplies it. It is set
    // before the load on the next statement, so the function is already in place for whatever the
    // controller does from then on. The sheet's content is built from the same controller, which
    // is how it sees the product and the quantity.
    ctrl.showSheet = () =>
      openBottomSheet<void>(() => <ProductSheet ctrl={ctrl} />, {
        paperSx: { height: '90%', maxHeight: '90%', bgcolor: velmarWhite, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
      });
    // Runs on mounting and again only if the controller instance changes, not on each redraw,
    // since ctrl is the effect's only dependency.
    ctrl._loadSelectedTypeId();
  }, [ctrl]);
  // the field asks for the focus on opening and after every lookup and save
  useEffect(() => {
    // The optional call matters: the input exists only while inputType is 1, so in camera mode the
    // ref is null and nothing happens. focusTick is not used for its value; a change of it merely
    // makes the effect run again. inputType is in the list because going back to 1 mounts a new
    // input, and React has set the ref by the time effects run.
    field.current?.focus();
  }, [ctrl.focusTick, ctrl.inputType]);

  // Below the type choice exactly one of three bodies shows: the text field when inputType is 1,
  // otherwise a button that opens the camera, and once cameraOpen is set, the scanned code above
  // the camera frame. In that last body the search button appears only after codeScanned turns
  // true, so no lookup can be started there before a scan.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Тооллого" onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box role="radiogroup" aria-label="Уншуулах төрөл" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {inputTypes.map((t) => {
            // One flag drives the thicker border, the bold label, the tick and aria-checked, so
            // what is seen and what a screen reader hears cannot drift apart.
            const chosen = ctrl.inputType === t.id;
            return (
              <ButtonBase
                key={t.id}
                role="radio"
                aria-checked={chosen}
                onClick={() => ctrl.getSelectType(t.id)}
                sx={{ position: 'relative', height: 56, borderRadius: '10px', border: `${chosen ? 2 : 1}px solid ${chosen ? velmarPurple : velmarBorder}` }}
              >
                <Typography sx={{ fontSize: 15, fontWeight: chosen ? 700 : 400, color: velmarText }}>{t.label}</Typography>
                {chosen && (
                  <Box sx={{ position: 'absolute', top: -8, right: -8, width: 20, height: 20, borderRadius: '50%', bgcolor: velmarPurple, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <CheckIcon sx={{ color: velmarWhite, fontSize: 14 }} />
                  </Box>
                )}
              </ButtonBase>
            );
          })}
        </Box>
        {ctrl.inputType === 1 ? (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form and reloading the page when the scanner
              // sends its Enter.
              e.preventDefault();
              // a hardware scanner ends its code with Enter: no check, and the field lets go
              field.current?.blur();
              // Passes the text straight to getData, whereas the search button goes through
              // searchTyped; keep the two paths apart when changing either. The focus given up
              // just before returns through the focusTick effect.
              void ctrl.getData(ctrl.scannerText);
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: '30px' }}
          >
            <TextField
              inputRef={field}
              placeholder="Бар кодоо уншуулна уу"
              value={ctrl.scannerText}
              onChange={(e) => ctrl.setScannerText(e.target.value)}
              error={ctrl.scannerError !== null}
              helperText={ctrl.scannerError ?? ''}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Бар код' } }}
            />
            <Button text="Хайх" onPressed={() => ctrl.searchTyped()} height={52} fontSize={16} filled />
          </Box>
        ) : !ctrl.cameraOpen ? (
          <Button text="Бар код уншуулах" onPressed={() => ctrl.openCamera()} height={52} fontSize={16} filled />
        ) : (
          <>
            <Typography sx={{ fontSize: 15, color: velmarTextGrey }}>Бар код</Typography>
            <Typography data-testid="scanned-code" sx={{ fontSize: 16, fontWeight: 600, minHeight: 24, wordBreak: 'break-all' }}>
              {ctrl.scannedCode}
            </Typography>
            <Box sx={{ borderRadius: '12px', overflow: 'hidden' }}>
              <QrScanFrame ctrl={ctrl} cutOutSize={cutOutSize(screenUtil.width, screenUtil.height)} />
            </Box>
            {ctrl.codeScanned && <Button text="Хайх" onPressed={() => void ctrl.getData(ctrl.scannedCode)} height={52} fontSize={16} filled />}
          </>
        )}
      </Box>
    </Box>
  );
});

// The top-up amount sheet: a whole amount of at least 10 tögrög opens the QPay page.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { container } from '../../../platform/container';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { openBottomSheet, overlays, showSnackbar } from '../../../platform/overlay';
import { lazyPage } from '../../../framework/components/lazy_page';
import { h, sp, w } from '../../../platform/screen_util';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { topUpPaid } from '../../controllers/wallet/qpay_ctrl';
import { mainBlack, mainBlue, mainWhite, pureBlack } from '../../constants/colors';

const QPayPage = lazyPage(() => import('./qpay_page').then((m) => m.QPayPage));

export const minimumAmount = 10;
export const minimumAmountMessage = '10₮ дээш дүнгээр цэнэглэх боломжтой!';

const grouping = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });

/**
 * The field's text for what was typed: whole tögrög only, grouped with ",". A point and what
 * follows it are refused, so the field never shows an amount other than the one sent: pasting
 * "12.50" leaves "12", and a point typed key by key is simply not taken.
 */
export function wholeAmountText(typed: string): string {
  const point = typed.indexOf('.');
  const whole = point < 0 ? typed : typed.slice(0, point);
  const digits = whole.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
  if (digits === '') return '';
  // past the exact range of a number the digits are kept ungrouped rather than rounded
  const value = Number(digits);
  return Number.isSafeInteger(value) ? grouping.format(value) : digits;
}

/** The whole tögrög of the field's text; null when it holds none that can be sent exactly. */
export function readWholeAmount(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** Opens the top-up sheet for the wallet over the given screen; returns at once. */
export function AmountButtonSheet(context: RouteEntry | null | undefined, walletId: number): void {
  const ctrl = container.put(WalletController, undefined, context?.key ?? navigator.top?.key);
  openAmountSheet(ctrl, walletId);
}

function openAmountSheet(ctrl: WalletController, walletId: number): void {
  const from = navigator.top?.key;
  openBottomSheet<void>((close) => (
    <AmountSheet
      ctrl={ctrl}
      onPay={(amount) => {
        // overlays sit above every route, so the sheet steps aside while the page is open and
        // comes back with the same amount when the page is left without a deposit
        close();
        void navigator.push(createElement(QPayPage, { amount: String(amount), walletId })).then((result) => {
          if (result !== topUpPaid && from !== undefined && navigator.top?.key === from) openAmountSheet(ctrl, walletId);
        });
      }}
    />
  ));
}

interface AmountSheetProps {
  ctrl: WalletController;
  /** Called with an amount of at least the minimum. */
  onPay: (amount: number) => void;
}

const AmountSheet = observer(function AmountSheet({ ctrl, onPay }: AmountSheetProps) {
  const field = ctrl.amountController;

  const press = () => {
    if (field.text === '') return;
    const amount = readWholeAmount(field.text);
    if (amount === null) return;
    if (amount < minimumAmount) {
      if (overlays.snackbars.length === 0) {
        showSnackbar('', minimumAmountMessage, { background: pureBlack, color: mainWhite });
      }
      return;
    }
    onPay(amount);
  };

  return (
    <Box
      data-testid="amount-sheet"
      sx={{
        height: h(220),
        boxSizing: 'border-box',
        px: `${w(20)}px`,
        py: `${h(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        bgcolor: mainWhite,
      }}
    >
      <Typography sx={{ fontSize: sp(18), fontWeight: 600, color: mainBlack }}>Данс цэнэглэх</Typography>
      <TextField
        fullWidth
        label="Мөнгөн дүнгээ оруулна уу"
        value={field.text}
        onChange={(e) => field.setText(wholeAmountText(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') press();
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PaymentsOutlinedIcon sx={{ color: mainBlue }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={press}
        sx={{ height: h(48), borderRadius: '12px', bgcolor: mainBlue, textTransform: 'none', fontSize: sp(16) }}
      >
        Цэнэглэх
      </Button>
    </Box>
  );
});

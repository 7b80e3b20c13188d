// The wallet's balance block with its top-up and statement buttons.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, Button, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController, useRoute } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { h, r, sp, w } from '../../../platform/screen_util';
import { readAmount } from '../../../framework/models/json';
import { numberFormatDouble } from '../../../framework/utils/format';
import { Role } from '../../controllers/app_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { Bone, Skeleton } from '../../../framework/components/skeleton';
import { mainBlue, mainWhite } from '../../constants/colors';
import { AmountButtonSheet } from './wallet_amount_bottom_sheet';
import { LoadFailure } from '../../../framework/components/load_failure';

/**
 * The import is dynamic, so the statement's module stays out of this module's static imports; the
 * then step picks the named component out of the loaded module.
 */
const WalletStatement = lazyPage(() => import('./wallet_statement').then((m) => m.WalletStatement));

/** The balance in the currency form; "0.00" formatted while none is held. */
export function balanceText(balance: string | null | undefined): string {
  // The fallback applies only to null and undefined. A text that readAmount cannot turn into a
  // number also ends as zero here, whereas transferAmountText leaves the amount of such a row
  // blank.
  return numberFormatDouble(readAmount(balance) ?? 0);
}

// the balance's line box; the placeholder keeps it so that the blocks below stay put
const balanceLine = () => sp(26) * 1.5;

export const WalletEntry = observer(function WalletEntry() {
  const ctrl = useController(WalletController);
  const route = useRoute();

  // The effect depends on the controller alone, so a redraw does not ask for the wallet again. The
  // failure view's retry goes through the same getWallet call.
  useEffect(() => {
    void ctrl.getWallet();
  }, [ctrl]);

  // Null until a wallet is held, and both handlers below return early on it, so no sheet or page
  // is ever opened without an id.
  const walletId = ctrl.wallet?.id ?? null;

  const topUp = () => {
    if (walletId === null) return;
    // The sheet call is not awaited, so the clear that follows runs within the same click and not
    // after the sheet has closed.
    AmountButtonSheet(route, walletId);
    // every opening starts with an empty amount
    ctrl.amountController.clear();
  };

  const statement = () => {
    if (walletId === null) return;
    // The dates and the flag change in one action, so observers see the three together. This has
    // to happen before the push, because the statement page sends its first request from a layout
    // effect and that request carries both dates.
    runInAction(() => {
      const now = new Date();
      ctrl.startDate = now;
      // A second Date object with the same instant; sharing one object would let a change made in
      // place to the start move the end as well.
      ctrl.endDate = new Date(now);
      ctrl.filter = false;
    });
    ctrl.update();
    void navigator.push(createElement(WalletStatement, { walletId }));
  };

  // The hover entry repeats the white background because a contained MUI button otherwise takes
  // its theme's hover colour.
  const buttonSx = {
    bgcolor: mainWhite,
    color: mainBlue,
    textTransform: 'none',
    fontWeight: 600,
    fontSize: sp(14),
    borderRadius: `${r(10)}px`,
    px: `${w(16)}px`,
    '&:hover': { bgcolor: mainWhite },
  } as const;

  // A loading wallet shows the placeholder, then a message takes precedence over the failure view,
  // and the balance comes last. For an ebsStudent the top-up button gives way to an empty Box:
  // with space-between, a lone statement button would move to the left edge.
  return (
    <Box
      data-testid="wallet-entry"
      sx={{ bgcolor: mainBlue, color: mainWhite, borderRadius: `${r(16)}px`, p: `${w(16)}px` }}
    >
      <Typography sx={{ fontSize: sp(14), opacity: 0.9 }}>Дансны үлдэгдэл</Typography>
      <Box sx={{ mt: `${h(6)}px`, minHeight: Math.max(h(34), balanceLine()) }}>
        <Skeleton
          isLoading={ctrl.walletLoading}
          skeleton={<Bone width={w(160)} height={h(30)} radius={r(8)} />}
          child={
            ctrl.walletMessage !== null ? (
              <Typography data-testid="wallet-message" sx={{ fontSize: sp(15), fontWeight: 600, lineHeight: `${balanceLine()}px`, overflowWrap: 'anywhere' }}>
                {ctrl.walletMessage}
              </Typography>
            ) : ctrl.walletFailed ? (
              // a balance that could not be loaded is not shown as ₮ 0.00
              <Box sx={{ bgcolor: mainWhite, borderRadius: `${r(10)}px` }}>
                <LoadFailure compact onRetry={() => void ctrl.getWallet()} />
              </Box>
            ) : (
              <Typography data-testid="wallet-balance" sx={{ fontSize: sp(26), fontWeight: 700, lineHeight: `${balanceLine()}px` }}>
                {balanceText(ctrl.wallet?.balance)}
              </Typography>
            )
          }
        />
      </Box>
      <Box sx={{ mt: `${h(12)}px`, display: 'flex', justifyContent: 'space-between' }}>
        {ctrl.appController.user.role !== Role.ebsStudent ? (
          <Button variant="contained" disableElevation onClick={topUp} sx={buttonSx}>
            Цэнэглэх
          </Button>
        ) : (
          <Box />
        )}
        <Button variant="contained" disableElevation onClick={statement} sx={buttonSx}>
          Хуулга
        </Button>
      </Box>
    </Box>
  );
});

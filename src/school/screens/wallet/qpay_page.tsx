// The QPay page: creates the invoice, lists the bank apps that can pay it, and checks the deposit
// each time the person comes back to the app.
import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useController, useRoute } from '../../../platform/route_context';
import { lifecycle } from '../../../platform/lifecycle';
import { showBanner } from '../../../platform/overlay';
import { h, r, sp, w } from '../../../platform/screen_util';
import { QPayCtrl } from '../../controllers/wallet/qpay_ctrl';
import type { Urls } from '../../models/wallet/qpay_invoice_model';
import { Skeleton } from '../../../framework/components/skeleton';
import { mainBgColor, mainBlack, mainRed, mainYellow, black06, black45, mainWhite } from '../../constants/colors';
import { QpayListSkeleton } from './qpay_list_skeleton';
import { BackTitleBar } from '../../component/back_title_bar';

export const invoiceFailedText = 'Нэхэмжлэх үүсгэхэд алдаа гарлаа';
export const noBankAppTitle = 'Банкны аппликэйшн олдсонгүй';
export const noBankAppMessage = 'Та аппликэйшнээ суулгана уу';

export interface QPayPageProps {
  /** The whole amount in tögrög, decimal digits only. */
  amount: string;
  walletId: number;
}

export const QPayPage = observer(function QPayPage({ amount, walletId }: QPayPageProps) {
  const ctrl = useController(QPayCtrl);
  const route = useRoute();

  // before the first paint, so that the page opens on its placeholder
  useLayoutEffect(() => {
    void ctrl.createInvoice(amount, walletId);
  }, [ctrl, amount, walletId]);

  // a return from a bank app asks about the deposit; before an invoice exists there is nothing to ask
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed' && ctrl.canCheck) void ctrl.checkInvoiceStatus(route);
      }),
    [ctrl, route],
  );

  let body;
  if (ctrl.loading) {
    body = <Skeleton isLoading skeleton={<QpayListSkeleton />} child={null} />;
  } else if (ctrl.created) {
    const urls = ctrl.invoice?.data?.urls ?? [];
    body = (
      <Box data-testid="bank-list" sx={{ py: `${h(8)}px` }}>
        {urls.map((bank, i) => (
          <BankRow key={i} bank={bank} ctrl={ctrl} />
        ))}
      </Box>
    );
  } else {
    body = (
      <Typography sx={{ mt: `${h(40)}px`, px: `${w(20)}px`, fontSize: sp(15), color: mainRed, textAlign: 'center' }}>
        {ctrl.message ?? invoiceFailedText}
      </Typography>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Qpay" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
});

function BankRow({ bank, ctrl }: { bank: Urls; ctrl: QPayCtrl }) {
  return (
    <ButtonBase
      data-testid="bank-row"
      onClick={() => void launchUrl(ctrl, bank.link)}
      sx={{
        width: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        px: `${w(16)}px`,
        py: `${h(12)}px`,
        gap: `${w(16)}px`,
        borderBottom: `1px solid ${black06}`,
      }}
    >
      <BankLogo src={bank.logo} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: sp(15), color: mainBlack }}>{bank.description ?? ''}</Typography>
      <ChevronRightIcon sx={{ color: black45 }} />
    </ButtonBase>
  );
}

/** The logo in a 24 x 24 box: a small spinner while it loads, an error icon when it cannot. */
function BankLogo({ src }: { src: string | null }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  const size = 24;
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state === 'failed' || !src ? (
        <BrokenImageOutlinedIcon data-testid="logo-error" sx={{ fontSize: size, color: black45 }} />
      ) : (
        <>
          {state === 'loading' && <CircularProgress size={14} thickness={4} sx={{ position: 'absolute' }} />}
          <Box
            component="img"
            src={src}
            alt=""
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
            sx={{ height: size, maxWidth: size, objectFit: 'contain', visibility: state === 'ready' ? 'visible' : 'hidden' }}
          />
        </>
      )}
    </Box>
  );
}

/** Opens the bank app registered for the link's scheme, or says that there is none. */
async function launchUrl(ctrl: QPayCtrl, link: string | null): Promise<void> {
  // null: a second tap of a burst, which the first one answers
  if ((await ctrl.openBankLink(link)) === false) showNoBankApp();
}

function showNoBankApp(): void {
  showBanner(
    () => (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${w(12)}px`,
          px: `${w(14)}px`,
          py: `${h(10)}px`,
          borderRadius: `${r(10)}px`,
          bgcolor: mainWhite,
          boxShadow: 3,
        }}
      >
        <WarningAmberRoundedIcon sx={{ color: mainYellow, fontSize: 28 }} />
        <Box>
          <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: mainBlack }}>{noBankAppTitle}</Typography>
          <Typography sx={{ fontSize: sp(13), color: mainBlack }}>{noBankAppMessage}</Typography>
        </Box>
      </Box>
    ),
    3000,
  );
}

// The tuition summary: the fee, discounts, what is due, what was paid, and what remains.
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { HomepageController } from '../../controllers/home/homepage_controller';
import type { Payment } from '../../models/payment/payment';
import { float } from '../../utils/format';
import { mainBlack, mainBorderColor, mainForeignPassword, mainGreen, mainOrange, mainRed, mainWhite } from '../../constants/colors';

/**
 * Fetched by a dynamic import when the page is needed. The details page imports PaymentCard from
 * this module, so a static import here would close a circle between the two.
 */
const PaymentDetailPage = lazyPage(() => import('./payment_detail_page').then((m) => m.PaymentDetailPage));

/**
 * The label is also the React key of the row, so no two rows of one summary may share it.
 */
export interface SummaryRow {
  label: string;
  value: string;
  color: string;
}

/**
 * Uses the school's own formatter, which shows 900.27 as 900.3; the details page takes a function
 * of the same name from the framework, which keeps two decimals. Swapping the import changes the
 * texts.
 */
const tugrik = (value: number | null) => `${float(value)}₮`;

/** The six rows of the summary; what remains is worked out from the four amounts alone. */
export function summaryRows(p: Payment): SummaryRow[] {
  // An absent amount counts as 0 in the sums, so one missing figure does not spoil the others.
  const discount = p.totalDiscount ?? 0;
  const due = (p.amount ?? 0) - discount;
  // Worked out from the raw amounts, not from the rounded texts: 900.27 - 100 - 300 - 50 gives
  // 450.27. The result is not held at zero, so paying 1000 on that fee shows -249.7.
  const remaining = (p.amount ?? 0) - discount - (p.paidAmount ?? 0) - (p.barterAmount ?? 0);
  // The order here is the order on the card.
  return [
    { label: 'Нийт төлбөр:', value: tugrik(p.amount), color: mainBlack },
    { label: 'Нийт хөнгөлөлт:', value: tugrik(p.totalDiscount), color: mainOrange },
    { label: 'Төлвөл зохих:', value: tugrik(due), color: mainForeignPassword },
    { label: 'Бартер төлсөн:', value: tugrik(p.barterAmount), color: mainGreen },
    { label: 'Нийт төлсөн:', value: tugrik(p.paidAmount), color: mainGreen },
    { label: 'Үлдэгдэл:', value: tugrik(remaining), color: mainRed },
  ];
}

/** The summary's six rows of 14-point text (line 21), 6 apart, with 8 above and below. */
const summaryBodyHeight = 6 * 21 + 5 * 6 + 16;

export interface PaymentCardProps {
  /** Offer the details button (the dashboard); not on the details page itself. */
  showDetail: boolean;
}

/**
 * Draws nothing, a spinner or the six rows, depending on two observable fields of the controller.
 * Because they are read during the render, the observer wrapper redraws the card when either
 * changes.
 */
export const PaymentCard = observer(function PaymentCard({ showDetail }: PaymentCardProps) {
  const ctrl = useController(HomepageController);
  const loading = ctrl.isPaymentLoading;
  const payment = ctrl.payment;
  // The loading flag comes first, so a load with no record yet shows the spinner instead of
  // nothing. Only a null total hides the card; a total of 0 is still drawn.
  if (!loading && (payment === null || payment.amount === null)) return null;
  // The title and the details button stay while loading. Only the body is swapped, for a box of 6
  // × 21 + 5 × 6 + 16 = 172 pixels, so a change to the text size, the gaps or the number of rows
  // must be carried into that sum.
  return (
    <Box
      data-testid={loading ? 'payment-loading' : 'payment-card'}
      sx={{ border: `1px solid ${mainBorderColor}`, borderRadius: '12px', bgcolor: mainWhite, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', py: '10px', minHeight: 52 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: mainBlack }}>Төлбөрийн мэдээлэл</Typography>
        {showDetail && (
          <ButtonBase
            onClick={() => void navigator.push(createElement(PaymentDetailPage))}
            sx={{ border: `1px solid ${mainBorderColor}`, borderRadius: '8px', px: '10px', py: '4px', fontSize: 14, fontWeight: 500, color: mainBlack }}
          >
            Дэлгэрэнгүй
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ height: '1px', bgcolor: mainBorderColor }} />
      {loading || payment === null ? (
        // the card's final size while it loads, so the blocks below keep their place
        <Box sx={{ height: summaryBodyHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      ) : (
        <Box sx={{ px: '12px', py: '8px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {summaryRows(payment).map((row) => (
            <Box key={row.label} data-testid="payment-row" sx={{ display: 'flex', justifyContent: 'space-between', color: row.color }}>
              <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'inherit' }}>{row.label}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>{row.value}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

// The tuition record in detail: the summary, then the paid invoices, barters, discounts and refunds.
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { useController } from '../../../platform/route_context';
import { float } from '../../../framework/utils/format';
import { HomepageController } from '../../controllers/home/homepage_controller';
import type { Discount, Invoice, Refund } from '../../models/payment/payment';
import { PageHeader } from '../../component/page_header';
import { mainBgColor, mainBlack, mainBorderColor, mainGreen, mainLoginTxt, mainRed, mainWhite } from '../../constants/colors';
import { PaymentCard } from './payment_card';

/**
 * The common shape into which the four kinds of record are turned, so that one loop can draw them
 * all. The texts are ready for display, currency sign included.
 */
export interface DetailRow {
  value: string;
  badge: string;
  badgeColor: string;
  /** The line under the value; null shows none. */
  note: string | null;
}

/** A number, or a text read as one, in the framework's "#,###.##"; null when the text holds none. */
function amountText(value: number | string | null): string | null {
  // The framework formatter throws on a text it cannot read as a number. The throw is turned into
  // null here, so that one bad text does not stop the whole page from drawing.
  try {
    return float(value);
  } catch {
    return null;
  }
}

/** The value of a discount: a fixed amount, a percentage, or an amount given as the percentage field. */
export function discountValue(d: Discount): string {
  // Type 2 is decided first and ignores the discount type: an amount of 500 gives 500₮.
  if (d.type === 2) return `${float(d.amount)}₮`;
  // Without a discount type there is no telling a percentage from money, so the value is left
  // empty and the row keeps its badge and note. This test must come before the next one, since
  // null also differs from 0 and would be shown as a percentage.
  if (d.discountType === null) return '';
  // Any discount type other than 0 is a percentage: 10 gives 10%. With 0 the same field holds
  // money, so 500 gives 500₮.
  if (d.discountType !== 0) return `${float(d.amountPercent)}%`;
  return `${float(d.amountPercent)}₮`;
}

export const invoiceRow = (i: Invoice): DetailRow => ({ value: `${float(i.amount)}₮`, badge: 'төлсөн', badgeColor: mainGreen, note: i.note });

/**
 * Barters arrive in the same shape as invoices, and only the badge sets the two rows apart.
 */
export const barterRow = (b: Invoice): DetailRow => ({ value: `${float(b.amount)}₮`, badge: 'бартер', badgeColor: mainGreen, note: b.note });

/**
 * The note follows the same split as the value: type 2 carries its text in desc, the others in
 * title.
 */
export const discountRow = (d: Discount): DetailRow => ({
  value: discountValue(d),
  badge: 'хөнгөлөлт',
  badgeColor: mainGreen,
  note: d.type === 2 ? d.desc : d.title,
});

/**
 * The number is checked before the currency sign is added, so an unreadable amount gives a bare
 * dash, not a dash with the sign.
 */
export function refundRow(r: Refund): DetailRow {
  const amount = amountText(r.amount);
  // a refund whose amount is no number shows a dash in its place
  return { value: amount === null ? '-' : `${amount}₮`, badge: 'буцаасан', badgeColor: mainRed, note: r.cancelNote };
}

/**
 * Shows the record that the controller already holds and starts no request of its own. With no
 * record the sections are empty, and the card decides for itself between a spinner and nothing.
 */
export const PaymentDetailPage = observer(function PaymentDetailPage() {
  const ctrl = useController(HomepageController);
  const payment = ctrl.payment;
  // The order of the pairs is the order on the page, and each title is also the key of its
  // section, so the titles must differ. Empty lists stay in here and are dropped just before
  // drawing, which leaves no heading without rows.
  const sections: Array<[string, DetailRow[]]> = payment
    ? [
        ['Төлсөн', payment.invoices.map(invoiceRow)],
        ['Бартер', payment.barters.map(barterRow)],
        ['Хөнгөлөлт', payment.discounts.map(discountRow)],
        ['Буцаалт', payment.refunds.map(refundRow)],
      ]
    : [];
  // The card is drawn without its details button, which would push this same page again. Within a
  // section the line is left off the last row: of three rows, only the first two have one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <PageHeader title="Төлбөрийн мэдээлэл" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          // the column scrolls; its blocks keep their height
          '& > *': { flexShrink: 0 },
        }}
      >
        <PaymentCard showDetail={false} />
        {sections
          .filter(([, rows]) => rows.length > 0)
          .map(([title, rows]) => (
            <Box key={title} data-testid="payment-section">
              <Typography sx={{ fontSize: 16, fontWeight: 700, color: mainBlack, mb: '8px' }}>{title}</Typography>
              <Box sx={{ bgcolor: mainWhite, borderRadius: '12px', border: `1px solid ${mainBorderColor}`, px: '12px' }}>
                {rows.map((row, i) => (
                  <Box
                    key={i}
                    data-testid="payment-detail-row"
                    sx={{ py: '10px', borderBottom: i < rows.length - 1 ? `1px solid ${mainBorderColor}` : 'none' }}
                  >
                    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
                      <Typography sx={{ fontSize: 15, fontWeight: 600, color: mainBlack }}>{row.value}</Typography>
                      <Box
                        component="span"
                        sx={{
                          border: `1px solid ${row.badgeColor}`,
                          color: row.badgeColor,
                          borderRadius: '8px',
                          px: '8px',
                          py: '2px',
                          fontSize: 12,
                          fontWeight: 500,
                        }}
                      >
                        {row.badge}
                      </Box>
                    </Box>
                    {row.note !== null && (
                      <Typography sx={{ mt: '4px', fontSize: 13, color: mainLoginTxt }}>{row.note}</Typography>
                    )}
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
      </Box>
    </Box>
  );
});

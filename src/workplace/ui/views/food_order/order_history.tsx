// The signed-in user's food orders, ten a page; a card opens to the foods of its order.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { config } from '../../../../config';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { RefreshList } from '../../../../framework/components/refresh_list';
import { getStringToParseDateTime } from '../../../../framework/utils/dates';
import { SubHeader } from '../../../components/sub_header';
import { Loader } from '../../../components/loader';
import { OrderHistoryController } from '../../../core/controllers/order_history_controller';
import type { History } from '../../../core/models/order_history';
import { velmarDivider, velmarGrey, velmarLightGrey, velmarSeenDot, velmarShadow, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';
import { priceText } from './food_format';
import { FoodPicture } from './food_picture';

/**
 * Shown when the controller reports an empty history; a failed first load shows the failure view
 * instead.
 */
export const noOrdersText = 'Мэдээлэл байхгүй байна!';

/** The order's day; "-" for a time the reader does not know. */
export function orderDay(successAt: string | null): string {
  // No time at all leaves the place blank, which keeps it apart from the "-" of a time that cannot
  // be read.
  if (successAt === null) return '';
  // The date reader throws on a format it does not know, such as '2024/09/02 12:30'. Uncaught,
  // that would happen while a card renders, and one odd order would take the whole list down.
  try {
    return getStringToParseDateTime(successAt);
  } catch {
    return '-';
  }
}

/**
 * Serves three kinds of row: a custom food with quantity and price, a set with an empty quantity
 * and its price, and a food within a set with "1" and no price. Leaving price undefined drops its
 * cell altogether, while an empty quantity keeps its column so the rows stay aligned.
 */
function DetailRow({ image, name, qty, price }: { image: string | null; name: string | null; qty: ReactNode; price?: string }) {
  return (
    <Box data-testid="order-food" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75, borderTop: `1px solid ${velmarDivider}` }}>
      <FoodPicture path={image} fallback={config.foodPlaceholderUrl} sx={{ width: 36, height: 36, borderRadius: '8px' }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: velmarText }}>{name ?? ''}</Typography>
      <Typography sx={{ fontSize: 13, color: velmarTextGrey, minWidth: 24, textAlign: 'center' }}>{qty}</Typography>
      {price !== undefined && <Typography sx={{ fontSize: 13, fontWeight: 600, minWidth: 64, textAlign: 'right' }}>{price}</Typography>}
    </Box>
  );
}

/**
 * The list renders again whenever the controller's state changes; memo skips the cards whose order
 * object is still the same. The card is not an observer, so a field changed inside an order would
 * not show: a changed order has to arrive as a new object. With contentVisibility the browser
 * skips the layout of cards off screen, and 84px stands in for their height until they have been
 * drawn once.
 */
const OrderCard = memo(function OrderCard({ order }: { order: History }) {
  // Held by each card, so several can be open at once. The foods are rendered only while open, so
  // their pictures are not requested before the first tap.
  const [open, setOpen] = useState(false);
  return (
    <Box
      data-testid="order-card"
      sx={{ mx: 2, mb: 1.5, bgcolor: velmarWhite, borderRadius: '12px', boxShadow: `0 1px 6px ${velmarShadow}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 84px' }}
    >
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
        sx={{ width: '100%', display: 'block', textAlign: 'left', px: 1.75, py: 1.75 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: velmarText }}>{order.orderNumber ?? ''}</Typography>
          {order.paymentType !== null && order.paymentType !== '' && (
            <Box data-testid="payment-badge" sx={{ px: 0.75, py: '1px', borderRadius: '6px', bgcolor: velmarSeenDot, color: velmarWhite, fontSize: 11 }}>
              {order.paymentType}
            </Box>
          )}
          <Typography sx={{ ml: 'auto', fontSize: 15, fontWeight: 600 }}>{priceText(order.totalPrice)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 0.75, fontSize: 13, color: velmarGrey }}>
          <span>{order.kitchenName ?? ''}</span>
          <span>{order.totalQty ?? ''}</span>
          <span>{orderDay(order.successAt)}</span>
        </Box>
      </ButtonBase>
      {open && (
        <Box data-testid="order-detail" sx={{ px: 1.75, pb: 1 }}>
          {(order.customFoods ?? []).map((f, i) => (
            <DetailRow key={`c${i}`} image={f.foodImage} name={f.foodName} qty={f.totalDetailQty ?? ''} price={priceText(f.unitPrice)} />
          ))}
          {(order.setFoods ?? []).map((set, i) => (
            <Box key={`s${i}`}>
              <DetailRow image={set.menuImage} name={set.setName} qty="" price={priceText(set.unitPrice)} />
              <Box sx={{ pl: 3 }}>
                {(set.subSetMenu ?? []).map((f, j) => (
                  <DetailRow key={j} image={f.foodImage} name={f.foodName} qty="1" />
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Loads the first page on mount and a further one each time the list reaches its end. The same
 * controller call serves the start, the scroll and the retry, so the controller and not this
 * screen keeps track of the page. Being an observer, it renders again as failed, empty, loading or
 * orders change.
 */
export const OrderHistory = observer(function OrderHistory() {
  const ctrl = useController(OrderHistoryController);
  useEffect(() => {
    void ctrl.getHistory();
  }, [ctrl]);
  // A failure takes over the screen only while there is nothing to show. When a later page fails,
  // the orders already loaded stay in the list.
  const firstFailed = ctrl.failed && ctrl.orders.length === 0;
  // the list calls it at the end of its scroll
  const _onScroll = () => ctrl.getHistory();
  // Stays in place without padding when idle. During the first load there are no orders yet, so
  // this spinner is all the list shows.
  const _buildLoadingIndicator = () => (
    <Box data-testid="history-end" sx={{ display: 'flex', justifyContent: 'center', pb: ctrl.loading ? 4 : 0, pt: ctrl.loading ? 1 : 0 }}>
      {ctrl.loading && <Loader />}
    </Box>
  );
  // The failure is tested before the empty state, so a failed first load does not read as "no
  // orders". The index in each card's key keeps keys distinct when ids are null or repeated;
  // orders must therefore be added at the end, or open cards would lose their state.
  return (
    <Box data-testid="order-history" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarLightGrey }}>
      <SubHeader title="Захиалгын түүх" bell={false} onBack={() => navigator.back()} />
      {firstFailed ? (
        <LoadFailure onRetry={() => void ctrl.getHistory()} />
      ) : ctrl.empty ? (
        <Typography sx={{ m: 'auto', px: 3, textAlign: 'center', color: velmarTextGrey }}>{noOrdersText}</Typography>
      ) : (
        <RefreshList onLoad={_onScroll} sx={{ flex: 1, minHeight: 0 }} contentSx={{ pt: 1.5 }}>
          {ctrl.orders.map((order, i) => (
            <OrderCard key={`${order.id ?? ''}-${i}`} order={order} />
          ))}
          {_buildLoadingIndicator()}
        </RefreshList>
      )}
    </Box>
  );
});

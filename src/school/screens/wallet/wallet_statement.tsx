// A wallet's statement: its days in the order received, a date-range filter, pull-down refresh
// and pull-up loading of further pages.
import { memo, useCallback, useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import SouthWestRoundedIcon from '@mui/icons-material/SouthWestRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import { useController, useRoute } from '../../../platform/route_context';
import { h, r, sp, w } from '../../../platform/screen_util';
import { readAmount } from '../../../framework/models/json';
import { numberFormatDouble } from '../../../framework/utils/format';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import type { Transfers, WalletStatementListModel } from '../../models/wallet/wallet_statement_list_model';
import { RefreshList } from '../../../framework/components/refresh_list';
import { Skeleton } from '../../../framework/components/skeleton';
import { isoDay } from '../../../framework/utils/dates';
import { mainBgColor, mainBlack, mainBlue, mainGreen, mainRed, mainWhite, black08, black45, mainBorderColor, black60, homeCardColor7, black54 } from '../../constants/colors';
import { StatementListSkeleton } from './statement_list_skeleton';
import { showStartDate } from './start_date_bottom_sheet';
import { showEndDate } from './end_date_bottom_sheet';
import { BackTitleBar } from '../../component/back_title_bar';
import { LoadFailure } from '../../../framework/components/load_failure';

export const emptyStatementText = 'Мэдээлэл байхгүй байна.';

/**
 * These two colour the direction icons only; the amount text beside them uses mainGreen and
 * mainRed.
 */
const incomeColor = green[900];
const expenseColor = red[800];

/** The amount of a row: the sign, the currency form, and a trailing blank for money out. */
export function transferAmountText(transfer: Transfers): string {
  const value = readAmount(transfer.amount);
  // an amount that is no number cannot be formatted; the row then shows none
  if (value === null) return '';
  const formatted = numberFormatDouble(value);
  // An amount of "250.5" becomes "+ ₮ 250.50" for type 0 and "- ₮ 250.50 " for type 1. Any other
  // type, null included, takes the second form. The trailing blank is visible only because the row
  // draws this text with white-space set to pre.
  return transfer.txType === 0 ? `+ ${formatted}` : `- ${formatted} `;
}

/**
 * Anchored at the start but not at the end, so seconds, fractions and a zone after the minutes are
 * ignored. A blank is accepted in place of the T.
 */
const clockTime = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/;

/** "HH:mm" as written in "created_at" (no zone applied), shown only when "tx_date" is present. */
export function transferTimeText(transfer: Transfers): string {
  if (transfer.txDate === null || transfer.createdAt === null) return '';
  // For "2026-12-01T23:40:00+08:00" the groups are 23 and 40, giving "23:40" on every device.
  // Going through a Date would shift the clock to the device's own zone. A text that does not
  // match yields an empty string.
  const m = clockTime.exec(transfer.createdAt.trim());
  return m ? `${m[1]}:${m[2]}` : '';
}

export interface WalletStatementProps {
  walletId: number;
}

/**
 * Draws whatever the shared controller holds and keeps no list state of its own. The load,
 * refresh, filter and retry paths all end in getStatementList with the same walletId; only onLoad
 * asks for a further page.
 */
export const WalletStatement = observer(function WalletStatement({ walletId }: WalletStatementProps) {
  const ctrl = useController(WalletController);
  const route = useRoute();

  // A layout effect runs before the browser paints, so the load is started ahead of the first
  // visible frame. The flag is cleared first because the request carries it, and the shared
  // controller may still hold true from an earlier visit. A different walletId starts the same
  // sequence again.
  useLayoutEffect(() => {
    runInAction(() => (ctrl.filter = false));
    void ctrl.getStatementList(walletId);
  }, [ctrl, walletId]);

  // The filter flag is left as it is, so pulling down on a filtered statement reloads the same
  // range.
  const onRefresh = useCallback(() => {
    void ctrl.getStatementList(walletId);
    // the placeholder covers the list until the reply, so the header closes at once
    ctrl.refreshController.refreshCompleted();
  }, [ctrl, walletId]);
  // Unlike onRefresh, this hands the promise of the load back to RefreshList.
  const onLoad = useCallback(() => ctrl.onLoad(walletId), [ctrl, walletId]);
  // The flag has to be set before the request is built. It then stays true for later refreshes and
  // retries until the page is opened again. Choosing dates alone loads nothing; this press is what
  // applies them.
  const onFilter = useCallback(() => {
    runInAction(() => (ctrl.filter = true));
    void ctrl.getStatementList(walletId);
  }, [ctrl, walletId]);

  let body;
  // While the first page loads, the placeholder takes the place of the whole RefreshList, filter
  // card included, so the dates cannot be changed during that time.
  if (ctrl.statementLoading) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Skeleton isLoading skeleton={<StatementListSkeleton />} child={null} />
      </Box>
    );
  } else {
    const days = ctrl.statementList;
    // The filter card is passed as the part before the rows, so it stays reachable in the failed
    // and empty states too. Rows are handed over only when there are days and no failure;
    // otherwise the child below shows the failure view or the empty text. Failure is tested first,
    // because a failed load must not read as an empty statement. The closing spacer is left out
    // while a further page is loading.
    body = (
      <RefreshList
        controller={ctrl.refreshController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        contentSx={{ px: `${w(16)}px`, pt: `${h(12)}px` }}
        before={
          <FilterCard
            startDate={ctrl.startDate}
            endDate={ctrl.endDate}
            onStart={() => showStartDate(route)}
            onEnd={() => showEndDate(route)}
            onFilter={onFilter}
          />
        }
        rows={
          ctrl.statementFailed || days.length === 0
            ? undefined
            : { count: days.length, render: (i) => <DayGroup day={days[i]} />, estimate: h(140) }
        }
      >
        {ctrl.statementFailed ? (
          <LoadFailure onRetry={() => void ctrl.getStatementList(walletId)} />
        ) : days.length > 0 ? (
          !ctrl.pageLoading && <Box data-testid="statement-end" sx={{ height: h(40) }} />
        ) : (
          <Typography sx={{ mt: `${h(150)}px`, textAlign: 'center', fontSize: sp(15), color: mainBlack }}>
            {emptyStatementText}
          </Typography>
        )}
      </RefreshList>
    );
  }

  // With minHeight at 0 the column may shrink below the height of its content, which lets the list
  // scroll inside the page instead of stretching it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainBgColor }}>
      <BackTitleBar title="Дансны хуулга" />
      {body}
    </Box>
  );
});

interface FilterCardProps {
  startDate: Date;
  endDate: Date;
  onStart: () => void;
  onEnd: () => void;
  onFilter: () => void;
}

/**
 * Holds no dates itself: it shows the ones passed in and reports taps, so a choice made in a sheet
 * appears here through the controller and a redraw of the page.
 */
function FilterCard({ startDate, endDate, onStart, onEnd, onFilter }: FilterCardProps) {
  return (
    <Box
      data-testid="statement-filter"
      sx={{ bgcolor: mainWhite, borderRadius: `${r(12)}px`, p: `${w(14)}px`, boxShadow: `0 1px 4px ${black08}` }}
    >
      <Typography sx={{ fontSize: sp(16), fontWeight: 600, color: mainBlack, mb: `${h(10)}px` }}>Шүүлт хийх</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px` }}>
        <DateBox label="Эхлэх огноо" date={startDate} onTap={onStart} />
        <ArrowForwardRoundedIcon sx={{ color: black45, fontSize: 20 }} />
        <DateBox label="Дуусах огноо" date={endDate} onTap={onEnd} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onFilter}
        sx={{ mt: `${h(12)}px`, height: h(44), borderRadius: '10px', bgcolor: mainBlue, textTransform: 'none', fontSize: sp(15) }}
      >
        Шүүх
      </Button>
    </Box>
  );
}

interface DateBoxProps {
  label: string;
  date: Date;
  onTap: () => void;
}

/**
 * The aria-label becomes the button's whole accessible name, so the date drawn inside is not part
 * of it. The tests find the box by that label and read the day through its test id.
 */
function DateBox({ label, date, onTap }: DateBoxProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: `${w(10)}px`,
        py: `${h(6)}px`,
        border: `1px solid ${mainBorderColor}`,
        borderRadius: '10px',
      }}
    >
      <Typography sx={{ fontSize: sp(12), color: black60 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '2px' }}>
        <CalendarMonthOutlinedIcon sx={{ fontSize: 18, color: mainBlue }} />
        <Typography data-testid="date-value" sx={{ fontSize: sp(14), color: mainBlack }}>
          {isoDay(date)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** One day; memoised on its record, so that a further page draws only the new days. */
const DayGroup = memo(function DayGroup({ day }: { day: WalletStatementListModel }) {
  // A null list draws only the date, while an empty list still draws its card. The component is
  // memoised but is no observer, so a changed day must arrive as a new record; altering the old
  // one in place would not redraw it. Index keys suffice because the rows hold no state of their
  // own.
  return (
    <Box
      data-testid="statement-day"
      // inside the day, so that the drawn row's height holds its space (the list measures rows)
      sx={{ pt: `${h(16)}px` }}
    >
      <Typography sx={{ fontSize: sp(14), fontWeight: 700, color: mainBlack, mb: `${h(6)}px` }}>
        {day.transferDate ?? ''}
      </Typography>
      {day.transfers !== null && (
        <Box data-testid="statement-card" sx={{ bgcolor: homeCardColor7, borderRadius: `${r(12)}px`, px: `${w(12)}px` }}>
          {day.transfers.map((t, i) => (
            <Box key={i}>
              <TransferRow transfer={t} />
              <Divider sx={{ borderColor: mainBorderColor }} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

function TransferRow({ transfer }: { transfer: Transfers }) {
  // The same test as in transferAmountText. The two must agree, or the icon and colour would
  // contradict the sign of the amount. A null type therefore shows as money out in both.
  const income = transfer.txType === 0;
  const Icon = income ? SouthWestRoundedIcon : NorthEastRoundedIcon;
  // A long remark is cut with an ellipsis at its maximum width, while the amount column refuses to
  // shrink and is pushed to the right edge, so the amount stays whole.
  return (
    <Box
      data-testid="statement-row"
      data-direction={income ? 'in' : 'out'}
      sx={{ display: 'flex', alignItems: 'center', py: `${h(10)}px`, gap: `${w(10)}px` }}
    >
      <Icon data-testid={income ? 'income-icon' : 'expense-icon'} sx={{ color: income ? incomeColor : expenseColor, fontSize: 22 }} />
      <Typography
        sx={{
          maxWidth: w(180),
          fontSize: sp(14),
          color: mainBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {transfer.txRemark ?? ''}
      </Typography>
      <Box sx={{ ml: 'auto', textAlign: 'right', flexShrink: 0 }}>
        <Typography
          data-testid="statement-amount"
          sx={{ fontSize: sp(14), fontWeight: 600, color: income ? mainGreen : mainRed, whiteSpace: 'pre' }}
        >
          {transferAmountText(transfer)}
        </Typography>
        <Typography data-testid="statement-time" sx={{ fontSize: sp(12), color: black54 }}>
          {transferTimeText(transfer)}
        </Typography>
      </Box>
    </Box>
  );
}

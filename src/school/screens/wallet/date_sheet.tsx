// The body of the statement's two date sheets: a title, a divider and a month view.
import { Box, Divider, Typography } from '@mui/material';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { container } from '../../../platform/container';
import { openBottomSheet } from '../../../platform/overlay';
import { screenUtil, sp } from '../../../platform/screen_util';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { mainBlack, mainWhite, lightDivider } from '../../constants/colors';
import { MonthCalendar } from '../../../framework/components/month_calendar';

export const earliestDay = new Date(1950, 0, 1);

/** 1 January of the year after the current one. */
export function latestDay(): Date {
  return new Date(new Date().getFullYear() + 1, 0, 1);
}

export interface DateSheetOptions {
  title: string;
  firstDay: (ctrl: WalletController) => Date;
  selectedDay: (ctrl: WalletController) => Date;
  /** Applies the chosen day to the controller. */
  choose: (ctrl: WalletController, day: Date) => void;
}

/** Opens a date sheet over the given screen; returns at once. */
export function openDateSheet(context: RouteEntry | null | undefined, options: DateSheetOptions): void {
  const ctrl = container.put(WalletController, undefined, context?.key ?? navigator.top?.key);
  openBottomSheet<void>(
    (close) => (
      <Box data-testid="date-sheet" sx={{ bgcolor: mainWhite, height: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: sp(16), fontWeight: 600, color: mainBlack, textAlign: 'center', py: '16px' }}>
          {options.title}
        </Typography>
        <Divider sx={{ borderColor: lightDivider }} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '8px' }}>
          <MonthCalendar
            firstDay={options.firstDay(ctrl)}
            lastDay={latestDay()}
            selectedDay={options.selectedDay(ctrl)}
            onSelect={(day) => {
              options.choose(ctrl, day);
              ctrl.update();
              close();
            }}
          />
        </Box>
      </Box>
    ),
    { paperSx: { height: screenUtil.height * 0.66, maxHeight: 'none', bgcolor: mainWhite } },
  );
}

// The attendance history: the employee's records, 30 a page, optionally within a date range.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button as MuiButton, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { navigator } from '../../../../platform/navigator';
import { showBottomSheet } from '../../../../platform/overlay';
import { useController } from '../../../../platform/route_context';
import { LoadFailure } from '../../../../framework/components/load_failure';
import { MonthCalendar } from '../../../../framework/components/month_calendar';
import { float } from '../../../../framework/utils/format';
import { today } from '../../../../framework/utils/today';
import { Loader } from '../../../components/loader';
import { Pagination } from '../../../components/pagination';
import { SubHeader } from '../../../components/sub_header';
import { velmarBg, velmarDivider, velmarPurple, velmarText, velmarTextGrey, velmarWhite } from '../../common/colors';
import { HistoryController, rowTexts, type HistoryRecord } from './history_controller';

/**
 * The order and count must match the cells built in HistoryRow and the six grid columns. The
 * titles also serve as React keys, so they must differ, and the line break shows only because the
 * header cells use "pre-line".
 */
export const historyColumns = ['Өдөр', 'Ирсэн цаг', 'Явсан цаг', 'Ажилласан цаг', 'Хоцролт\n(мин)', 'Илүү цаг'];
/**
 * Shown after a successful load with no rows, and also when there is no employee id, since the
 * controller then empties the records without marking a failure.
 */
export const noRecordsText = 'Ирц бүртгэгдээгүй байна!';

/**
 * Shared by the header and the rows so that their columns line up.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)' };
const cell = { textAlign: 'center' as const, px: '2px', borderLeft: `1px solid ${velmarDivider}`, '&:first-of-type': { borderLeft: 'none' } };

/**
 * The sheet returns no value: taps on days go directly to the controller. Dismissing it without
 * the button therefore keeps the highlight but loads nothing.
 */
export function openCalendar(ctrl: HistoryController): void {
  void showBottomSheet<void>((close) => (
    <CalendarSheet
      ctrl={ctrl}
      onDone={() => {
        close();
        // Loads page 1 of the held range, or does nothing when none is held. A lone first day does
        // not replace the held range: after 1 to 5 January, tapping only the 10th still leaves 1
        // to 5 January to be loaded.
        ctrl.callData();
      }}
    />
  ));
}

/**
 * An observer of its own, because it is drawn in the overlay and must follow each tap on the
 * calendar. Single-day selection is ignored since the range callback reports both ends; today is
 * only a fallback for the selected day and is not stored.
 */
const CalendarSheet = observer(function CalendarSheet({ ctrl, onDone }: { ctrl: HistoryController; onDone: () => void }) {
  return (
    <Box data-testid="history-calendar" sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: velmarDivider, mx: 'auto', my: 1.5 }} />
      <MonthCalendar
        locale="mn"
        firstDay={new Date(1900, 0, 1)}
        lastDay={new Date(2100, 0, 1)}
        selectedDay={ctrl.calendarStart ?? today()}
        onSelect={() => undefined}
        range={{ start: ctrl.calendarStart, end: ctrl.calendarEnd, onChange: (s, e) => ctrl._onSelectionChanged(s, e) }}
      />
      <Box sx={{ px: 2, mt: 1 }}>
        <MuiButton fullWidth variant="contained" onClick={onDone} sx={{ bgcolor: velmarPurple, textTransform: 'none', height: 44 }}>
          Сонгох
        </MuiButton>
      </Box>
    </Box>
  );
});

export const History = observer(function History() {
  const ctrl = useController(HistoryController);
  // The controller ignores a second open(), so running this effect again does not load again.
  useEffect(() => ctrl.open(), [ctrl]);
  // During a load the loader replaces both list and pager, which is why the pager's own loading
  // flag stays false. A page tap passes no range, so the controller keeps the one being shown.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarBg }}>
      <SubHeader title="Ирцийн түүх" onBack={() => navigator.back()} />
      {ctrl.loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loader />
        </Box>
      ) : (
        <Pagination
          currentPage={ctrl.page}
          lastPage={ctrl.lastPage}
          loading={false}
          onPageChanged={(p) => void ctrl.getHistory(p)}
          child={<HistoryContent ctrl={ctrl} />}
        />
      )}
    </Box>
  );
});

/**
 * The order of the checks matters: a failure also leaves the list empty, so it is tested before
 * the "no records" text. The controller marks a failure only when there were no rows; otherwise
 * the old rows stay and a snackbar appears. Retry asks for the current page, which changes only on
 * success.
 */
const HistoryContent = observer(function HistoryContent({ ctrl }: { ctrl: HistoryController }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <TextField
          size="small"
          fullWidth
          value={ctrl.fieldText}
          placeholder="Өдөр сонгох"
          onClick={() => openCalendar(ctrl)}
          slotProps={{
            htmlInput: { readOnly: true, 'aria-label': 'Өдөр сонгох' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthOutlinedIcon sx={{ color: velmarTextGrey }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{ bgcolor: velmarWhite }}
        />
        <IconButton aria-label="Шинэчлэх" onClick={() => ctrl.clearData()} sx={{ color: velmarPurple }}>
          <RefreshIcon />
        </IconButton>
      </Box>
      <Box role="row" sx={{ ...grid, py: 1, bgcolor: velmarWhite, borderRadius: '8px', mb: 1 }}>
        {historyColumns.map((title) => (
          <Typography key={title} role="columnheader" sx={{ ...cell, fontSize: 11, fontWeight: 600, color: velmarText, whiteSpace: 'pre-line' }}>
            {title}
          </Typography>
        ))}
      </Box>
      {ctrl.failed ? (
        <LoadFailure onRetry={() => void ctrl.getHistory(ctrl.page)} />
      ) : ctrl.records.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 4, color: velmarTextGrey }}>{noRecordsText}</Typography>
      ) : (
        ctrl.records.map((r, i) => <HistoryRow key={i} record={r} />)
      )}
    </Box>
  );
});

/**
 * Needs no observer, since the controller replaces the whole list of records on each load and does
 * not edit them in place.
 */
function HistoryRow({ record }: { record: HistoryRecord }) {
  // An unreadable arrival turns the day and both times into "-" and blanks the weekday, while the
  // three numbers are still shown.
  const t = rowTexts(record);
  // Follows the header's order after the day. A missing number becomes "0", and 1234.567 becomes
  // "1,234.57".
  const values = [t.inTime, t.outTime, float(record.worked_hours), float(record.late), float(record.overtime)];
  // The value cells are keyed by position because their texts can repeat, as in a row with three
  // zeros.
  return (
    <Box data-testid="history-row" sx={{ ...grid, alignItems: 'center', py: 1, mb: 0.75, bgcolor: velmarWhite, borderRadius: '8px' }}>
      <Box sx={cell}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: velmarText }}>{t.day}</Typography>
        <Typography sx={{ fontSize: 11, color: velmarTextGrey }}>{t.weekday}</Typography>
      </Box>
      {values.map((v, i) => (
        <Typography key={i} sx={{ ...cell, fontSize: 13, color: velmarText }}>
          {v}
        </Typography>
      ))}
    </Box>
  );
}

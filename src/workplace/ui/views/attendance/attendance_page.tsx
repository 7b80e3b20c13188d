// Beacon check-in: near the company's attendance beacon the round button registers an arrival or a departure.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button as TextButton, ButtonBase, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { openAppSettings } from '../../../../platform/app_settings';
import { showDialog } from '../../../../platform/overlay';
import { useController } from '../../../../platform/route_context';
import type { Attendance } from '../../../core/models/attendance';
import { askToContinue } from '../../../components/continue_dialog';
import { Loader } from '../../../components/loader';
import { SubHeader } from '../../../components/sub_header';
import { velmarOrange, velmarPurple, velmarText, velmarTextGrey, velmarTextMid, velmarWhite } from '../../common/colors';
import { requirementText, requirementTitle } from '../home/home_page';
import { AttendancePageController, distanceText, type AttendanceDialogs } from './attendance_page_controller';

/**
 * Indexed by getDay(), where 0 is Sunday, so the list has to start with "Ням".
 */
const weekdays = ['Ням', 'Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба'];
/**
 * Indexed by getMonth(), which counts from 0: January is the first entry and December the twelfth.
 */
const months = [
  'Нэгдүгээр',
  'Хоёрдугаар',
  'Гуравдугаар',
  'Дөрөвдүгээр',
  'Тавдугаар',
  'Зургадугаар',
  'Долдуугаар',
  'Найдугаар',
  'Есдүгээр',
  'Аравдугаар',
  'Арваннэгдүгээр',
  'Арванхоёрдугаар',
];

/**
 * Pads to two digits, so 9 becomes "09" and 23 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "Даваа, Нэгдүгээр сар 5". */
export function dateLine(d: Date): string {
  // For 5 January 2026 getDay() is 1 and getMonth() is 0, which pick "Даваа" and "Нэгдүгээр". Both
  // use the phone's local time zone.
  return `${weekdays[d.getDay()]}, ${months[d.getMonth()]} сар ${d.getDate()}`;
}

/** The "HH:mm" written in a date-time text, without a time-zone conversion; "-" when none. */
export function wallClock(text: string | null | undefined): string {
  // The pattern is anchored at the start and needs a full date, then "T" or a space, then
  // two-digit hours and minutes. Whatever follows is ignored, so "2026-01-05T09:07:00Z" gives
  // "09:07" in any time zone, while "09:07" alone does not match. Digits are not range-checked.
  // Null, undefined and empty text skip the match.
  const m = text ? /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text) : null;
  return m ? `${m[1]}:${m[2]}` : '-';
}

/**
 * The promise settles when the dialog closes, whichever way that happens. The settings button
 * opens the phone's Bluetooth settings without calling close, so the dialog is still there when
 * the user comes back. The result carries no answer, because the controller doesn't act on one.
 */
const settingsDialog = (): Promise<void> =>
  showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 600 }}>{requirementTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15, color: velmarTextMid }}>{requirementText}</Typography>
      </DialogContent>
      <DialogActions>
        <TextButton onClick={() => close()} sx={{ color: velmarTextGrey, textTransform: 'none' }}>
          Цуцлах
        </TextButton>
        <TextButton onClick={() => void openAppSettings('bluetooth')} sx={{ color: velmarPurple, fontWeight: 600, textTransform: 'none' }}>
          Тохиргоо
        </TextButton>
      </DialogActions>
    </>
  )).then(() => undefined);

/**
 * Handed to the controller when it is created, so the permission flow can ask its questions
 * without depending on React, and tests can answer in place of a user.
 */
export const attendanceDialogs: AttendanceDialogs = {
  // The controller requests permissions only if this resolves to true; otherwise it goes to the
  // settings dialog.
  explain: () => askToContinue(requirementTitle, requirementText),
  settings: settingsDialog,
};

/** "Та ирц ээ бүргүүлэх үү?"; true for "Ирц бүртгэх". */
function confirmRegistration(): Promise<boolean> {
  // The two buttons close with false or true. The final comparison turns any other outcome, such
  // as a close without a value, into false, so a registration needs an explicit yes.
  return showDialog<boolean>(
    (close) => (
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <WarningAmberRoundedIcon sx={{ fontSize: 60, color: velmarOrange }} />
        <Typography sx={{ fontSize: 16, color: velmarText, textAlign: 'center' }}>Та ирц ээ бүргүүлэх үү?</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextButton onClick={() => close(false)} sx={{ color: velmarPurple, textTransform: 'none' }}>
            Болих
          </TextButton>
          <TextButton onClick={() => close(true)} sx={{ color: velmarPurple, fontWeight: 600, textTransform: 'none' }}>
            Ирц бүртгэх
          </TextButton>
        </Box>
      </Box>
    ),
    { paperSx: { borderRadius: '10px' } },
  ).then((yes) => yes === true);
}

/**
 * Path prefix for the summary icons; the trailing slash is needed because the file name is
 * appended directly.
 */
const icons = 'assets/velmar/menu-icon/';
/**
 * Colour of a summary cell that has no value yet.
 */
const dim = '#B3B3B3';

/**
 * Shows one attendance record as three equal columns. The page passes the last of today's records
 * and leaves the row out when there are none.
 */
function SummaryRow({ last }: { last: Attendance }) {
  // Null and an empty string both mean that no departure is recorded, and the departure cell is
  // then dimmed.
  const out = last.outDatetime !== null && last.outDatetime !== '';
  // The active flag selects both the icon and the text colour of a cell. With an arrival at 08:55
  // and no departure the row reads 08:55, "-" and 08:00, the middle one dimmed. The working time
  // is a fixed text, not a difference of the two times. Captions double as React keys, so they
  // must stay distinct.
  const cells = [
    { caption: 'Ирсэн цаг', value: wallClock(last.inDatetime), active: true },
    { caption: 'Явсан цаг', value: out ? wallClock(last.outDatetime) : '-', active: out },
    { caption: 'Ажлын цаг', value: '08:00', active: true },
  ];
  return (
    <Box data-testid="attendance-summary" sx={{ display: 'flex', width: '100%', mt: 3 }}>
      {cells.map((c) => (
        <Box key={c.caption} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <Box component="img" src={`${icons}${c.active ? 'timer_active.svg' : 'timer.svg'}`} alt="" sx={{ width: 25 }} />
          <Typography sx={{ fontSize: 14, color: c.active ? velmarText : dim }}>{c.value}</Typography>
          <Typography sx={{ fontSize: 12, color: c.active ? velmarText : dim }}>{c.caption}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Wrapped in observer so that a change to the controller's beacons or loading flag redraws the
 * page. A beacon in the list takes precedence over the search state: with one, the distance and
 * round button show even while loading is true. Without one, loading decides between the loader
 * and the "not found" text with its search button. The summary row does not depend on the beacon.
 */
export const AttendancePage = observer(function AttendancePage() {
  // The factory binds the page's dialogs to the controller it creates.
  const ctrl = useController(AttendancePageController, () => new AttendancePageController(attendanceDialogs));
  // open() ignores repeated calls on the same controller, so a second run of the effect does not
  // add listeners or start another search.
  useEffect(() => ctrl.open(), [ctrl]);
  // Read once per render, so the clock and the date line describe the same instant.
  const now = new Date();
  // The list is ordered by UUID, major and minor, so this is the lowest-numbered beacon and not
  // necessarily the nearest: with major 1 at 4 m and major 2 at 1 m, the page shows 4 m. It is
  // undefined when the list is empty.
  const first = ctrl.beacons[0];
  // Selects the label, gradient and shadow of the round button together, so they always agree on
  // arrival or departure.
  const arrival = ctrl.checkIn.arrivalNext;
  const records = ctrl.checkIn.records;
  // Undefined when there are no records (index -1), which hides the summary row.
  const last = records[records.length - 1];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Ирц бүртгүүлэх" onBack={() => ctrl.goToPage()} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography data-testid="attendance-clock" sx={{ fontSize: 36, fontWeight: 600, color: velmarText }}>
          {`${two(now.getHours())}:${two(now.getMinutes())}`}
        </Typography>
        <Typography sx={{ fontSize: 16, color: velmarTextMid }}>{dateLine(now)}</Typography>
        {first && (
          <>
            <Typography sx={{ fontSize: 14, color: velmarTextMid, mt: 1 }}>Ирц бүртгэлийн төхөөрөмж</Typography>
            <Typography sx={{ fontSize: 14, color: velmarTextMid }}>{distanceText(first.accuracy)}</Typography>
            <ButtonBase
              aria-label={arrival ? 'Ирлээ' : 'Явлаа'}
              onClick={() => void confirmRegistration().then((yes) => { if (yes) void ctrl.registerAttendance(); })}
              sx={{
                my: '50px',
                width: 200,
                height: 200,
                flexShrink: 0,
                borderRadius: '50%',
                flexDirection: 'column',
                background: arrival ? 'linear-gradient(to bottom left, #21B3FF, #ABE3FF)' : 'linear-gradient(to bottom left, #5C2F91, #CAB2E6)',
                boxShadow: arrival ? '0 8px 24px rgba(33,179,255,0.45)' : '0 8px 24px rgba(92,47,145,0.45)',
              }}
            >
              <Box component="img" src="assets/velmar/hand.svg" alt="" sx={{ width: 80, height: 80 }} />
              <Typography sx={{ color: velmarWhite, fontWeight: 700, fontSize: 18 }}>{arrival ? 'Ирлээ' : 'Явлаа'}</Typography>
            </ButtonBase>
          </>
        )}
        {!first &&
          (ctrl.loading ? (
            <Box data-testid="beacon-search" sx={{ mt: '30px' }}>
              <Loader />
            </Box>
          ) : (
            <Box sx={{ width: '100%', mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <Typography sx={{ color: velmarOrange, fontSize: 16, textAlign: 'center' }}>Ирц бүртгэлийн төхөөрөмж олдсонгүй!</Typography>
              <ButtonBase
                onClick={() => void ctrl.initLoading()}
                sx={{ width: '100%', minHeight: 44, borderRadius: '8px', bgcolor: velmarOrange, color: velmarWhite, gap: 1 }}
              >
                <LocationOnIcon sx={{ color: velmarWhite }} />
                <Typography sx={{ color: velmarWhite, fontSize: 16 }}>Төхөөрөмж хайх</Typography>
              </ButtonBase>
            </Box>
          ))}
        {last && <SummaryRow last={last} />}
      </Box>
    </Box>
  );
});

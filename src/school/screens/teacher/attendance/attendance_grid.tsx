// The five statuses a teacher gives, and the attendance grid of the lesson and daily editors:
// the header letters (each sets every row after a question), the counts, and one line per student.
import { memo, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, Button, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import WatchLaterIcon from '@mui/icons-material/WatchLater';
import { showDialog } from '../../../../platform/overlay';
import { mainBlack, successColor, errorRed, attendanceOrange, idleSlate, mainBlueColor, outlineGrey, mainWhite, gridHeadColor } from '../../../constants/colors';
import type { StudentAttendance } from '../../../models/teacher/student_attendance';
import { shortName } from '../../../../framework/utils/short_name';

/**
 * One column of the grid. The name serves three purposes: its first letter is the header button,
 * the whole word stands in the question, and it labels the cell for screen readers. Two names with
 * the same first letter would give two headers that look alike.
 */
export interface AttendanceStatusEntry {
  name: string;
  /**
   * The code written to a row's attendance and compared with it; it also serves as React key and
   * in the count's test id, so it must be unique.
   */
  status: number;
  color: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Drawn in the status colour when the row holds this code; the other icon is drawn in the idle
   * colour.
   */
  activeIcon: ComponentType<SvgIconProps>;
}

const green = successColor;
const red = errorRed;
const orange = attendanceOrange;
const idleColor = idleSlate;
const letterBlue = mainBlueColor;
const lineColor = outlineGrey;

/** The statuses in column order; code 5 (late) is not among them. */
export const AttendanceStatus: readonly AttendanceStatusEntry[] = [
  { name: 'Ирсэн', status: 1, color: green, icon: CheckCircleOutlinedIcon, activeIcon: CheckCircleIcon },
  { name: 'Тасалсан', status: 2, color: red, icon: CancelOutlinedIcon, activeIcon: CancelIcon },
  { name: 'Өвчтэй', status: 3, color: orange, icon: LocalHospitalOutlinedIcon, activeIcon: LocalHospitalIcon },
  { name: 'Чөлөөтэй', status: 4, color: orange, icon: AccessTimeIcon, activeIcon: WatchLaterIcon },
  { name: 'Зайнаас', status: 6, color: green, icon: CheckCircleOutlinedIcon, activeIcon: CheckCircleIcon },
];

/** The first two letters of the last name, ".", and the first name; the first name alone without a last name. */
export function studentShortName(row: Pick<StudentAttendance, 'firstName' | 'lastName'>): string {
  // "Бат" and "Тэмүүлэн" give "Ба.Тэмүүлэн"; a one-letter last name "Б" gives "Б.Тэмүүлэн"; with
  // both names missing the result is empty.
  return shortName(row.lastName, row.firstName, { letters: 2, firstAlone: true });
}

/** How many rows hold the code, as text. */
export function getCount(rows: readonly StudentAttendance[], code: number): string {
  // Strict comparison: a row without a mark (null) is counted under no status, so the five counts
  // can add up to less than the number of rows.
  return String(rows.filter((r) => r.attendance === code).length);
}

/** Every row takes the code. */
export function setAll(rows: readonly StudentAttendance[], code: number): void {
  // One action for the whole loop, so the counts and lines redraw once after the last row instead
  // of after each one. Earlier marks, code 5 included, are overwritten; an empty list is a no-op.
  runInAction(() => {
    for (const row of rows) row.attendance = code;
  });
}

// flex weights of the columns: "#", the name, then the five statuses
const widths = [1, 3, 1.2, 1.2, 1.2, 1.2, 1];
/**
 * 1 + 3 + 4 × 1.2 + 1 = 9.8, so the name column gets 300 / 9.8, about 30.6 % of the width, and "#"
 * about 10.2 %.
 */
const total = widths.reduce((a, b) => a + b, 0);
/**
 * The table has a fixed layout, so these widths decide the columns whatever the cells contain;
 * that is what lets a long name be cut with an ellipsis. The weights must stay two more than the
 * entries in AttendanceStatus, in the same order, or the columns lose their widths.
 */
const Cols = () => (
  <colgroup>
    {widths.map((w, i) => (
      <col key={i} style={{ width: `${(100 * w) / total}%` }} />
    ))}
  </colgroup>
);

/**
 * Shared by the header, count and student cells, so borders and heights line up across the sticky
 * head and the body.
 */
const cellSx = { border: `1px solid ${lineColor}`, p: 0, textAlign: 'center' as const, height: 40 };

/** Asks before setting every row to one status. */
export async function confirmSetAll(rows: readonly StudentAttendance[], entry: AttendanceStatusEntry): Promise<void> {
  // Waits for the value given to close: false from "Болих", true from "Тийм". Nothing is changed
  // while the question is open.
  const yes = await showDialog<boolean>((close) => (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: mainBlack }}>Ирц</Typography>
      <Typography sx={{ fontSize: 14, color: mainBlack }}>{`Та бүх сурагчдыг '${entry.name}' төлөвт оруулах уу?`}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Болих
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ textTransform: 'none' }}>
          Тийм
        </Button>
      </Box>
    </Box>
  ));
  // Only an explicit true goes on, so any other way the dialog might end counts as a refusal. The
  // rows are those of the grid at the moment the header letter was tapped.
  if (yes === true && rows.length > 0) setAll(rows, entry.status);
}

/**
 * getCount reads the attendance of each row during this render, which subscribes the counts to all
 * rows; one tap therefore refreshes the totals without the grid itself drawing again.
 */
const Counts = observer(function Counts({ rows }: { rows: readonly StudentAttendance[] }) {
  return (
    <Box component="tr">
      <Box component="td" sx={cellSx} />
      <Box component="td" sx={{ ...cellSx, fontSize: 13, fontWeight: 600 }}>
        Нийт
      </Box>
      {AttendanceStatus.map((s) => (
        <Box component="td" key={s.status} data-testid={`count-${s.status}`} sx={{ ...cellSx, fontSize: 13 }}>
          {getCount(rows, s.status)}
        </Box>
      ))}
    </Box>
  );
});

/**
 * The two wrappers cover different causes: memo skips the line when the grid redraws with the same
 * row object and number, and observer redraws it when that row's attendance changes. Replacing a
 * row by a copy defeats the first, so edits are made on the row in place.
 */
const StudentLine = memo(
  observer(function StudentLine({ row, number }: { row: StudentAttendance; number: number }) {
    return (
      <Box component="tr" data-testid="grid-row">
        <Box component="td" sx={{ ...cellSx, fontSize: 13 }}>
          {number}
        </Box>
        <Box component="td" sx={{ ...cellSx, textAlign: 'left', px: '6px', fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {studentShortName(row)}
        </Box>
        {AttendanceStatus.map((s) => {
          // With null or code 5 no status matches, so all five cells stay idle until one is
          // tapped.
          const chosen = row.attendance === s.status;
          const Icon = chosen ? s.activeIcon : s.icon;
          // A tap assigns the code and does not toggle: tapping the chosen cell again leaves the
          // mark as it is, and a mark cannot be cleared here.
          return (
            <Box component="td" key={s.status} sx={cellSx}>
              <ButtonBase
                aria-label={s.name}
                aria-pressed={chosen}
                onClick={() => runInAction(() => (row.attendance = s.status))}
                sx={{ width: '100%', height: 40 }}
              >
                <Icon sx={{ fontSize: 20, color: chosen ? s.color : idleColor }} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  }),
);

/**
 * The grid keeps no copy of the rows: taps and mass changes write into the objects passed in, so
 * the owner saves the same list it handed over.
 */
interface AttendanceGridProps {
  rows: readonly StudentAttendance[];
  /** Shown under the student lines inside the scrolling area (the copy buttons). */
  footer?: React.ReactNode;
}

/** The header rows stay; the student lines scroll. A tap redraws only its own line and the counts. */
export function AttendanceGrid({ rows, footer }: AttendanceGridProps) {
  // A plain component, not an observer: a list with other rows shows when the parent renders it
  // again, while changes of attendance reach the counts and lines directly. The head is inside the
  // scrolling box because its sticky position is relative to that box.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px' }}>
      <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <Cols />
        <Box component="thead" sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: mainWhite }}>
          <Box component="tr" sx={{ bgcolor: gridHeadColor }}>
            <Box component="th" sx={{ ...cellSx, fontSize: 13 }}>
              #
            </Box>
            <Box component="th" sx={{ ...cellSx, fontSize: 13 }}>
              Сурагч
            </Box>
            {AttendanceStatus.map((s) => (
              <Box component="th" key={s.status} sx={cellSx}>
                <ButtonBase
                  onClick={() => void confirmSetAll(rows, s)}
                  sx={{ width: '100%', height: 40, fontWeight: 700, color: letterBlue, fontSize: 15 }}
                >
                  {s.name[0]}
                </ButtonBase>
              </Box>
            ))}
          </Box>
          <Counts rows={rows} />
        </Box>
        <Box component="tbody">
          {rows.map((row, i) => (
            <StudentLine key={row.id ?? `i${i}`} row={row} number={i + 1} />
          ))}
        </Box>
      </Box>
      {footer}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

// One lesson of a program's attendance: its date and period, and the student's status.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { green, orange, red } from '@mui/material/colors';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import ComputerIcon from '@mui/icons-material/Computer';
import { sp } from '../../../platform/screen_util';
import { lessonAttendanceStatus, readAttendanceRow, type LessonAttendanceStatusKind } from '../../models/lesson_attendance';
import { greyIndicator, mainBlue, pureBlack, mainWhite, black70 } from '../../constants/colors';

/**
 * The Record type requires an entry for each status kind, so adding a kind fails to compile until
 * it has a look here. Absent, sick, excused and none share the cross and differ by color only,
 * while sick, late and remote share orange and differ by icon; neither icon nor color alone
 * identifies a status.
 */
const looks: Record<LessonAttendanceStatusKind, { icon: (color: string) => ReactNode; color: string }> = {
  present: { icon: (c) => <CheckCircleIcon sx={{ color: c }} />, color: green[500] },
  absent: { icon: (c) => <CloseIcon sx={{ color: c }} />, color: red[500] },
  sick: { icon: (c) => <CloseIcon sx={{ color: c }} />, color: orange[500] },
  excused: { icon: (c) => <CloseIcon sx={{ color: c }} />, color: mainBlue },
  late: { icon: (c) => <TimerOutlinedIcon sx={{ color: c }} />, color: orange[500] },
  remote: { icon: (c) => <ComputerIcon sx={{ color: c }} />, color: orange[500] },
  none: { icon: (c) => <CloseIcon sx={{ color: c }} />, color: greyIndicator },
};

/** The status cell of a code: icon, a gap of 8 and the label; empty for a code without a status. */
export function getAttendance(code: unknown): ReactNode {
  const status = lessonAttendanceStatus(code);
  // Null means the code has no status at all. That is different from the kind "none", which still
  // draws a grey cross with its label.
  if (status === null) return null;
  const look = looks[status.kind];
  return (
    <Box data-testid="attendance-status" data-status={status.kind} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      {look.icon(look.color)}
      <Typography sx={{ fontSize: sp(13), color: pureBlack }}>{status.label}</Typography>
    </Box>
  );
}

/**
 * Equal flex with a minWidth of 0 gives both cells half the width whatever their text, so the
 * columns line up from row to row. The const assertion keeps values such as 'column' as literal
 * types, which sx needs.
 */
const cell = {
  flex: 1,
  minWidth: 0,
  bgcolor: mainWhite,
  border: `1px solid ${greyIndicator}`,
  px: '10px',
  py: '8px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

/** A row of a detail reply; a row that is not an object draws nothing. */
export function AttendanceRow({ row }: { row: unknown }) {
  // Each row is read when it is drawn, so an unreadable one drops out alone and the rows around it
  // still show.
  const data = readAttendanceRow(row);
  if (data === null) return null;
  // Stretching keeps both cells equally high when the period adds a second line to the first. The
  // second cell is drawn even if getAttendance returns null, so its border remains and the row
  // keeps its shape.
  return (
    <Box data-testid="attendance-row" sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box sx={cell}>
        <Typography sx={{ fontSize: sp(13), fontWeight: 500, color: mainBlue }}>{data.date}</Typography>
        {data.period !== null && <Typography sx={{ fontSize: sp(12), color: black70 }}>{data.period}</Typography>}
      </Box>
      <Box sx={{ ...cell, alignItems: 'center' }}>{getAttendance(data.code)}</Box>
    </Box>
  );
}

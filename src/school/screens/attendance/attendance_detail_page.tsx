// The lessons of one program with the student's attendance at each.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import { container } from '../../../platform/container';
import { sp } from '../../../platform/screen_util';
import { AttendanceController } from '../../controllers/attendance_controller';
import type { LessonAttendance } from '../../models/lesson_attendance';
import { PageHeader } from '../../component/page_header';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainBlue, mainWhite } from '../../constants/colors';
import { AttendanceRow } from './attendance_row';

export const noLessonAttendanceText = 'Одоогоор ирц оруулаагүй байна';

export const AttendanceDetailPage = observer(function AttendanceDetailPage({ record }: { record: LessonAttendance }) {
  // The initializer runs once per mount, so ctrl stays the same object and the effect below runs
  // again only for another record.
  const [ctrl] = useState(() => container.find(AttendanceController));

  useEffect(() => {
    // Not awaited: the result reaches the page through the controller's loading flag, failure flag
    // and rows, which observer follows.
    void ctrl.getLessonAttendanceDetail(record);
  }, [ctrl, record]);

  let body: React.ReactNode;
  // The order of the checks matters. Loading comes first, so a retry can replace the failure
  // message with the spinner; failure comes before the empty check, so a failed load with no rows
  // is not reported as a program without attendance.
  if (ctrl.isDetailLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.detailFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getLessonAttendanceDetail(record)} />;
  } else if (ctrl.attendanceDetailRows.length === 0) {
    body = <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center', py: '40px' }}>{noLessonAttendanceText}</Typography>;
  } else {
    // Rows are still unparsed here, so there is no known id to use as key; the index serves
    // because AttendanceRow holds no state. A row it cannot read draws nothing.
    body = ctrl.attendanceDetailRows.map((row, i) => <AttendanceRow key={i} row={row} />);
  }
  // Only the inner box scrolls, so the header stays in view; minHeight 0 lets that box become
  // smaller than its content.
  return (
    <Box data-testid="attendance-detail-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title="Ирц" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '8px' }}>
        <Typography sx={{ fontSize: sp(16), fontWeight: 600, color: mainBlue, mb: '8px' }}>{record.programTitle ?? ''}</Typography>
        {body}
      </Box>
    </Box>
  );
});

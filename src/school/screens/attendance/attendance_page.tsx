// The attendance tab: one card per program with its attendance; a card opens its lessons.
import { createElement, useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { sp } from '../../../platform/screen_util';
import { AppController } from '../../controllers/app_controller';
import { AttendanceController } from '../../controllers/attendance_controller';
import type { LessonAttendance } from '../../models/lesson_attendance';
import { LoadFailure } from '../../../framework/components/load_failure';
import { mainBlack, mainBlue, mainWhite, black10, black60 } from '../../constants/colors';
import { AttendanceDetailPage } from '../score/score_pages';

export const noAttendanceText = 'Одоогоор хичээл байхгүй байна';

export const AttendancePage = observer(function AttendancePage() {
  const ctrl = useController(AttendanceController);
  // The page only watches the selected season here; the attendance itself comes from the other
  // controller.
  const app = container.find(AppController);

  useEffect(() => {
    // A reaction does not run for the value present when it is made, so the first load has to be
    // started by hand.
    void ctrl.getLessonAttendance();
    // Returning the disposer makes it the effect's cleanup; without it the reaction would outlive
    // the page and keep loading on season changes. Only selectedSeason is tracked. isTms is read
    // in the second function, so a change of it alone triggers nothing, and clearing the season
    // does not load either.
    return reaction(
      () => app.selectedSeason,
      (season) => {
        // the vocational list does not follow the season
        if (season && !ctrl.isTms) void ctrl.getLessonAttendance();
      },
    );
  }, [ctrl, app]);

  // Exactly one body is chosen, in this order: spinner, failure with retry, cards, empty text. The
  // empty text is thus reached only when nothing is loading, the load has not failed and the list
  // has no entries.
  let body: React.ReactNode;
  if (ctrl.isAttendanceLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  } else if (ctrl.listFailed) {
    body = <LoadFailure onRetry={() => void ctrl.getLessonAttendance()} />;
  } else if (ctrl.lessonAttendanceList.length > 0) {
    // The prefix keeps fallback keys apart from numeric ids: a record with id 2 gets the key 2,
    // while a record without an id at index 2 gets i2.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {ctrl.lessonAttendanceList.map((record, i) => (
          <AttendanceCard key={record.id ?? `i${i}`} record={record} />
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
        <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center' }}>{noAttendanceText}</Typography>
      </Box>
    );
  }
  // The outer box has no scrolling of its own; the card list scrolls inside it, and minHeight 0 on
  // both allows the list to shrink to the space left.
  return (
    <Box data-testid="attendance-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite, pt: '8px' }}>
      {body}
    </Box>
  );
});

/**
 * The percentage distinguishes no value from zero: null is shown as "-", 0 as "0.00%" and 87.5 as
 * "87.50%". The card is not an observer, so by itself it does not follow changes to fields inside
 * the record; it redraws with the page.
 */
function AttendanceCard({ record }: { record: LessonAttendance }) {
  // A click hands the same record object to the detail page, which takes its title from it and
  // loads the lessons with it. The box around the teacher is drawn even when the name is null:
  // with space-between it holds the left side, and the percentage stays on the right.
  return (
    <ButtonBase
      data-testid="attendance-card"
      onClick={() => void navigator.push(createElement(AttendanceDetailPage, { record }))}
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: mainWhite, borderRadius: '12px', boxShadow: `0 1px 6px ${black10}`, px: '16px', py: '12px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ minWidth: 0, fontSize: sp(15), fontWeight: 500, color: mainBlue, overflowWrap: 'anywhere' }}>{record.programTitle ?? ''}</Typography>
        <Typography sx={{ fontSize: sp(11), color: black60 }}>Ирц</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          {record.teacherFirstname !== null && (
            <>
              <PersonOutlinedIcon data-testid="teacher-icon" sx={{ fontSize: 18, color: black60 }} />
              <Typography sx={{ minWidth: 0, fontSize: sp(13), color: mainBlack, overflowWrap: 'anywhere' }}>{record.teacherFirstname}</Typography>
            </>
          )}
        </Box>
        <Typography data-testid="attendance-percent" sx={{ fontSize: sp(20), fontWeight: 600, color: mainBlack }}>
          {record.attendance === null ? '-' : `${record.attendance.toFixed(2)}%`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

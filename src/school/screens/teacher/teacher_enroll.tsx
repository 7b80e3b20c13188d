// Tab "Анги": the teacher's homeroom classes; a class opens its roster.
import { createElement, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { LoadFailure } from '../../component/load_failure';
import { mainBlack } from '../../constants/colors';
import { ClassInfoCard } from './components/class_info_card';
import { ClassDetailCard } from './teacher_pages';

export const noClassText = 'Одоогоор даасан анги байхгүй байна';

export const TeacherEnroll = observer(function TeacherEnroll() {
  const journal = useController(TeacherJournalController);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void journal.getTeacherClassContent();
  }, [journal]);

  let body;
  if (journal.isClassLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Ачаалж байна" />
      </Box>
    );
  } else if (journal.isClassFailed) {
    body = <LoadFailure onRetry={() => void journal.getTeacherClassContent()} />;
  } else if (journal.enrolls.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: mainBlack }}>{noClassText}</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {journal.enrolls.map((enroll, i) => (
          <ClassInfoCard
            key={enroll.id ?? `i${i}`}
            enroll={enroll}
            onTap={() => void navigator.push(createElement(ClassDetailCard, { classId: enroll.id, classTitle: enroll.title ?? '' }))}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box data-testid="teacher-enroll" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, py: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: mainBlack }}>Багшийн даасан анги</Typography>
        <Typography data-testid="class-total" sx={{ fontSize: 14, color: mainBlack }}>{`Нийт: ${journal.enrollCount}`}</Typography>
      </Box>
      {body}
    </Box>
  );
});

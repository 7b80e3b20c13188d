// The homeroom classes tab: the number of classes and a card per class, each opening its roster.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import { useController } from '../../../platform/route_context';
import { navigator } from '../../../platform/navigator';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import type { EnrollsModel } from '../../models/teacher/teacher_class_data';
import { LoadFailure } from '../../../framework/components/load_failure';
import { RoundAvatar } from '../../component/network_image';
import { greyIndicator, mainBlack, mainOrange, mainWhite } from '../../constants/colors';
import { ClassDetailCard } from './teacher_pages';

export const noClassesText = 'Одоогоор даасан анги байхгүй байна';

/**
 * The classes and their count belong to the journal controller, so this tab keeps no state of its
 * own. It asks for the list when it opens and draws whatever the controller's flags and list say.
 */
export const TeacherEnroll = observer(function TeacherEnroll() {
  const journal = useController(TeacherJournalController);
  // The braceless arrow with void returns undefined, which an effect needs: a returned promise
  // would be taken for a cleanup function. The same function serves as the retry of the failure
  // view.
  const load = () => void journal.getTeacherClassContent();
  // load is a new function on each render, so it is left out of the dependencies. Listed there, it
  // would start another load after every render, and each load's own changes would cause the next.
  useEffect(load, [journal]);

  let body;
  // Loading is tested first, so a reload shows the spinner and not an older list or failure. A
  // failure comes before the length test, or a failed load with an empty list would read as a
  // teacher without classes.
  if (journal.isClassLoading) body = <CircularProgress aria-label="Ачаалж байна" sx={{ alignSelf: 'center', mt: 4 }} />;
  else if (journal.isClassFailed) body = <LoadFailure onRetry={load} />;
  else if (journal.enrolls.length > 0) {
    // The roster page needs a class id, so a card without one is still drawn but its tap does
    // nothing. Such a card is keyed by position, 'i0' for the first, which keeps it apart from a
    // class whose id is 0. A missing title is passed on as an empty string.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px', pb: 2 }}>
        {journal.enrolls.map((enroll, i) => (
          <ButtonBase
            key={enroll.id ?? `i${i}`}
            onClick={() =>
              enroll.id !== null &&
              void navigator.push(<ClassDetailCard classId={enroll.id} classTitle={enroll.title ?? ''} />)
            }
            sx={{ display: 'block', textAlign: 'left', borderRadius: '12px' }}
          >
            <ClassInfoCard enroll={enroll} />
          </ButtonBase>
        ))}
      </Box>
    );
  } else {
    // Reached when no load is running or failed and the list is empty, so the text speaks for an
    // actual lack of classes.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 14, color: mainBlack, textAlign: 'center' }}>{noClassesText}</Typography>
      </Box>
    );
  }

  // The heading and total stay in place in every state; only the part below them changes. The
  // total is the controller's own enrollCount, not the length of the list, and the two come as
  // separate values in the reply.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px', pt: '16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: '16px' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: mainBlack }}>
          Багшийн даасан анги
        </Typography>
        <Typography data-testid="enroll-count" sx={{ fontSize: 14, color: mainBlack }}>
          {`Нийт: ${journal.enrollCount}`}
        </Typography>
      </Box>
      {body}
    </Box>
  );
});

/**
 * The whole class record is passed, as the card takes the count, the title and the students from
 * it separately.
 */
interface ClassInfoCardProps {
  enroll: EnrollsModel;
}

/** One class: its student count, title and the students' small avatars. */
export function ClassInfoCard({ enroll }: ClassInfoCardProps) {
  // The student count is a field of its own and is not derived from the avatars: a class of 30
  // that comes with 5 students still reads 30. Only a missing count turns into '-', while 0 is
  // shown as 0. With no student list the avatar row is just empty, and a row too long for the card
  // is clipped.
  return (
    <Box
      data-testid="class-card"
      sx={{ bgcolor: mainWhite, border: `1px solid ${greyIndicator}`, borderRadius: '12px', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <GroupsOutlined sx={{ fontSize: 22, color: mainBlack }} />
        <Typography sx={{ fontSize: 14, color: mainBlack }}>Нийт: </Typography>
        <Typography data-testid="class-student-count" sx={{ fontSize: 14, fontWeight: 600, color: mainBlack }}>
          {enroll.studentCount ?? '-'}
        </Typography>
        <Typography sx={{ fontSize: 14, color: mainBlack }}>н сурагч байна</Typography>
        <Typography data-testid="class-title" sx={{ ml: 'auto', fontSize: 14, fontWeight: 700, color: mainOrange, whiteSpace: 'nowrap' }}>
          {`${enroll.title ?? ''} - анги`}
        </Typography>
      </Box>
      {/* the server decides how many avatars come; they stay on one line */}
      <Box data-testid="class-avatars" sx={{ display: 'flex', gap: '4px', overflow: 'hidden' }}>
        {(enroll.students ?? []).map((student, i) => (
          <RoundAvatar key={student.id ?? `i${i}`} avatar={student.avatar} size={24} />
        ))}
      </Box>
    </Box>
  );
}

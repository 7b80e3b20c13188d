// The homework tab of a program: each homework with its answer status; a card opens its answer page.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useController } from '../../../../../platform/route_context';
import { sp } from '../../../../../platform/screen_util';
import { HomepageController } from '../../../../controllers/home/homepage_controller';
import type { Program } from '../../../../models/class_program';
import type { Homework, TeacherInfo } from '../../../../models/home/homework';
import { RoundAvatar } from '../../../../component/network_image';
import { LoadFailure } from '../../../../../framework/components/load_failure';
import { AnswerStatusChip } from '../../../home/task_status';
import { openTask } from '../../../home/task_pages';
import { mainBlack, mainBlue, black12, black60 } from '../../../../constants/colors';
import { shortName } from '../../../../../framework/utils/short_name';
import { Isolated } from '../../../../../framework/components/isolated';

export const noHomeworkText = 'Одоогоор даалгавар байхгүй байна';

/** The first two characters of the last name (all when shorter), a full stop and the first name. */
export function homeworkTeacherName(teacher: TeacherInfo | null): string {
  // Null gives an empty string, so a card without a teacher needs no special case. The full stop
  // stays even when one part is absent: a lone last name "Сүх" gives "Сү.", and a lone first name
  // keeps a leading stop.
  return teacher === null ? '' : shortName(teacher.lastName, teacher.firstName, { letters: 2 });
}

/** The first 11 characters of "created_at" (all when shorter, nothing when missing). */
const createdPrefix = (createdAt: string | null) => Array.from(createdAt ?? '').slice(0, 11).join('');

/**
 * Holds no state of its own: the list and its loading and failed flags are read from the
 * controller, and observer renders again when those observed values change.
 */
export const HomeWorkScreen = observer(function HomeWorkScreen({ program }: { program: Program }) {
  const home = useController(HomepageController);
  // Used for the retry. It is a new function on each render, so the effect below makes the same
  // request directly instead of depending on it, which would start a load after each render.
  const load = () => void home.getProgramHomeworkList(String(program.id));

  // Loads on opening and again when the program object changes. The comparison is by identity, so
  // a new object with the same id also triggers a request.
  useEffect(() => {
    void home.getProgramHomeworkList(String(program.id));
  }, [home, program]);

  // Checked first, so a list that is still empty while the request runs is not reported as having
  // no homework.
  if (home.isProgramHomeworkLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={2} />
      </Box>
    );
  }
  // Must come before the length check: after a failed load an empty list would otherwise read as
  // "no homework", with no way to retry.
  if (home.isProgramHomeworkFailed) return <LoadFailure onRetry={load} />;
  if (home.programHomeworkList.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '16px' }}>
        <Typography sx={{ fontSize: sp(14), color: mainBlack, textAlign: 'center' }}>{noHomeworkText}</Typography>
      </Box>
    );
  }
  // Cards are keyed by id. A homework without one uses its position, such as "i3" for the fourth;
  // the letter keeps that from clashing with a real id of 3.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {home.programHomeworkList.map((homework, i) => (
        <HomeworkItem key={homework.id ?? `i${i}`} homework={homework} />
      ))}
    </Box>
  );
});

/**
 * The whole card is one button, which hands the homework object itself to the task page.
 */
function HomeworkItem({ homework }: { homework: Homework }) {
  // Both ends are needed for a range. If either is null the text is empty and the label stands
  // alone.
  const dates =
    homework.startDate !== null && homework.endDate !== null ? `${homework.startDate} - ${homework.endDate}` : '';
  const teacher = homework.teacherInfo;
  // Absent values keep their place in the layout: a null title becomes a space and a null score a
  // dash, while a score of 0 is still printed as a number. The creation text is cut by characters,
  // so "2024-05-01 08:30" leaves the date and its trailing space.
  return (
    <ButtonBase
      data-testid="program-homework"
      onClick={() => openTask('homework', homework)}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        border: `1px solid ${black12}`,
        borderRadius: '10px',
        px: '12px',
        py: '10px',
        gap: '6px',
      }}
    >
      <Typography noWrap sx={{ fontSize: sp(14), fontWeight: 600, color: mainBlack }}>
        {homework.contentTitle ?? ' '}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(12), color: mainBlack }}>{`Хичээл: ${homework.programTitle ?? ' '}`}</Typography>
          <Typography sx={{ fontSize: sp(12), color: mainBlack }}>{`Хугацаа: ${dates}`}</Typography>
        </Box>
        <AnswerStatusChip status={homework.status} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <RoundAvatar avatar={teacher?.avatar ?? null} size={24} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: sp(12), color: mainBlack }}>
          <Isolated text={homeworkTeacherName(teacher)} />
        </Typography>
        <Box
          component="span"
          data-testid="score-chip"
          sx={{ fontSize: 12, color: mainBlue, border: `1px solid ${mainBlue}`, borderRadius: '16px', px: '8px', py: '2px', flexShrink: 0 }}
        >
          {homework.amountScore === null ? '-' : `${homework.amountScore} оноо`}
        </Box>
        <Typography sx={{ fontSize: sp(12), color: black60, flexShrink: 0 }}>{createdPrefix(homework.createdAt)}</Typography>
      </Box>
    </ButtonBase>
  );
}

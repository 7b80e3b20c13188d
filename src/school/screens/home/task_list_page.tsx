// A full list of tasks of one kind, one bordered row per task.
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import { h, r, w } from '../../../platform/screen_util';
import type { TaskItem } from '../../models/home/task_item';
import { PageHeader } from '../../component/page_header';
import {
  homeCardColor5,
  homeCardTxt2,
  mainBorderColor,
  mainChildrenColor,
  mainLoginName,
  mainLoginTxt,
  black60,
  mainWhite,
} from '../../constants/colors';
import { RoundAvatar } from '../../component/network_image';
import { LoadFailure } from '../../../framework/components/load_failure';
import { AnswerStatusChip, closedColor, createdText, dateWindowText, isValidDate, taskTeacherName } from './task_status';

/**
 * The page holds no state of its own: the caller supplies the list and both flags, and reloads
 * through onRetry. When several states hold at once, loading wins over failed, and failed wins
 * over the tasks. The empty text is left for a finished, successful load with no tasks.
 */
export interface TaskListPageProps {
  title: string;
  emptyText: string;
  tasks: readonly TaskItem[];
  loading: boolean;
  /** The last load failed: the failure view with its retry, not the empty text. */
  failed: boolean;
  onRetry: () => void;
  /** Between the two dates of a row. */
  dateSeparator: string;
  /** Rows of a fixed design height (homework), or as high as their content (self-study). */
  fixedHeight: boolean;
  /**
   * Receives the whole task for open and closed rows alike; whether anything opens is the caller's
   * decision.
   */
  onTask: (task: TaskItem) => void;
}

/**
 * As a MobX observer it draws again when an observable read during its own render changes, such as
 * the length of an observable task list. ListRow is a plain component, so observable fields read
 * only inside it are not tracked.
 */
export const TaskListPage = observer(function TaskListPage(props: TaskListPageProps) {
  const { title, emptyText, tasks, loading, failed, onRetry, onTask } = props;
  let body;
  // Tested first so that a reload shows the spinner even while rows or a failure from the previous
  // load are still held.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} thickness={1.6} />
      </Box>
    );
  } else if (failed) {
    body = <LoadFailure onRetry={onRetry} />;
  } else if (tasks.length > 0) {
    // Taken once per render so that all rows are judged against the same instant. No timer runs
    // here, so a row whose window ends while the page stays open keeps its old border until the
    // next render. With an end of "2024-02-10", a bare date, the row counts as closed from the
    // start of that day.
    const now = new Date();
    // The list is the part that scrolls. Its minHeight of 0 lets it shrink below its content's
    // height inside the flex column; otherwise it would grow and overflowY would have nothing to
    // scroll. Rows are keyed by position, so after a change of order React reuses a row for
    // whichever task now stands in its place.
    body = (
      <Box data-testid="task-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: `${h(16)}px` }}>
        {tasks.map((task, index) => (
          <ListRow
            key={index}
            task={task}
            open={isValidDate(task.startDate, task.endDate, now)}
            dateSeparator={props.dateSeparator}
            fixedHeight={props.fixedHeight}
            onTap={onTask}
          />
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 14, color: black60, textAlign: 'center' }}>{emptyText}</Typography>
      </Box>
    );
  }
  // The header sits outside the scrolling body and stays in view. Each flex level down to the list
  // repeats the minHeight of 0, because one level without it would grow with the rows.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <PageHeader title={title} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mx: `${w(20)}px`, pt: `${h(8)}px` }}>
        {body}
      </Box>
    </Box>
  );
});

interface ListRowProps {
  task: TaskItem;
  /**
   * Selects the border colour and the data-open attribute only; a closed row can still be tapped.
   */
  open: boolean;
  dateSeparator: string;
  /**
   * When true the row gets a height of h(140), a width limit and no vertical padding, its content
   * being centred. When false the padding of h(12) above and below gives the spacing, and the
   * height follows the content.
   */
  fixedHeight: boolean;
  onTap: (task: TaskItem) => void;
}

/**
 * Cuts a text to one line with an ellipsis. It only takes effect where the surrounding flex box
 * may shrink, hence the minWidth of 0 on those boxes. The const assertion keeps the literal types
 * that the sx prop expects.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * ButtonBase is drawn as a div because the row contains block elements, which a real button
 * element may not hold; it still supplies the button role and keyboard activation. The score is
 * compared with null, so 0 reads "0 оноо" and only null reads "оноогүй". The creation text keeps
 * its trailing space through the "pre" white space.
 */
function ListRow({ task, open, dateSeparator, fixedHeight, onTap }: ListRowProps) {
  // May be null; the avatar then gets null and the name falls back to "-".
  const teacher = task.teacherInfo;
  return (
    <ButtonBase
      component="div"
      data-testid="task-list-row"
      data-open={String(open)}
      onClick={() => onTap(task)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        textAlign: 'left',
        width: '100%',
        maxWidth: fixedHeight ? w(388) : undefined,
        height: fixedHeight ? h(140) : undefined,
        mb: `${h(10)}px`,
        px: fixedHeight ? `${w(19)}px` : `${w(16)}px`,
        py: fixedHeight ? 0 : `${h(12)}px`,
        border: `1px solid ${open ? mainBorderColor : closedColor}`,
        borderRadius: `${r(12)}px`,
        bgcolor: mainWhite,
      }}
    >
      <Typography sx={{ ...line, fontSize: 16, fontWeight: 600, color: mainLoginName }}>
        {task.contentTitle ?? ' '}
      </Typography>
      <Box sx={{ height: h(10), flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(4)}px`, color: mainChildrenColor, minWidth: 0 }}>
        <PendingActionsIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ ...line, fontSize: 13, color: 'inherit' }}>
          {task.programTitle == null ? ' ' : `Хичээл: ${task.programTitle}`}
        </Typography>
      </Box>
      <Box sx={{ height: h(4), flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(4)}px`, color: mainChildrenColor, minWidth: 0 }}>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Typography data-testid="task-list-dates" sx={{ ...line, fontSize: 13, color: 'inherit' }}>
            {dateWindowText(task, dateSeparator)}
          </Typography>
        </Box>
        <AnswerStatusChip status={task.status} />
      </Box>
      <Box sx={{ height: h(10), flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <RoundAvatar avatar={teacher?.avatar ?? null} size={24} />
          <Typography data-testid="task-teacher" sx={{ ...line, ml: `${w(8)}px`, fontSize: 14, color: mainLoginTxt }}>
            {taskTeacherName(teacher?.lastName, teacher?.firstName)}
          </Typography>
        </Box>
        <Box
          data-testid="task-score"
          sx={{
            flexShrink: 0,
            fontSize: 12,
            color: homeCardTxt2,
            bgcolor: homeCardColor5,
            borderRadius: '16px',
            px: '8px',
            py: '2px',
            whiteSpace: 'nowrap',
          }}
        >
          {task.amountScore === null ? 'оноогүй' : `${task.amountScore} оноо`}
        </Box>
        <Typography data-testid="task-created" sx={{ flexShrink: 0, fontSize: 12, color: mainLoginTxt, whiteSpace: 'pre' }}>
          {createdText(task.createdAt)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}


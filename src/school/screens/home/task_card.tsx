// A dashboard card of tasks: the title and count, "Бүгдийг харах", and the first four tasks.
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { w } from '../../../platform/screen_util';
import type { TaskItem } from '../../models/home/task_item';
import { MarqueeText, willTextOverflow } from '../../component/marquee_text';
import { LoadFailure } from '../../../framework/components/load_failure';
import {
  disabledBackColor,
  homeCardColor5,
  homeCardTxt2,
  mainBlack,
  mainBorderColor,
  mainForeignPassword,
  black60,
  mainWhite,
  pureBlack,
} from '../../constants/colors';
import { AnswerStatusChip, closedColor, dateWindowText, isValidDate } from './task_status';

/** Rows a card shows at most. */
export const cardRows = 4;
/** A title wider than this on one line scrolls. */
export const cardTitleWidth = 200;

/**
 * What a card needs from its owner. It loads nothing and keeps no state, so the homework and
 * self-study cards can share it by passing their own lists, flags and callbacks.
 */
export interface TaskCardProps {
  title: string;
  emptyText: string;
  /**
   * May hold more tasks than are drawn; only the first four, in the given order, become rows.
   */
  tasks: readonly TaskItem[];
  /**
   * Shown as it is and independent of tasks.length, so it can be larger than the number of rows.
   */
  count: number;
  loading: boolean;
  /** The last load failed: the failure view with its retry, not the empty text. */
  failed: boolean;
  /**
   * Called from the failure view. The owner has to start the load and raise loading, as the card
   * does not change its own state.
   */
  onRetry: () => void;
  onAll: () => void;
  /**
   * Receives the whole task that was tapped, whether its date window is open or closed.
   */
  onTask: (task: TaskItem) => void;
}

/** The body of a card with its four rows and their dividers, as drawn. */
const fullBodyHeight = 297;

/**
 * Chooses the body first, then draws it under a head that stays the same in all states, so the
 * button for the full list works during loading and after a failure too.
 */
export const TaskCard = observer(function TaskCard(props: TaskCardProps) {
  const { title, emptyText, tasks, count, loading, failed, onRetry, onAll, onTask } = props;
  let body;
  // The order of the tests sets which state wins: loading over failure, and failure over tasks. A
  // retry therefore shows the spinner, and tasks kept from an earlier load are not drawn after a
  // failed one.
  if (loading) {
    // a full card's size while it loads, so the blocks below keep their place
    body = (
      <Box sx={{ height: fullBodyHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} thickness={1.6} />
      </Box>
    );
  } else if (failed) {
    body = <LoadFailure compact onRetry={onRetry} />;
  } else if (tasks.length > 0) {
    // Taken once per render, so all rows are judged against the same moment. No timer runs here: a
    // row whose window ends while the card is on screen keeps its look until the next render.
    const now = new Date();
    // Lines are drawn only when a fourth task exists, under the rows whose id differs from its id.
    // Tasks 1 to 7 give a fourthId of 4, so rows 1, 2 and 3 get a line and row 4 does not; three
    // tasks leave it undefined and get none. The comparison is by id, so an earlier row sharing
    // the fourth task's id would also go without a line.
    const fourthId = tasks.length >= cardRows ? tasks[cardRows - 1].id : undefined;
    body = (
      <Box>
        {tasks.slice(0, cardRows).map((task, index) => (
          <Box key={index}>
            <TaskRow task={task} open={isValidDate(task.startDate, task.endDate, now)} onTap={onTask} />
            {fourthId !== undefined && task.id !== fourthId && (
              <Box data-testid="task-divider" sx={{ height: '1px', bgcolor: mainBorderColor }} />
            )}
          </Box>
        ))}
      </Box>
    );
  } else {
    // Shown only after a load that did not fail and brought no tasks, so the text never stands for
    // an error.
    body = (
      <Typography sx={{ textAlign: 'center', py: '20px', fontSize: 14, color: black60 }}>{emptyText}</Typography>
    );
  }

  // The hidden overflow clips row backgrounds and dividers to the rounded corners. In the head,
  // the count is hidden only for a failure at rest; once a retry sets loading it is visible again.
  return (
    <Box
      data-testid="task-card"
      sx={{ border: `1px solid ${mainBorderColor}`, borderRadius: '12px', bgcolor: mainWhite, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', py: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 500, color: mainBlack }}>
            {title}
          </Typography>
          {/* a failed load has no count to tell */}
          <Box
            data-testid="task-count"
            hidden={failed && !loading}
            sx={{
              ml: '10px',
              px: '8px',
              borderRadius: '100px',
              bgcolor: homeCardColor5,
              color: homeCardTxt2,
              fontSize: 12,
              fontWeight: 500,
              lineHeight: '20px',
            }}
          >
            {count}
          </Box>
        </Box>
        <ButtonBase
          onClick={onAll}
          sx={{
            border: `1px solid ${mainBorderColor}`,
            borderRadius: '8px',
            px: '8px',
            py: '4px',
            fontSize: 14,
            fontWeight: 500,
            color: mainBlack,
            flexShrink: 0,
          }}
        >
          Бүгдийг харах
        </ButtonBase>
      </Box>
      <Box sx={{ height: '1px', bgcolor: mainBorderColor }} />
      {body}
    </Box>
  );
});

/**
 * The date check is done by TaskCard and handed down as open, so the row needs no clock of its
 * own.
 */
interface TaskRowProps {
  task: TaskItem;
  /** Inside its date window now. */
  open: boolean;
  onTap: (task: TaskItem) => void;
}

/**
 * Draws one task: title and subject above, answer status and dates below. The open flag changes
 * the background, the date colour and data-open, but not the tap, so a closed task can still be
 * opened.
 */
function TaskRow({ task, open, onTap }: TaskRowProps) {
  // A missing title becomes an empty string, so the width check and both ways of drawing the title
  // get text.
  const title = task.contentTitle ?? '';
  // Rendered as a div because the row holds block elements, which a button element may not
  // contain; ButtonBase still gives it the button role and keyboard handling. A title measuring
  // over 200 scrolls as a marquee, and a shorter one stays still in a box of the same 260 width,
  // so the two kinds line up.
  return (
    <ButtonBase
      component="div"
      data-testid="task-row"
      data-open={String(open)}
      onClick={() => onTap(task)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        px: `${w(12)}px`,
        py: '10px',
        bgcolor: open ? mainWhite : disabledBackColor,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0, pr: '10px' }}>
          {willTextOverflow(title, cardTitleWidth) ? (
            <MarqueeText text={title} width={260} height={30} color={pureBlack} sx={{ maxWidth: '100%' }} />
          ) : (
            <Box
              sx={{
                width: 260,
                maxWidth: '100%',
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                fontSize: 14,
                fontWeight: 500,
                color: pureBlack,
              }}
            >
              {title}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <Box
            data-testid="task-subject"
            sx={{
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: 12,
              fontWeight: 500,
              color: mainForeignPassword,
              bgcolor: homeCardColor5,
              borderRadius: '16px',
              px: '8px',
              py: '2px',
              minHeight: 20,
            }}
          >
            {task.programTitle ?? ''}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <AnswerStatusChip status={task.status} />
        <Box
          data-testid="task-dates"
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, color: open ? homeCardTxt2 : closedColor }}
        >
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: 'inherit' }}>
            {dateWindowText(task, ' - ')}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

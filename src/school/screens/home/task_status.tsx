// What the task cards and the task list pages draw alike: the answer-status chip, whether a task's
// date window is open, and the texts of a row that may be missing or malformed.
import { Box } from '@mui/material';
import { blue, green, purple, red, yellow } from '@mui/material/colors';
import { parseIsoDateTime } from '../../../framework/models/json';
import type { TaskItem } from '../../models/home/task_item';
import { shortName } from '../../../framework/utils/short_name';
import { mainWhite } from '../../constants/colors';

export interface AnswerStatusLook {
  label: string;
  color: string;
}

const statusLooks: Record<number, AnswerStatusLook> = {
  0: { label: 'Хийгээгүй', color: red[500] },
  1: { label: 'Илгээсэн', color: blue[500] },
  2: { label: 'Тооцсон', color: green[500] },
  3: { label: 'Тооцоогүй', color: yellow[500] },
};

const unknownStatus: AnswerStatusLook = { label: '-', color: purple[500] };

/** The red of a closed task's dates and border. */
export const closedColor = red.A200;

export function answerStatusLook(status: number | null | undefined): AnswerStatusLook {
  return (status != null && statusLooks[status]) || unknownStatus;
}

/** The white chip with the status label and border in the status colour. */
export function AnswerStatusChip({ status }: { status: number | null | undefined }) {
  const look = answerStatusLook(status);
  return (
    <Box
      component="span"
      data-testid="answer-status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        bgcolor: mainWhite,
        border: `1px solid ${look.color}`,
        color: look.color,
        borderRadius: '16px',
        px: '8px',
        py: '2px',
        fontSize: 12,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {look.label}
    </Box>
  );
}

/**
 * Whether now lies strictly inside the task's date window. A bare date is the start of its day;
 * a missing or unreadable date leaves the window closed.
 */
export function isValidDate(start: string | null, end: string | null, now: Date = new Date()): boolean {
  const from = start === null ? null : parseIsoDateTime(start);
  const to = end === null ? null : parseIsoDateTime(end);
  if (!from || !to) return false;
  return now.getTime() > from.getTime() && now.getTime() < to.getTime();
}

/** A date as sent; "-" when it is missing or no date. */
export function dateText(value: string | null): string {
  return value !== null && parseIsoDateTime(value) !== null ? value : '-';
}

/** The date window's text, the two dates joined by `separator`. */
export function dateWindowText(task: TaskItem, separator: string): string {
  return `${dateText(task.startDate)}${separator}${dateText(task.endDate)}`;
}

/** The first two characters of the last name, a full stop and the first name; "-" without them. */
export function taskTeacherName(lastName: string | null | undefined, firstName: string | null | undefined): string {
  return shortName(lastName, firstName, { letters: 2, strict: true, none: '-' });
}

/** The first 11 characters of "created_at"; "-" when it is shorter. */
export function createdText(createdAt: string | null): string {
  return createdAt !== null && createdAt.length >= 11 ? createdAt.slice(0, 11) : '-';
}

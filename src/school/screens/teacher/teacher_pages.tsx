// Pages that the teacher workspace pushes, each loaded on first use.
import { lazyPage } from '../../../framework/components/lazy_page';
import type { ScheduleCalendar } from '../../models/teacher/schedule_calendar';

export interface SlotPageProps {
  /** The slot record itself, as the list holds it: a save marks it in place. */
  slot: ScheduleCalendar;
}

// the editors are pushed over the main screen: opened offline, their failure view keeps the way back
const pushed = { back: true };

export const CreateAttendance = lazyPage<SlotPageProps>(
  () => import('./attendance/create_attendance').then((m) => m.CreateAttendance),
  pushed,
);
export const CreateNote = lazyPage<SlotPageProps>(() => import('./note/create_note').then((m) => m.CreateNote), pushed);
export const TeacherProfileEdit = lazyPage(() => import('./teacher_profile_edit').then((m) => m.TeacherProfileEdit), pushed);
export const ClassDetailCard = lazyPage(() => import('./class_detail_card').then((m) => m.ClassDetailCard), pushed);
export const StudentInfoCard = lazyPage(() => import('./student_info_card').then((m) => m.StudentInfoCard), pushed);
export const CreateDailyAttendance = lazyPage<{ label: string }>(
  () => import('./attendance/create_daily_attendance').then((m) => m.CreateDailyAttendance),
  pushed,
);

// The pages of the score and attendance screens, each loaded on first use.
import { lazyPage } from '../../../framework/components/lazy_page';

export const ScoreDetailPage = lazyPage(() => import('./score_detail_page').then((m) => m.ScoreDetailPage));
export const AttendanceDetailPage = lazyPage(() =>
  import('../attendance/attendance_detail_page').then((m) => m.AttendanceDetailPage),
);

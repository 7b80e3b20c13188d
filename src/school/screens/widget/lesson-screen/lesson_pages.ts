// The pages of the lesson screens, each loaded on first use.
import { lazyPage } from '../../../../framework/components/lazy_page';

export const LessonDetails = lazyPage(() => import('./lesson_details').then((m) => m.LessonDetails));
export const ContentDetail = lazyPage(() => import('./content_details').then((m) => m.ContentDetail));
export const PlayVideo = lazyPage(() => import('./video-player').then((m) => m.PlayVideo));

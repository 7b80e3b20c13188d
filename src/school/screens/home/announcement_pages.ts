// Opening an announcement's detail page.
import { createElement } from 'react';
import { navigator } from '../../../platform/navigator';
import { lazyPage } from '../../../framework/components/lazy_page';
import type { Announcement } from '../../models/home/announcement';

const AnnouncementDetails = lazyPage(() => import('./announcement_details').then((m) => m.AnnouncementDetails));

export const noAnnouncementsText = 'Одоогоор зарлал байхгүй байна';

/** Pushes the announcement's detail page; one without an id opens nothing. */
export function openAnnouncement(announcement: Announcement): void {
  const id = announcement.id?.oid;
  if (id == null || id === '') return;
  void navigator.push(createElement(AnnouncementDetails, { id }));
}

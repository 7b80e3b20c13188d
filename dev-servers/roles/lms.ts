// The learning-management server.
import { checkBody, type RoleDefinition } from '../framework';
import { registerSessionRoutes } from './lms_session';
import { registerNotificationRoutes } from './lms_notifications';
import { registerFileRoutes } from './lms_files';
import { registerWalletRoutes } from './lms_wallet';
import { registerHomeRoutes } from './lms_home';
import { registerTaskRoutes } from './lms_tasks';
import { registerTeacherRoutes } from './lms_teacher';
import { registerTeacherJournalRoutes } from './lms_teacher_journal';
import { registerPointRoutes } from './lms_points';
import { registerLessonRoutes } from './lms_lessons';
import { registerRecordRoutes } from './lms_records';
import { registerTmsRoutes } from './lms_tms';
import { registerDriverRoutes } from './lms_driver';
import { registerBusRoutes } from './lms_bus';
import { registerEbookRoutes } from './lms_ebook';
import { registerNoteRoutes } from './lms_notes';
import { registerCardRoutes } from './lms_cards';

/**
 * Assembles the learning-management role on one Fastify app. It answers the app's version check
 * itself and leaves the other routes to modules that share the same context. The version mode sits
 * in the context's settings and is read on each request, so a changed setting shows from the next
 * check on. Registration order matters where one module hands its data to later ones.
 */
export type VersionUpdate = 'none' | 'optional' | 'force';

export const lms: RoleDefinition = {
  role: 'lms',
  register(app, ctx) {
    // The environment text is cast, not checked: a value other than "none" and "force" is answered
    // like "optional", with update true and force false.
    ctx.settings.versionUpdate = (process.env.DEV_VERSION_UPDATE as VersionUpdate | undefined) ?? 'none';

    app.post('/api/app/config/check/version', async (req, reply) => {
      const body = checkBody<{ platform: string; version: string }>(req, reply, {
        platform: 'string',
        version: 'string',
      });
      if (!body) return reply;
      const mode = ctx.settings.versionUpdate as VersionUpdate;
      if (mode === 'none') return { update: false, force: false };
      return {
        update: true,
        force: mode === 'force',
        msg: mode === 'force' ? 'Шинэ хувилбар заавал суулгана уу.' : '',
        store: 'https://play.google.com/store/apps/details?id=mn.velmar.app',
      };
    });

    registerSessionRoutes(app, ctx);
    registerNotificationRoutes(app, ctx);
    registerFileRoutes(app, ctx);
    registerWalletRoutes(app, ctx);
    registerHomeRoutes(app, ctx);
    registerTaskRoutes(app, ctx);
    // The journal and card routes take the object returned here, so the teacher routes must be
    // registered before both. The card routes read its classes and rosters to decide who may see a
    // student's cards.
    const teacherData = registerTeacherRoutes(app, ctx);
    registerTeacherJournalRoutes(app, ctx, teacherData);
    registerCardRoutes(app, ctx, teacherData);
    registerPointRoutes(app, ctx);
    registerLessonRoutes(app, ctx);
    registerRecordRoutes(app, ctx);
    registerTmsRoutes(app, ctx);
    registerDriverRoutes(app, ctx);
    registerBusRoutes(app, ctx);
    registerEbookRoutes(app, ctx);
    registerNoteRoutes(app, ctx);
  },
};

// Student ID cards on the learning-management server: the cards of a student and the binding of an
// NFC card's number to one of them, for the teacher whose homeroom class holds the student; the
// cards' drawn pictures and the default photo.
import type { FastifyInstance } from 'fastify';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { encodePng } from '../../scripts/png.mjs';
import { drawImage, loggedRoute } from './lms_session';
import { refuse, type TeacherData } from './lms_teacher';

/**
 * Keeps the cards in memory by student id and lets a homeroom teacher list them or bind a number
 * to one. Both routes check the token, then the input, then `mayManage`, and only then touch the
 * cards. A binding changes the shared map, so later listings show it until a reset loads the data
 * again. The picture routes stand apart: they need no token and aren't logged.
 */
type Card = Record<string, unknown> & { id: number; card_number: string | null };

const readCards = () => loadData<Record<string, Card[]>>('lms/teacher/cards.json');

/** A card picture: a diagonal blend of two blues, so that white and dark texts both read. */
function drawCard(width: number, height: number, dark: boolean): Buffer {
  return encodePng(width, height, (x, y) => {
    // `t` grows from 0 at the top left to almost 1 at the bottom right; on the dark card, red goes
    // from 47 to about 111.
    const t = (x / width + y / height) / 2;
    return dark
      ? [Math.round(0x2f + 0x40 * t), Math.round(0x55 + 0x40 * t), Math.round(0xd4 - 0x30 * t), 255]
      : [Math.round(0xe1 - 0x30 * t), Math.round(0xf0 - 0x20 * t), 255, 255];
  });
}

export function registerStudentCardRoutes(app: FastifyInstance, ctx: DevServerContext, data: TeacherData): void {
  let cards = readCards();
  // The handlers read the variable `cards` on each request, so replacing the map here is enough to
  // drop all bindings.
  ctx.onReset(() => (cards = readCards()));

  /** Whether the token's teacher leads a homeroom class that holds the student. */
  const mayManage = (login: string, studentId: number): boolean => {
    const user = findAccount(login)?.user;
    if (!user || user.role !== 13) return false;
    // One class holding the student is enough; a class without a roster counts as empty.
    return data.classes
      .filter((c) => c.teacher_id === Number(user.id))
      .some((c) => (data.rosters[String(c.id)] ?? []).some((s) => s.id === studentId));
  };

  loggedRoute(app, 'GET', '/api/app/ebs/student/cards', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const raw = (req.query as Record<string, unknown>).student_id;
    if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return reply.code(422).send({ status: false, msg: 'student_id шаардлагатай' });
    if (!mayManage(claims.sub, Number(raw))) return refuse(reply);
    const origin = `${req.protocol}://${req.host}`;
    const list = (cards[raw] ?? []).map((c) => ({
      ...c,
      background: typeof c.background === 'string' ? c.background.replace('@origin', origin) : c.background,
    }));
    return { status: true, data: list };
  });

  loggedRoute(app, 'POST', '/api/app/ebs/student/set/card-number', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const body = checkBody<{ student_id: number; card_number: string; card_id: number }>(req, reply, {
      student_id: 'integer',
      card_number: 'string',
      card_id: 'integer',
    });
    if (!body) return reply;
    if (!mayManage(claims.sub, body.student_id)) return refuse(reply);
    // Searches this student's cards only, so another student's `card_id` gives 404.
    const card = (cards[String(body.student_id)] ?? []).find((c) => c.id === body.card_id);
    if (!card) return reply.code(404).send({ status: false, msg: 'Үнэмлэх олдсонгүй' });
    // Brings all spellings to one form: "04:a3:1f" becomes "04A31F". The duplicate check relies on
    // this, as it compares plain text.
    const number = body.card_number.replace(/[^0-9a-f]/gi, '').toUpperCase();
    if (number === '') return reply.code(422).send({ status: false, msg: 'Картын дугаар хоосон байна' });
    // Looks through the cards of all students but skips the card itself, so binding the same
    // number again succeeds.
    const taken = Object.values(cards)
      .flat()
      .some((c) => c.id !== card.id && c.card_number === number);
    if (taken) return reply.code(409).send({ status: false, msg: 'Энэ карт өөр үнэмлэхэд бүртгэлтэй байна' });
    // Nothing is awaited between the duplicate check and this write, so no other request can take
    // the number in between.
    card.card_number = number;
    return { status: true };
  });

  app.get<{ Params: { file: string } }>('/uploads/cards/:file', async (req, reply) => {
    const file = req.params.file;
    if (file !== 'landscape.png' && file !== 'portrait.png') return reply.code(404).send({ status: false, msg: 'Not found' });
    const picture = file === 'landscape.png' ? drawCard(454, 288, true) : drawCard(297, 450, false);
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });

  app.get('/assets/zorbel/images/avatar.png', async (_req, reply) =>
    reply.header('content-type', 'image/png').send(drawImage('avatars', 'default.png')),
  );
}

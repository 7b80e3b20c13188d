// Students' ID cards on the learning-management server: a student's cards, and the binding of an
// NFC card's number to one of them. Only the homeroom teacher of the student's class may read or
// bind; a number already bound to another card is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { bindCard, findPupil } from '../bus_state';
import { encodePng, loggedRoute } from './lms_session';
import { refuse, wholeQuery, type TeacherData } from './lms_teacher';

export interface CardRow extends Record<string, unknown> {
  id: number;
  org_id: number;
  user_id: number;
  card_number: string | null;
  background: string | null;
}

const readCards = () => loadData<{ cards: CardRow[] }>('lms/teacher/cards.json').cards;

// "@self" in a background is this server's own address: the card then carries a full URL
const selfPrefix = '@self';

function cardReply(card: CardRow, req: FastifyRequest): CardRow {
  const bg = card.background;
  if (bg === null || !bg.startsWith(selfPrefix)) return { ...card };
  return { ...card, background: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${bg.slice(selfPrefix.length)}` };
}

const sameNumber = (a: string | null, b: string) => a !== null && a !== '' && a.toUpperCase() === b.toUpperCase();

export function registerCardRoutes(app: FastifyInstance, ctx: DevServerContext, teacher: TeacherData): CardRow[] {
  const cards = readCards();
  ctx.onReset(() => cards.splice(0, cards.length, ...readCards()));

  /** Whether the login is a teacher who leads a homeroom class that holds the student. */
  const leadsStudent = (login: string, studentId: number): boolean => {
    const user = findAccount(login)?.user;
    if (!user || user.role !== 13) return false;
    const teacherId = Number(user.id);
    return teacher.classes
      .filter((c) => c.teacher_id === teacherId)
      .some((c) => (teacher.rosters[String(c.id)] ?? []).some((s) => s.id === studentId));
  };

  loggedRoute(app, 'GET', '/api/app/ebs/student/cards', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const query = wholeQuery(req, reply, ['student_id']);
    if (!query) return reply;
    if (!leadsStudent(claims.sub, query.student_id)) return refuse(reply, 'Энэ сурагчийн ангийн багш биш байна');
    return { status: true, data: cards.filter((c) => c.user_id === query.student_id).map((c) => cardReply(c, req)) };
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
    const number = body.card_number.trim();
    if (number === '') {
      return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { card_number: 'required' } });
    }
    if (!leadsStudent(claims.sub, body.student_id)) return refuse(reply, 'Энэ сурагчийн ангийн багш биш байна');
    const card = cards.find((c) => c.id === body.card_id);
    if (!card || card.user_id !== body.student_id) {
      return reply.code(404).send({ status: false, msg: 'Үнэмлэх олдсонгүй' });
    }
    const taken =
      cards.some((c) => c.id !== card.id && sameNumber(c.card_number, number)) ||
      (findPupil(number, 'nfc', card.org_id)?.id ?? body.student_id) !== body.student_id;
    if (taken) return { status: false, msg: 'Энэ карт өөр үнэмлэхэд бүртгэлтэй байна' };
    card.card_number = number;
    // the bus reads the same numbers when a pupil boards
    bindCard(body.student_id, number);
    return { status: true };
  });

  // pictures are fetched by <img> without a token, as from a real file server
  app.get<{ Params: { file: string } }>('/uploads/cards/:file', async (req, reply) => {
    const design = /^(landscape|portrait)\.png$/.exec(req.params.file)?.[1];
    if (!design) return reply.code(404).send({ status: false, msg: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(drawCardFace(design === 'portrait'));
  });

  app.get('/assets/zorbel/images/avatar.png', async (_req, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(drawDefaultPhoto()),
  );

  return cards;
}

/** A school card's face: a blue band fading to a light ground, portrait or landscape. */
function drawCardFace(portrait: boolean): Buffer {
  const [width, height] = portrait ? [297, 450] : [454, 288];
  return encodePng(width, height, (x, y) => {
    const t = portrait ? y / height : x / width;
    if (portrait ? y < 64 : y < 48) return [0x2f, 0x55, 0xd4, 255];
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    return portrait ? [mix(0xe1, 0xff), mix(0xf0, 0xff), 0xff, 255] : [mix(0x44, 0x10), mix(0x4c, 0x18), mix(0xe7, 0x60), 255];
  });
}

/** A grey head and shoulders on a light disc. */
function drawDefaultPhoto(): Buffer {
  const size = 108;
  const c = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    if (Math.hypot(x - c, y - c) > size / 2) return [0, 0, 0, 0];
    const head = Math.hypot(x - c, y - size * 0.38) <= size * 0.18;
    const body = Math.hypot((x - c) / 1.4, y - size * 0.95) <= size * 0.36;
    return head || body ? [0x98, 0xa2, 0xb3, 255] : [0xf2, 0xf4, 0xf7, 255];
  });
}

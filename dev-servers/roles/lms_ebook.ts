// The e-book library of the learning-management server: grades, subjects, the book list paged in
// a Laravel envelope with each book's reading progress for the student asked about, drawn covers,
// and the web reader page that the app shows in a frame.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodePng } from '../../scripts/png.mjs';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { laravelPage } from '../paging';

type Json = Record<string, unknown>;

interface Book extends Json {
  id: number;
  title: string;
  category: number;
  level: number;
  /** Reading progress by student id; a book nobody opened has none. */
  progress?: Record<string, number>;
}

interface BooksBody {
  category: number | null;
  level: number | null;
  q: string | null;
  user_id: string | null;
}

export const booksPerPage = 12;

/** Keys of a book in the order the server writes them. */
const bookKeys = [
  'id', 'title', 'description', 'created_at', 'author', 'category', 'level', 'thumb', 'file', 'read_count',
  'status', 'category_title', 'level_title',
] as const;

const coverPath = /^(\d+)\.png$/;

export function registerEbookRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const children = loadData<Record<string, Array<{ id: number }>>>('lms/children.json');
  const levels = loadData<Json[]>('lms/ebook/levels.json');
  const categories = loadData<Json[]>('lms/ebook/categories.json');
  const books = loadData<Book[]>('lms/ebook/books.json');

  /** Whether the token's user may see `studentId`'s progress: the student, or one of their parents. */
  const mayView = (login: string, studentId: string): boolean => {
    const user = findAccount(login)?.user;
    if (user === undefined) return false;
    if (String(user.id) === studentId) return true;
    return (children[String(user.id)] ?? []).some((c) => String(c.id) === studentId);
  };

  app.get('/api/ebook/level', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    return levels;
  });

  app.get('/api/ebook/category', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    return categories;
  });

  // the first page answers the page object itself; "?page=" answers it inside a status envelope
  app.post<{ Querystring: Record<string, string | undefined> }>('/api/ebook/books', async (req, reply) => {
    const page = readBody(req, reply);
    if (!page) return reply;
    const { body, login } = page;
    if (body.user_id !== null && !mayView(login, body.user_id)) {
      return reply.code(403).send({ status: false, msg: 'Forbidden' });
    }
    const q = body.q?.toLocaleLowerCase('mn');
    const found = books
      .filter(
        (b) =>
          (body.category === null || b.category === body.category) &&
          (body.level === null || b.level === body.level) &&
          (q === undefined || b.title.toLocaleLowerCase('mn').includes(q)),
      )
      .map((b) => bookFor(b, body.user_id));
    const path = `${req.protocol}://${req.host}/api/ebook/books`;
    const asked = req.query.page;
    const envelope = laravelPage(found, asked, booksPerPage, path);
    return asked === undefined ? envelope : { status: true, data: envelope };
  });

  // Covers and the reader are fetched by <img> and a frame, which send no token.
  app.get<{ Params: { file: string } }>('/storage/ebook/covers/:file', async (req, reply) => {
    const m = coverPath.exec(req.params.file);
    const book = m ? books.find((b) => b.id === Number(m[1]) && b.thumb === `/storage/ebook/covers/${m[1]}.png`) : undefined;
    if (!book) return reply.code(404).send({ status: false, msg: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(cover(book));
  });

  app.get<{ Params: { id: string } }>('/ebook/read/:id', async (req, reply) => {
    const book = books.find((b) => String(b.id) === req.params.id);
    if (!book) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Ном олдсонгүй</p>');
    return reply.type('text/html; charset=utf-8').send(readerPage(book));
  });
}

/** The body of a book request and the caller's login; sends the refusal and answers null otherwise. */
function readBody(req: FastifyRequest, reply: FastifyReply): { body: BooksBody; login: string } | null {
  const claims = requireBearer(req, reply);
  if (!claims) return null;
  const body = checkBody<Json>(req, reply, { 'category?': 'integer', 'level?': 'integer', 'q?': 'string', 'user_id?': 'string' });
  if (!body) return null;
  return {
    login: claims.sub,
    body: {
      category: (body.category as number | undefined) ?? null,
      level: (body.level as number | undefined) ?? null,
      q: (body.q as string | undefined) ?? null,
      user_id: (body.user_id as string | undefined) ?? null,
    },
  };
}

/** The book as the list writes it, with the progress of `studentId` when there is one. */
function bookFor(book: Book, studentId: string | null): Json {
  const out: Json = {};
  for (const key of bookKeys) if (book[key] !== undefined) out[key] = book[key];
  const progress = studentId === null ? undefined : book.progress?.[studentId];
  if (progress !== undefined) out.progress = progress;
  return out;
}

const palette: Record<number, readonly [number, number, number]> = {
  21: [0x2f, 0x55, 0xd4],
  22: [0xec, 0x4a, 0x0a],
  23: [0x1e, 0xc1, 0x98],
  24: [0x43, 0xa0, 0x47],
  25: [0x8e, 0x24, 0xaa],
};

const covers = new Map<number, Buffer>();

/** A cover in the subject's colour: a spine, a title plate and a few lines of "text". */
function cover(book: Book): Buffer {
  const cached = covers.get(book.id);
  if (cached) return cached;
  const [r, g, b] = palette[book.category] ?? [0x66, 0x70, 0x85];
  const width = 120;
  const height = 180;
  const png = encodePng(width, height, (x, y) => {
    if (x < 10) return [Math.round(r * 0.7), Math.round(g * 0.7), Math.round(b * 0.7), 255];
    const plate = x >= 24 && x < 108 && y >= 28 && y < 72;
    if (plate) {
      const line = (y >= 40 && y < 46 && x < 96) || (y >= 54 && y < 60 && x < 80 + (book.id % 5) * 4);
      return line ? [r, g, b, 255] : [255, 255, 255, 255];
    }
    const band = y >= 140 && y < 146 && x >= 24 && x < 60 + (book.id % 7) * 6;
    return band ? [255, 255, 255, 200] : [r, g, b, 255];
  });
  covers.set(book.id, png);
  return png;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A small reader: the title, a line its own script writes, and a link to another site. */
function readerPage(book: Book): string {
  const title = escapeHtml(book.title);
  return `<!doctype html>
<html lang="mn">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#292D32}h1{font-size:20px}p{line-height:1.5}</style></head>
<body>
<h1 id="reader-title">${title}</h1>
<p id="reader-line">...</p>
<p>Энэ бол цахим номын уншигчийн жишээ хуудас.</p>
<p><a id="reader-link" href="https://example.com/">Гадаад холбоос</a></p>
<script>document.getElementById('reader-line').textContent = 'Уншиж эхлэхэд бэлэн';</script>
</body>
</html>`;
}

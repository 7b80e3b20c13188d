// Answer files of the learning-management server: multipart upload, delete, and the stored and
// demo files served back without a token (pictures, players and downloads fetch without one).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireBearer, type DevServerContext } from '../framework';
import { encodePng } from './lms_session';

/**
 * The route check isKind reads this list, so adding a kind here opens upload, delete and serving
 * paths for it.
 */
export const answerKinds = ['homework', 'independence'] as const;
/**
 * 52,428,800 bytes; the handler refuses only sizes above this, so a file of exactly that size is
 * accepted.
 */
export const maxUploadBytes = 50 * 1048576;

/**
 * The first five fields go back to the uploader. The owner decides who may delete, and type and
 * bytes are what the serving route sends.
 */
interface StoredFile {
  name: string;
  path: string;
  file_size: number;
  file_ext: string;
  created_at: string;
  owner: string;
  type: string;
  bytes: Buffer;
}

/**
 * A field is null when the part's header lacks it, while an empty filename in the header stays an
 * empty string.
 */
export interface MultipartPart {
  name: string | null;
  filename: string | null;
  type: string | null;
  data: Buffer;
}

const isKind = (kind: string) => (answerKinds as readonly string[]).includes(kind);

export function registerFileRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  // Keyed by the full path handed to the client, which upload, delete and serving all look up.
  // Files live in memory only, and after a reset the old paths answer 404.
  const stored = new Map<string, StoredFile>();
  ctx.onReset(() => stored.clear());

  // its own scope, so that the multipart parser and the catch-all parser stay with these routes
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      // room above the 50 MB rule, so that an oversized file still gets its own refusal
      { parseAs: 'buffer', bodyLimit: 60 * 1048576 },
      (_req, body, done) => done(null, body),
    );
    // any other body reaches the handler, which refuses it with 422
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 60 * 1048576 }, (_req, _body, done) =>
      done(null, null),
    );
    // A body over the 60 MB parser limit fails before the handler runs, and this gives it the same
    // 413 text that the handler sends for files between 50 and 60 MB.
    scope.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
      const status = error.statusCode ?? 500;
      const msg = status === 413 ? 'The file is larger than 50 MB.' : error.message;
      return reply.code(status).send({ status: false, msg });
    });

    scope.post<{ Params: { kind: string; orgId: string; kind2: string } }>(
      '/api/app/ebs/student/:kind/upload/attachment/:orgId/:kind2',
      {
        // checked before the body is read
        onRequest: async (req, reply) => {
          const { kind, kind2 } = req.params;
          // The kind stands twice in the URL and both must agree: homework/7/homework passes,
          // homework/7/independence gets 404 even without a token.
          if (!isKind(kind) || kind !== kind2) return notFound(reply);
          if (!requireBearer(req, reply)) return reply;
        },
      },
      async (req, reply) => {
        // The hook only let the request through and kept no claims, so they are read again here
        // for the owner field.
        const claims = requireBearer(req, reply);
        if (!claims) return reply;
        const parts = readMultipart(req);
        // A body that could not be parsed, one with no parts and one with several all become null
        // and share the 422 below.
        const part = parts?.length === 1 ? parts[0] : null;
        if (!part || part.name !== 'file' || !part.filename) {
          return reply
            .code(422)
            .send({ status: false, msg: 'The body must be multipart with exactly one file part named "file".' });
        }
        if (part.data.length > maxUploadBytes) {
          return reply.code(413).send({ status: false, msg: 'The file is larger than 50 MB.' });
        }
        // A client may send a whole path with either kind of slash; "C:\tmp\essay.pdf" is stored
        // as "essay.pdf".
        const name = part.filename.split(/[\\/]/).pop() ?? part.filename;
        // Position 0 does not count as an extension: "a.tar.gz" gives "gz", while ".env" and
        // "notes" give an empty one.
        const dot = name.lastIndexOf('.');
        const file: StoredFile = {
          name,
          path: `/uploads/answers/${req.params.kind}/${randomBytes(8).toString('hex')}-${safeSegment(name)}`,
          file_size: part.data.length,
          file_ext: dot > 0 ? name.slice(dot + 1) : '',
          created_at: new Date().toISOString(),
          owner: claims.sub,
          type: part.type ?? 'application/octet-stream',
          bytes: part.data,
        };
        // The random prefix of 16 hex digits keeps two uploads of the same file name under
        // separate keys.
        stored.set(file.path, file);
        const { name: n, path, file_size, file_ext, created_at } = file;
        return { name: n, path, file_size, file_ext, created_at };
      },
    );
  });

  app.get<{ Params: { kind: string }; Querystring: { path?: unknown } }>(
    '/api/app/ebs/student/:kind/delete/attachment',
    async (req, reply) => {
      if (!isKind(req.params.kind)) return notFound(reply);
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      const path = req.query.path;
      // A path repeated in the query arrives as an array, which the type check refuses along with
      // a missing or empty one.
      if (typeof path !== 'string' || path === '') {
        return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { path: 'required' } });
      }
      const file = stored.get(path);
      // An unknown path, another user's file and a file of the other kind all get the same answer,
      // sent with status 200, so clients must read the "status" field.
      if (!file || file.owner !== claims.sub || !path.startsWith(`/uploads/answers/${req.params.kind}/`)) {
        return { status: false, msg: 'Файл олдсонгүй' };
      }
      stored.delete(path);
      return { status: true };
    },
  );

  app.get<{ Params: { kind: string; file: string } }>('/uploads/answers/:kind/:file', async (req, reply) => {
    // The router has already decoded the URL segment, so letters of any script match the key as it
    // was stored.
    const file = stored.get(`/uploads/answers/${req.params.kind}/${req.params.file}`);
    if (!file) return notFound(reply);
    return sendBytes(req, reply, file.bytes, file.type);
  });

  app.get<{ Params: { file: string } }>('/uploads/demo/:file', async (req, reply) => {
    const demo = demoFiles[req.params.file];
    if (!demo) return notFound(reply);
    return sendBytes(req, reply, demo.make(), demo.type);
  });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ status: false, msg: 'Not found' });
}

/** Letters and digits of any script, ".", "-" and "_"; the rest would need escaping in a URL. */
function safeSegment(name: string): string {
  // One underscore replaces each refused character: "my essay(1).pdf" becomes "my_essay_1_.pdf".
  // Only the path changes; the name in the reply keeps its spelling.
  return name.replace(/[^\p{L}\p{N}._-]/gu, '_');
}

/** The whole file, or one byte range of it: players seek through ranges. */
function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  void reply.header('content-type', type).header('accept-ranges', 'bytes');
  // Only a single range matches. A list such as "bytes=0-9,20-29", or no header at all, falls
  // through to the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  let start: number;
  let end: number;
  if (range[1] === '') {
    // A range without a start counts from the end: for 1000 bytes, "bytes=-200" gives 800 to 999,
    // and "bytes=-5000" is cut to start at 0.
    start = Math.max(0, bytes.length - Number(range[2]));
    end = bytes.length - 1;
  } else {
    start = Number(range[1]);
    // For 1000 bytes, "bytes=500-" and "bytes=500-4000" both end at 999.
    end = range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
  }
  // Covers a start past the end, a reversed range, "bytes=-0" and every range of an empty file.
  if (start >= bytes.length || start > end) {
    return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
    .send(bytes.subarray(start, end + 1));
}

/** The parts of a multipart body; null when the body is not multipart or is malformed. */
function readMultipart(req: FastifyRequest): MultipartPart[] | null {
  const type = req.headers['content-type'] ?? '';
  // The catch-all parser leaves a null body, so the Buffer test also stops requests that never
  // went through the multipart parser.
  if (!/^multipart\/form-data\b/i.test(type) || !Buffer.isBuffer(req.body)) return null;
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!boundary) return null;
  return parseMultipart(req.body, boundary[1] ?? boundary[2]);
}

/**
 * Walks from delimiter to delimiter; at the top of each round "at" stands on the first hyphen of
 * one. Text before the first delimiter is skipped, and a body that ends without the closing "--"
 * gives null, not the parts found so far.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data. An empty file matches at once and gives zero bytes.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(at, headEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const contentType = headers.find((h) => /^content-type:/i.test(h));
    parts.push({
      name: param(disposition, 'name'),
      filename: param(disposition, 'filename'),
      type: contentType ? contentType.slice(contentType.indexOf(':') + 1).trim() : null,
      data: body.subarray(headEnd + 4, next),
    });
    // Steps over that line break, so the next round starts on the hyphens again.
    at = next + 2;
  }
}

/** A quoted parameter of a header; browsers write '"', CR and LF in it as %22, %0D and %0A. */
function param(header: string, name: string): string | null {
  // The leading semicolon keeps a search for "name" from matching inside "filename" when that
  // parameter comes first.
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  if (!match) return null;
  return match[1].replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/**
 * The makers must stay lazy: this table is built while the module loads, before sampleRate below
 * has its value.
 */
const demoFiles: Record<string, { type: string; make: () => Buffer }> = {
  'sample.wav': { type: 'audio/wav', make: once(() => sineWav(2, 440)) },
  'sample.png': { type: 'image/png', make: once(drawSample) },
  'sample.pdf': { type: 'application/pdf', make: once(onePagePdf) },
};

/**
 * Keeps the first result, so later requests, range requests among them, are cut from the same
 * buffer.
 */
function once(make: () => Buffer): () => Buffer {
  let made: Buffer | null = null;
  return () => (made ??= make());
}

const sampleRate = 22050;

/** 16-bit mono PCM of a sine tone, faded at both ends so it starts and ends without a click. */
export function sineWav(seconds: number, hz: number): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  // 441 samples, which is 20 ms.
  const fade = sampleRate / 50;
  for (let i = 0; i < samples; i++) {
    // The gain climbs from 0 at the first sample to 1 at sample 441 and falls back to 0 at the
    // last one.
    const gain = Math.min(1, i / fade, (samples - 1 - i) / fade);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * 0.5 * gain * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: two seconds give 88,200 data bytes and 88,236
  // here.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sampleRate, 24);
  // Bytes per second, at two bytes a sample; the next two fields repeat that as 2 bytes a frame
  // and 16 bits.
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A sky with a sun and green ground. */
function drawSample(): Buffer {
  const width = 320;
  const height = 200;
  return encodePng(width, height, (x, y) => {
    // The sun ends at row 90 and the ground starts at row 141, so the order of the two tests does
    // not matter.
    if (Math.hypot(x - 240, y - 60) <= 30) return [0xff, 0xc1, 0x07, 255];
    if (y > 140) return [0x12, 0xb7, 0x6a, 255];
    return [0x2f, 0x55, 0xd4, 255];
  });
}

/** One A4 page with one line of text; the cross-reference offsets are counted as it is written. */
export function onePagePdf(): Buffer {
  const text = 'Sample task file';
  const stream = `BT /F1 24 Tf 72 760 Td (${text}) Tj ET`;
  // Objects refer to each other by number, which is the array index plus one, so inserting or
  // moving an entry breaks the references and the Root in the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // String length equals the byte offset only while the text stays within Latin-1, the encoding
    // used at the end. The first object starts at 9, right after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serversForTests } from '../test_support';
import { maxUploadBytes } from './lms_files';

/**
 * Two logins are needed so that one user can try to delete a file the other has uploaded.
 */
const servers = serversForTests(['student', 'parent']);
const { tokenOf } = servers;
/**
 * This is unset until beforeAll has run, so only code executed inside a test or a later hook may
 * build addresses from it.
 */
let lms: string;

beforeAll(() => {
  lms = servers.lms;
});

interface Stored {
  name: string;
  path: string;
  file_size: number;
  file_ext: string;
  created_at: string;
}

/**
 * The kind appears twice in the path and the route wants both to agree. kind2 follows kind unless
 * a test sets it apart.
 */
const uploadPath = (kind: string, kind2 = kind) => `/api/app/ebs/student/${kind}/upload/attachment/7/${kind2}`;
/**
 * Leaving login out means the student, while null reaches bearer as null and stands for a request
 * without a token.
 */
const auth = (login: string | null = 'student'): Record<string, string> =>
  bearer(login && tokenOf[login]);

/**
 * A string is appended as a plain field without a file name, and a Blob as a file part. The 422
 * cases rely on that difference.
 */
function form(parts: Array<[name: string, value: string | Blob, filename?: string]>): FormData {
  const body = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, filename);
  }
  return body;
}

function upload(body: BodyInit | null, opts: { kind?: string; kind2?: string; login?: string | null; type?: string } = {}) {
  // The comparison with undefined is deliberate: with ?? a null login would turn into 'student'
  // and the 401 test would send a token.
  const headers = auth(opts.login === undefined ? 'student' : opts.login);
  // For FormData no type is given, because fetch then writes the multipart header itself with the
  // boundary it generated. A header set by hand would lack that boundary.
  if (opts.type) headers['content-type'] = opts.type;
  return fetch(lms + uploadPath(opts.kind ?? 'homework', opts.kind2), { method: 'POST', headers, body });
}

const blob = (text: string, type = 'text/plain') => new Blob([text], { type });

describe('answer-file upload', () => {
  it.each(['homework', 'independence'])('stores a %s file and serves it back without a token', async (kind) => {
    const res = await upload(form([['file', blob('answer text'), 'хариулт 1.txt']]), { kind });
    expect(res.status).toBe(200);
    const file = (await res.json()) as Stored;
    // Comparing the key arrays also fixes the order in which the server writes the keys.
    expect(Object.keys(file)).toEqual(['name', 'path', 'file_size', 'file_ext', 'created_at']);
    expect(file).toMatchObject({ name: 'хариулт 1.txt', file_size: 11, file_ext: 'txt' });
    // The stored path has a hex prefix and an underscore in place of the space, while name keeps
    // the original spelling.
    expect(file.path).toMatch(new RegExp(`^/uploads/answers/${kind}/[0-9a-f]+-хариулт_1\\.txt$`));
    // The round trip holds only for a UTC timestamp in the exact toISOString form, milliseconds
    // included.
    expect(new Date(file.created_at).toISOString()).toBe(file.created_at);

    // The path contains Cyrillic letters, so it is encoded for the address. No Authorization
    // header is sent.
    const back = await fetch(lms + encodeURI(file.path));
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await back.text()).toBe('answer text');
  });

  it('keeps the bytes of a binary file and its extension without the dot', async () => {
    // Each byte value from 0 to 255 occurs once, so any decoding as text on the way would change
    // the content.
    const bytes = new Uint8Array(256).map((_, i) => i);
    const res = await upload(form([['file', new Blob([bytes], { type: 'audio/mpeg' }), 'song.final.MP3']]));
    const file = (await res.json()) as Stored;
    // The extension is what follows the last dot, with its case kept: song.final.MP3 gives MP3.
    expect(file).toMatchObject({ file_size: 256, file_ext: 'MP3' });
    const back = await fetch(lms + file.path);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['an unknown kind', 'lesson', 'lesson'],
    ['two different kinds', 'homework', 'independence'],
  ])('answers 404 for %s', async (_case, kind, kind2) => {
    const res = await upload(form([['file', blob('x'), 'a.txt']]), { kind, kind2 });
    expect(res.status).toBe(404);
  });

  it('answers 401 without a bearer token', async () => {
    const res = await upload(form([['file', blob('x'), 'a.txt']]), { login: null });
    expect(res.status).toBe(401);
  });

  // Each body comes from a function, so it is built afresh when its case runs.
  it.each<[string, () => { body: BodyInit | null; type?: string }]>([
    ['a JSON body', () => ({ body: JSON.stringify({ file: 'a.txt' }), type: 'application/json' })],
    ['an octet stream', () => ({ body: 'raw', type: 'application/octet-stream' })],
    ['no body', () => ({ body: null })],
    ['a part of another name', () => ({ body: form([['files', blob('x'), 'a.txt']]) })],
    ['a field without a file name', () => ({ body: form([['file', 'a.txt']]) })],
    ['two file parts', () => ({ body: form([['file', blob('x'), 'a.txt'], ['file', blob('y'), 'b.txt']]) })],
    ['a file and another field', () => ({ body: form([['file', blob('x'), 'a.txt'], ['note', 'hi']]) })],
    ['a cut-off multipart body', () => ({ body: '--b\r\nContent-Disposition: form-data; name="file"', type: 'multipart/form-data; boundary=b' })],
  ])('answers 422 for %s', async (_case, make) => {
    const { body, type } = make();
    const res = await upload(body, { type });
    // All these bodies must end in the same 422 with a message, including the last one, which
    // stops inside a part's header and never reaches a closing boundary.
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ status: false, msg: expect.any(String) });
  });

  it('takes a file of exactly 50 MB and refuses one byte more with 413', async () => {
    // The limit is inclusive and applies to the file's own bytes: the request is longer than
    // maxUploadBytes because of the multipart framing, yet it is accepted.
    const ok = await upload(form([['file', new Blob([new Uint8Array(maxUploadBytes)]), 'big.bin']]));
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as Stored).file_size).toBe(maxUploadBytes);
    const over = await upload(form([['file', new Blob([new Uint8Array(maxUploadBytes + 1)]), 'big.bin']]));
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ status: false });
  });
});

describe('answer-file delete', () => {
  // Delete is a plain GET, with the stored path in the query. encodeURIComponent keeps a character
  // such as & in the path from ending the parameter.
  const del = (kind: string, path: string, login: string | null = 'student') =>
    fetch(`${lms}/api/app/ebs/student/${kind}/delete/attachment?path=${encodeURIComponent(path)}`, {
      headers: auth(login),
    });

  async function stored(kind = 'independence'): Promise<Stored> {
    // The spaces and the ampersand in the name make the later delete depend on correct encoding.
    return (await (await upload(form([['file', blob('x'), 'a & b.txt']]), { kind })).json()) as Stored;
  }

  it('deletes the caller\'s own file once; the file is gone afterwards', async () => {
    const file = await stored();
    expect(await (await del('independence', file.path)).json()).toEqual({ status: true });
    expect((await fetch(lms + file.path)).status).toBe(404);
    // Deleting again is reported as status false with a message, so a client can tell it from the
    // first success.
    expect(await (await del('independence', file.path)).json()).toMatchObject({ status: false, msg: expect.any(String) });
  });

  // The file is the student's and of kind 'independence', so each row changes just one of the two
  // conditions.
  it.each([
    ['another user', 'independence', 'parent'],
    ['another kind', 'homework', 'student'],
  ])('keeps a file when %s asks', async (_case, kind, login) => {
    const file = await stored();
    expect(await (await del(kind, file.path, login)).json()).toMatchObject({ status: false });
    // The refusal alone would not prove much, so the file is fetched again to show that it is
    // still there.
    expect((await fetch(lms + file.path)).status).toBe(200);
  });

  it('answers 401 without a token', async () => {
    const file = await stored();
    expect((await del('independence', file.path, null)).status).toBe(401);
  });
});

describe('demo files', () => {
  // The body is read as raw bytes because the tests below check binary headers at fixed offsets.
  const fetchDemo = async (name: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${lms}/uploads/demo/${name}`, { headers });
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  };

  it('serves a two-second 16-bit mono WAV tone', async () => {
    const { res, bytes } = await fetchDemo('sample.wav');
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size field does not count the 8 bytes of the tag and the field itself.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    // In the format block, 1 at offset 20 means uncompressed PCM, offset 22 holds the channel
    // count and offset 34 the bits per sample.
    expect(bytes.readUInt16LE(20)).toBe(1);
    expect(bytes.readUInt16LE(22)).toBe(1);
    expect(bytes.readUInt16LE(34)).toBe(16);
    const byteRate = bytes.readUInt32LE(28);
    expect(bytes.toString('ascii', 36, 40)).toBe('data');
    const dataLength = bytes.readUInt32LE(40);
    // With the plain 44-byte header, everything after it is sample data.
    expect(dataLength).toBe(bytes.length - 44);
    // Data bytes divided by bytes per second give the length in seconds, whatever the sample rate.
    expect(dataLength / byteRate).toBe(2);
    // Samples take 2 bytes, so sample 5000 starts at 44 + 10000 = 10044. A peak above 10000, out
    // of a possible 32767, shows that the tone is not silence.
    const samples = Array.from({ length: 2000 }, (_, i) => bytes.readInt16LE(44 + 2 * (5000 + i)));
    expect(Math.max(...samples)).toBeGreaterThan(10000);
  });

  it('serves a PNG picture', async () => {
    const { res, bytes } = await fetchDemo('sample.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the fixed PNG signature.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('serves a one-page PDF whose cross-reference table points at its objects', async () => {
    const { res, bytes } = await fetchDemo('sample.pdf');
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so string positions equal the byte offsets that
    // the PDF's table uses. Decoding as UTF-8 could shift them.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Only entries marked n, for objects in use, match the pattern; the free entry that heads the
    // table is marked f and is left out.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(5);
    // Entry i must point exactly at the start of object i + 1, so the first offset leads to "1 0
    // obj".
    entries.forEach((offset, i) => expect(text.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`)));
    expect(text).toMatch(/\/Count 1\b/);
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
    // The declared Length must equal the text between the stream keywords, without the line breaks
    // around it.
    expect(stream[2]).toHaveLength(Number(stream[1]));
    expect(stream[2]).toMatch(/\(.+\) Tj/);
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes, and -10 asks for the last ten. A
  // start beyond the end gives 416 with an empty body.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, null, 10],
    ['bytes=99999999-', 416, 'bytes */', 0],
  ])('answers the range %s for players that seek', async (range, status, contentRange, length) => {
    const whole = (await fetchDemo('sample.wav')).bytes;
    const { res, bytes } = await fetchDemo('sample.wav', { range });
    expect(res.status).toBe(status);
    expect(bytes.length).toBe(length);
    if (contentRange) expect(res.headers.get('content-range')).toBe(contentRange + whole.length);
    if (status === 206 && range === 'bytes=-10') expect(bytes).toEqual(whole.subarray(whole.length - 10));
  });

  it('answers 404 for a demo file it does not have', async () => {
    expect((await fetchDemo('sample.avi')).res.status).toBe(404);
  });
});

/*
 * Checks how a download gets its name and type, then runs whole downloads against a development
 * server. The server records the request headers in `seen`, and `RecordingFiles` takes the place
 * of the save dialog, so a test can compare what was sent with what was saved. Both are renewed
 * before each download test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens } from '../../../dev-servers/framework';
import { registerTaskRoutes } from '../../../dev-servers/roles/lms_tasks';
import { RecordingFiles, setFiles } from '../../platform/files';
import { secureStore } from '../../platform/secure_store';
import { serverSession } from '../../test_support/dev_session';
import { downloadFile, mimeTypeOf, saveName } from './download_file';

describe('saveName', () => {
  // For "report.PDF" with "pdf" the ending matches without regard to case, its four characters are
  // cut and ".pdf" is added back. For "../pdf" the slash is dropped first and the leading dots
  // after it, which leaves "pdf".
  it.each([
    ['Дасгалын хуудас', 'pdf', 'Дасгалын хуудас.pdf'],
    ['report.PDF', 'pdf', 'report.pdf'],
    ['../../etc/passwd', 'pdf', '.._.._etc_passwd.pdf'],
    ['a\\b/c', 'docx', 'a_b_c.docx'],
    ['line\nbreak\u0000', 'xlsx', 'line_break_.xlsx'],
    ['..', 'pdf', 'file.pdf'],
    ['name', '../pdf', 'name.pdf'],
    ['name', '', 'name'],
  ])('%j with %j is %j', (name, ext, expected) => {
    expect(saveName(name, ext)).toBe(expected);
  });
});

describe('mimeTypeOf', () => {
  // A well-formed server type wins over the extension, with its parameters cut off, so
  // "audio/mpeg" stays even for "pdf". "not a type" fails the pattern and "xyz" has no entry,
  // which leaves plain bytes.
  it.each([
    ['application/pdf; charset=binary', 'pdf', 'application/pdf'],
    ['audio/mpeg', 'pdf', 'audio/mpeg'],
    [undefined, 'docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['', 'zip', 'application/octet-stream'],
    ['not a type', 'xyz', 'application/octet-stream'],
  ])('%j for %j is %j', (given, ext, expected) => {
    expect(mimeTypeOf(given, ext)).toBe(expected);
  });
});

describe('downloadFile', () => {
  const seen: Array<Record<string, unknown>> = [];
  let saved: RecordingFiles;

  const server = serverSession({
    lms: {
      role: 'lms',
      register(app, ctx) {
        // The headers are copied per request, and `void` makes the hook resolve to undefined
        // instead of the new array length.
        app.addHook('onRequest', async (req) => void seen.push({ ...req.headers }));
        registerTaskRoutes(app, ctx);
      },
    },
  }).lms;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Emptied in place because the server's hook keeps pushing to this same array.
    seen.length = 0;
    saved = new RecordingFiles();
    setFiles(saved);
    // a stored session must not reach file downloads
    await secureStore().write('jwt', tokens.sign({ sub: 'student', scope: 'school' }));
  });

  it('saves the bytes under the name with the server\'s type, without the token', async () => {
    await downloadFile('Аудио тайлбар', 'mp3', `${server.url}/uploads/demo/sample.mp3`);
    // Fetched after the download, so `seen[0]` below is still the request that `downloadFile`
    // made.
    const whole = new Uint8Array(await (await fetch(`${server.url}/uploads/demo/sample.mp3`)).arrayBuffer());
    expect(saved.saved).toHaveLength(1);
    expect(saved.saved[0]).toMatchObject({ name: 'Аудио тайлбар.mp3', mimeType: 'audio/mpeg' });
    expect(saved.saved[0].bytes).toEqual(whole);
    expect(seen[0]).not.toHaveProperty('authorization');
    expect(seen[0]).not.toHaveProperty('x-requested-with');
  });

  it('saves nothing and shows nothing when the fetch fails', async () => {
    // Two kinds of failure: here a reply arrives with an error status, below `fetch` itself
    // rejects. Both end in the same catch, before anything is saved.
    await expect(downloadFile('x', 'pdf', `${server.url}/uploads/demo/missing.pdf`)).resolves.toBeUndefined();
    await downloadFile('x', 'pdf', 'http://127.0.0.1:1/none.pdf');
    expect(saved.saved).toEqual([]);
  });
});

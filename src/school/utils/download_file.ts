// Saving a file of the learning-management server: fetched as bytes without the token or the
// shared headers, then offered under its name through the platform's save dialog.
import { files } from '../../platform/files';

const fallbackType = 'application/octet-stream';

const typesByExt: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

// path separators would make the name a path; control characters are not allowed in names
// eslint-disable-next-line no-control-regex
const unsafe = /[/\\\u0000-\u001f\u007f]/g;

/** The suggested name: the extension appended once, no separators or control characters. */
export function saveName(name: string, fileExt: string): string {
  const ext = fileExt.replace(unsafe, '').replace(/^\.+/, '');
  let base = name.replace(unsafe, '_').trim();
  if (ext !== '' && base.toLowerCase().endsWith(`.${ext.toLowerCase()}`)) base = base.slice(0, -(ext.length + 1));
  // a name of dots only would name the folder itself
  if (/^\.*$/.test(base)) base = 'file';
  return ext === '' ? base : `${base}.${ext}`;
}

/** The type the server gave the file; else the extension's; else plain bytes. */
export function mimeTypeOf(contentType: string | null | undefined, fileExt: string): string {
  const given = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (/^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(given)) return given;
  return typesByExt[fileExt.toLowerCase()] ?? fallbackType;
}

/** Fetches `url` and offers it for saving; a failure is only printed. */
export async function downloadFile(name: string, fileExt: string, url: string): Promise<void> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    const type = mimeTypeOf(reply.headers.get('content-type'), fileExt);
    await files().saveBytes(await reply.arrayBuffer(), saveName(name, fileExt), type);
  } catch (error) {
    console.log('download failed', error instanceof Error ? error.message : String(error));
  }
}

// The rules of answering a task: the save's body and what counts as saved, the 50 MB budget of a
// pick of files, when the server agreed to a deletion, and when the answer differs from the one
// loaded.
import type { RawReply } from '../../../framework/modules/network_util';
import { isSuccess } from '../../../framework/models/reply';
import type { AnswerKind } from '../../utils/util';

/** One answer file as the save sends it: exactly these five keys, values as the server gave them. */
export interface AnswerFileMap {
  name: unknown;
  path: unknown;
  file_size: unknown;
  file_ext: unknown;
  created_at: unknown;
}

/** The save request's body; the task reference is "homework_id" or "independence_id". */
export interface AnswerSaveBody {
  _id: string | null;
  student_id: string;
  homework_id?: number | null;
  independence_id?: number | null;
  status: 0 | 1;
  student_description: string;
  attachments: AnswerFileMap[];
}

/** The save reply; only "status" true is a save. */
export interface AnswerSaveReply {
  status?: unknown;
  msg?: unknown;
}

export const saveTexts: Record<AnswerKind, { path: string; progress: string; failure: string }> = {
  homework: {
    path: '/api/app/ebs/student/homework/save',
    progress: 'Даалгаврыг хадгалж байна. Түр хүлээнэ үү!',
    failure: 'Уучлаарай! Гэрийн даалгавар оруулаагүй байна',
  },
  independence: {
    path: '/api/app/ebs/student/independence/save',
    progress: 'Бие даалтыг хадгалж байна. Түр хүлээнэ үү!',
    failure: 'Уучлаарай! Бие даалтаа оруулаагүй байна',
  },
};

export const savedText = 'Амжилттай хадгаллаа';
export const tooLargeText = 'Файлын хэмжээ заасан хэмжээнээс их байна!';
export const deleteFailedText = 'Файл устгахад алдаа гарлаа';

/** The answer's files in the save's form. */
export function answerFileMap(source: { name?: unknown; path?: unknown; file_size?: unknown; file_ext?: unknown; created_at?: unknown }): AnswerFileMap {
  return {
    name: source.name ?? null,
    path: source.path ?? null,
    file_size: source.file_size ?? null,
    file_ext: source.file_ext ?? null,
    created_at: source.created_at ?? null,
  };
}

/**
 * The body of a save, keys in the server's order. `studentId` is the viewed student's: a parent
 * answers for the chosen child, whose answer it is.
 */
export function answerBody(
  kind: AnswerKind,
  answer: { answerId: string | null; taskId: number | null },
  studentId: string | null,
  text: string,
  files: readonly AnswerFileMap[],
): AnswerSaveBody {
  const withFiles = files.length > 0;
  return {
    _id: answer.answerId,
    student_id: String(studentId),
    [`${kind}_id`]: answer.taskId,
    status: withFiles ? 1 : 0,
    student_description: text,
    attachments: withFiles ? files.map((f) => answerFileMap(f)) : [],
  };
}

/** A save counts only when the server says so. */
export function isSaved(reply: unknown): boolean {
  return isSuccess(reply);
}

export const megabyte = 1048576;
export const limitMb = 50;

/**
 * The running total of one pick. A file is refused when it alone or the total with it would be
 * over 50 MB (exactly 50 is allowed); a refused file adds nothing, so a smaller later file of
 * the same pick may still fit.
 */
export class SizeBudget {
  totalMb = 0;

  /** Whether a file of `bytes` fits; only a fitting file is counted. */
  take(bytes: number): boolean {
    const mb = bytes / megabyte;
    if (mb > limitMb || this.totalMb + mb > limitMb) return false;
    this.totalMb += mb;
    return true;
  }

  /** Gives back a counted file that was not stored after all. */
  giveBack(bytes: number): void {
    this.totalMb = Math.max(0, this.totalMb - bytes / megabyte);
  }
}

/** Whether the server removed the file: a reply whose "status" is true, or the number 1. */
export function deleteAgreed(reply: RawReply | null): boolean {
  if (reply === null || reply.status < 200 || reply.status >= 300) return false;
  const data = reply.data;
  if (typeof data === 'object' && data !== null) return (data as { status?: unknown }).status === true;
  return Number.parseInt(String(data), 10) === 1;
}

/** The server's refusal text, when it gave one. */
export function refusalText(reply: RawReply | null): string | null {
  const data = reply?.data;
  if (typeof data !== 'object' || data === null) return null;
  const msg = (data as { msg?: unknown }).msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

/** Whether two file lists hold the same files in the same order. */
export function sameFiles(a: readonly AnswerFileMap[], b: readonly AnswerFileMap[]): boolean {
  return a.length === b.length && a.every((f, i) => f.path === b[i].path && f.name === b[i].name);
}

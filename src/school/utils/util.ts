// Static helpers of the school application.
import { config } from '../../config';
import { NetworkUtil, RequestFailure, requestTimeoutMs, type RawReply } from '../../framework/modules/network_util';
import { ProgressDialog } from '../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../framework/utils/sleep';
import { packageInfo } from '../../platform/package_info';
import { screenUtil } from '../../platform/screen_util';
import { FormatError } from '../../framework/utils/format';
import { fromHex } from '../../framework/utils/color';
import { GradeBand } from '../models/grade_band';


export type AnswerKind = 'homework' | 'independence';

/** The reply of an answer-file upload; its body is the stored file's JSON object. */
export interface UploadReply {
  status: number;
  data: unknown;
}

export const uploadingMessage = 'Файл байршуулж байна...';
export const uploadFailedMessage = 'Файл байршуулахад алдаа гарлаа';

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/** A 2xx body that names a stored file. */
function isStoredFile(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    typeof (data as Record<string, unknown>).path === 'string'
  );
}

export class Util {
  /** "version+build", set once at start-up by `initVersion`; read by the version check. */
  static appVersion: string | null = null;

  static async initVersion(): Promise<string> {
    const info = await packageInfo().fromPlatform();
    Util.appVersion = `${info.version}+${info.buildNumber}`;
    return Util.appVersion;
  }

  /**
   * Uploads one answer file under a progress box. Answers the reply when the server stored the
   * file; answers null when the upload failed (no connection, an error status, or a body that
   * names no stored file, no reply within the request time-out), after showing the error look.
   * The box closes on every path.
   */
  static async uploadAttachFile(
    file: File,
    orgId: string,
    context: unknown,
    kind: AnswerKind,
    baseUrl: string = config.lmsBaseUrl,
  ): Promise<UploadReply | null> {
    const dialog = new ProgressDialog(context);
    (document.activeElement as HTMLElement | null)?.blur?.();
    await sleep(300);
    dialog.setMessage(uploadingMessage, { asWritten: true });
    dialog.show();

    let reply: UploadReply | null = null;
    try {
      const url = `${baseUrl}/api/app/ebs/student/${kind}/upload/attachment/${orgId}/${kind}`;
      const body = new FormData();
      body.append('file', file, baseName(file.name));
      // a server that never answers ends the upload at the time-out of every other request
      const response = await new NetworkUtil().upload(url, body, { timeoutMs: requestTimeoutMs() });
      if (response.status >= 200 && response.status < 300 && isStoredFile(response.data)) {
        reply = { status: response.status, data: response.data };
      } else {
        console.log(`upload refused: ${response.status}`);
      }
    } catch (error) {
      console.log('upload failed', error instanceof Error ? error.message : String(error));
    }

    try {
      if (reply) dialog.update('success', 'success');
      else dialog.update(uploadFailedMessage, 'error');
      await sleep(1500);
    } finally {
      dialog.hide();
    }
    return reply;
  }

  /**
   * Deletes an uploaded answer file on the learning-management server; the whole reply, or null
   * on a failure.
   */
  static async deleteUploadFile(
    path: string,
    kind: AnswerKind,
    network: NetworkUtil = new NetworkUtil(),
    baseUrl: string = config.lmsBaseUrl,
  ): Promise<RawReply | null> {
    try {
      const reply = await network.request({
        method: 'GET',
        // encoded, so that "&" or "#" in a file name cannot change the request
        path: `/api/app/ebs/student/${kind}/delete/attachment?path=${encodeURIComponent(path)}`,
        base: baseUrl,
      });
      console.log('delete upload from server result ----- ' + reply.toString());
      return reply;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      network.handleError(error);
      return null;
    }
  }

  /** A colour text ("#rrggbb", "#aarrggbb", "rgba(...)") as 32-bit ARGB. */
  static fromHex(text: string): number {
    return fromHex(text);
  }

  /** A grouped amount text ("10,000") as a whole number; throws `FormatError` otherwise. */
  static moneyFormatNumber(text: string): number {
    const digits = text.replaceAll(',', '').trim();
    const value = Number(digits);
    if (!/^[+-]?\d+$/.test(digits) || !Number.isSafeInteger(value)) {
      throw new FormatError(`not a whole number: ${JSON.stringify(text)}`);
    }
    return value;
  }

  /** The grade band of a score: [0, 30) "I" … [80, 90) "VII", 90 and above "VIII"; else "-". */
  static getScoreRate(score: number | null | undefined): string {
    return GradeBand(score);
  }
}

/** The size of the app's frame in CSS pixels. */
export function resSize(): { width: number; height: number } {
  return { width: screenUtil.width, height: screenUtil.height };
}

/** The width of the app's frame in CSS pixels. */
export function resWidth(): number {
  return screenUtil.width;
}

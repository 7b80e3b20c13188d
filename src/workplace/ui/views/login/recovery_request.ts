// Sending the recovery and reset requests with the progress box: the reply's "status" decides the
// look; no reply, or one without a boolean "status", is a connection failure.
import { navigator } from '../../../../platform/navigator';
import { NetworkUtil } from '../../../../framework/modules/network_util';
import { isMap } from '../../../../framework/models/reply';
import { ProgressDialog } from '../../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../../framework/utils/sleep';
import { mainApiBase } from '../../../core/main_api';
import { connectionErrorTitle } from '../../../components/error_alert';

export interface SendOptions {
  path: string;
  body: Record<string, unknown>;
  /** The wait before the box opens. */
  delayMs: number;
  /** The success message; the reply's "msg" when null. */
  successText: string | null;
}

let sending = false;

/**
 * Answers true when the server accepted; one request at a time, the wait before the box included.
 * Back, or leaving the page, during the wait cancels it (null): nothing is sent.
 */
export async function sendWithProgress({ path, body, delayMs, successText }: SendOptions): Promise<boolean | null> {
  if (sending) return null;
  sending = true;
  try {
    const route = navigator.top?.key;
    let cancelled = false;
    const removeBack = navigator.addBackHandler(() => (cancelled = true));
    try {
      await sleep(delayMs);
    } finally {
      removeBack();
    }
    if (cancelled || navigator.top?.key !== route) return null;
    const progress = new ProgressDialog(null);
    progress.setMessage('Түр хүлээнэ үү...');
    progress.show();
    const reply = await new NetworkUtil().post(path, body, { base: mainApiBase() });
    const record = isMap(reply) ? reply : null;
    const msg = typeof record?.msg === 'string' ? record.msg : '';
    if (record?.status === true) {
      progress.update(successText ?? msg, 'success');
      await sleep(1000);
      progress.hide();
      return true;
    }
    progress.update(typeof record?.status === 'boolean' ? msg : connectionErrorTitle, 'error');
    await sleep(1500);
    progress.hide();
    return false;
  } finally {
    sending = false;
  }
}

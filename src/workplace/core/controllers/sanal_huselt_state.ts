// The feedback page's state: the text, its check, and the send through the HR mutation.
import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../framework/utils/sleep';
import { mainClient } from '../../clients/quorvanta/client';
import {
  Options$Mutation$createFeedbackCompany,
  Variables$Mutation$createFeedbackCompany,
  mutate$createFeedbackCompany,
} from '../../clients/quorvanta/graphql/api/feedback.graphql.ts';
import { showModal } from '../../components/show_modal';
import { VelmarAppController } from './velmar_app_controller';

/**
 * `failed` ends in a colon and a space because saveData appends the error's message to it.
 */
export const feedbackTexts = {
  empty: 'Та тайлбараа бичнэ үү!',
  short: 'Та 20-с дээш тэмдэгт оруулна уу',
  sent: 'Таны санал хүсэлт амжилттай илгээгдлээ',
  failed: 'Алдаа гарлаа: ',
};

export const maxFeedbackLength = 400;

/** The check of the text, counted in UTF-16 code units as typed; null when it passes. */
export function feedbackError(text: string): string | null {
  if (text.length === 0) return feedbackTexts.empty;
  // Exactly 20 code units still fail and 21 pass. The empty text is tested first, since it would
  // meet this condition too and get the wrong message.
  if (text.length <= 20) return feedbackTexts.short;
  return null;
}

export class SanalHuseltState {
  text = '';
  /** Shown only after a tap on "Илгээх". */
  error: string | null = null;
  sending = false;

  constructor() {
    makeAutoObservable(this);
  }

  setText(text: string): void {
    // Cuts silently: of 450 units the first 400 stay, so the check needs no upper limit.
    this.text = text.slice(0, maxFeedbackLength);
  }

  /** Validates and, when the text passes, sends it. */
  async submit(): Promise<void> {
    // saveData sets `sending` before its first await, so a second tap stops here while the first
    // send runs.
    if (this.sending) return;
    this.error = feedbackError(this.text);
    if (this.error === null) await this.saveData();
  }

  async saveData(): Promise<void> {
    this.sending = true;
    const progress = new ProgressDialog();
    progress.setMessage('Түр хүлээнэ үү...');
    progress.show();
    const text = this.text;
    try {
      const data = container.put(VelmarAppController).quorvantaUserData.value;
      const companyId = data.company?.companyId;
      const empId = data.permission?.empId;
      // Thrown inside the try, so a missing id ends in the same error dialog as a failed request,
      // and no mutation is sent.
      if (!companyId || !empId) throw new Error('байгууллага эсвэл ажилтан сонгогдоогүй');
      const result = await mutate$createFeedbackCompany(
        mainClient(),
        new Options$Mutation$createFeedbackCompany(
          new Variables$Mutation$createFeedbackCompany({ company_id: companyId, emp_id: empId, description_text: text, nick_name: '' }),
        ),
      );
      // A failed mutation is reported in the result; throwing it leads to the catch and past the
      // clearing of the text.
      if (result.hasException) throw result.exception;
      await sleep(1000);
      progress.hide();
      // Code after an await runs outside the method's MobX action, hence runInAction. Only a
      // successful send gets here, so a failed one keeps the text for another try.
      runInAction(() => (this.text = ''));
      showModal(null, 'success', feedbackTexts.sent, (close) => close());
    } catch (error) {
      progress.hide();
      showModal(null, 'error', feedbackTexts.failed + errorText(error), (close) => close());
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // A list of errors becomes one line: messages "a" and "b" give "a, b".
  if (Array.isArray(error)) return error.map((e) => (e as { message?: unknown }).message ?? String(e)).join(', ');
  return String(error);
}

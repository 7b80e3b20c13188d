// The time request form's state: the request types, the start and end, the duration text, the
// reason, the checks of "Илгээх" and the one send at a time.
import { makeObservable, observable, observableRef, runInAction, action } from 'mobx';
import { navigator } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/overlay';
import { pickDateTime as pickDayAndTime } from '../../../../framework/components/pickers';
import { ProgressDialog } from '../../../../framework/plugins/progress_dialog/progress_dialog';
import { sleep } from '../../../../framework/utils/sleep';
import { today } from '../../../../framework/utils/today';
import { attendanceClient } from '../../../clients/attendance/client';
import { GqlDateTime } from '../../../clients/attendance/scalars';
import {
  Options$Query$attendance_request_types,
  query$attendance_request_types,
  type Query$attendance_request_types$lut_attendance_request,
} from '../../../clients/attendance/api/attendance_request_types.graphql.ts';
import {
  mutate$createAttendanceRequest,
  Options$Mutation$createAttendanceRequest,
  Variables$Mutation$createAttendanceRequest,
} from '../../../clients/attendance/api/attendance_time_request.graphql.ts';
import { showModal } from '../../../components/show_modal';
import { attendanceMenuRoute, identity } from './check_in';

/**
 * The failed text is a prefix: the error's message is joined to it, which is why it ends with a
 * space.
 */
export const requestTexts = {
  noType: 'Та хүсэлтийн төрлөө сонгоно уу!',
  noStart: 'Эхлэх огноо, цаг сонгоно уу!',
  noEnd: 'Дуусах огноо, цаг сонгоно уу!',
  noDescription: 'Та тайлбараа бичнэ үү!',
  shortDescription: 'Та 10-с дээш тэмдэгт оруулна уу',
  endFirst: 'Дуусах огноо нь эхлэх огнооноос өмнө байж болохгүй!',
  sent: 'Таны хүсэлт амжилттай илгээгдлээ',
  failed: 'Алдаа гарлаа: ',
  waiting: 'Түр хүлээнэ үү...',
} as const;

/**
 * Shared by the input's maxLength, the counter under it and the cut in setDescription, so the
 * three can't drift apart.
 */
export const descriptionLimit = 400;
export const pickerFirst = new Date(1900, 0, 1);
export const pickerLast = new Date(2100, 0, 1);

export type RequestType = Query$attendance_request_types$lut_attendance_request;
/**
 * A key is present only for a field that failed, so an object without keys means the form passed.
 */
export type FieldErrors = Partial<Record<'type' | 'start' | 'end' | 'description', string>>;

/** Whole hours and the minutes left over, hours not wrapped at 24; null when the end comes first. */
export function durationText(start: Date, end: Date): string | null {
  // Equal times are allowed and give "0цаг 0мин"; null is kept for an end before the start.
  if (start.getTime() > end.getTime()) return null;
  // Seconds are dropped and not rounded: 90 minutes 59 seconds counts as 90 and gives "1цаг
  // 30мин". Two full days are 2880 minutes and give "48цаг 0мин".
  const minutes = Math.floor((end.getTime() - start.getTime()) / 60000);
  return `${Math.floor(minutes / 60)}цаг ${minutes % 60}мин`;
}

/** The messages under the fields; empty when the form may go. */
export function validate(form: { type: string | null; start: Date | null; end: Date | null; description: string }): FieldErrors {
  // Each field is checked by itself, so all the missing ones are reported in one press. The
  // description needs at least 11 characters, as a length of 10 still fails, and spaces count
  // because the text isn't trimmed. The order of start and end isn't checked here; saveData does
  // that.
  const errors: FieldErrors = {};
  if (form.type === null || form.type === '') errors.type = requestTexts.noType;
  if (form.start === null) errors.start = requestTexts.noStart;
  if (form.end === null) errors.end = requestTexts.noEnd;
  if (form.description === '') errors.description = requestTexts.noDescription;
  else if (form.description.length <= 10) errors.description = requestTexts.shortDescription;
  return errors;
}

/** The type id as the integer the server wants; throws for any other text. */
export function typeIdOf(text: string): number {
  // The whole text must match, because parseInt alone would read "12a" as 12. Spaces around the
  // digits are allowed: " 7 " gives 7.
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`the request type id is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** A picked local date-time as the UTC text of the server: "yyyy-MM-ddTHH:mm:ss.SSSZ". */
export const utcOf = (local: Date): GqlDateTime => new GqlDateTime(local, true);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds the form from the type load to the send. The view calls open once it is mounted, the
 * setters record the edits, and saveData checks and submits them. onClose marks the controller
 * closed, and the steps that resume after an await look at that mark before they touch the screen.
 */
export class TimeRequestController {
  loading = true;
  /** The type load failed: the form could never pass, so the failure view stands instead. */
  typesFailed = false;
  types: RequestType[] = [];
  chosenType: string | null = null;
  start: Date | null = null;
  end: Date | null = null;
  /**
   * The last duration that could be computed; it is shown on the form and is not part of the
   * request sent.
   */
  duration = '';
  description = '';
  errors: FieldErrors = {};
  sending = false;
  private opened = false;
  private closed = false;

  constructor() {
    // The fields marked observableRef react to a new reference alone: replace types, errors, start
    // and end whole, since changing one in place would not redraw the form.
    makeObservable<TimeRequestController>(this, {
      loading: observable,
      typesFailed: observable,
      types: observableRef,
      chosenType: observable,
      start: observableRef,
      end: observableRef,
      duration: observable,
      description: observable,
      errors: observableRef,
      sending: observable,
      setType: action,
      setStart: action,
      setEnd: action,
      setDescription: action,
    });
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getRequestTypes();
  }

  /**
   * Also serves the retry, so it resets both flags first. A failure can come as hasException or as
   * a throw while parsedData is read, and both lead to typesFailed. A reply without types is not a
   * failure: types keeps what it had and the form opens. A reply that arrives after closing is
   * dropped.
   */
  async getRequestTypes(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.typesFailed = false;
    });
    const result = await query$attendance_request_types(attendanceClient(), new Options$Query$attendance_request_types());
    if (this.closed) return;
    let list: RequestType[] | null = null;
    let failed = result.hasException;
    try {
      list = result.parsedData?.lut_attendance_request ?? null;
    } catch (error) {
      console.log('request types', messageOf(error));
      failed = true;
    }
    runInAction(() => {
      if (failed) this.typesFailed = true;
      else if (list !== null && list.length > 0) this.types = list;
      this.loading = false;
    });
  }

  setType(id: string): void {
    this.chosenType = id;
  }

  /**
   * Null clears the start. The duration is then left as it was, because it is recomputed only when
   * both ends are set.
   */
  setStart(value: Date | null): void {
    this.start = value;
    this._updateHuseltHugatsaa();
  }

  setEnd(value: Date | null): void {
    this.end = value;
    this._updateHuseltHugatsaa();
  }

  setDescription(text: string): void {
    // Cuts the text here as well, so the limit holds for callers that don't go through the input's
    // maxLength.
    this.description = text.slice(0, descriptionLimit);
  }

  /** A date, then a time (00:00 when that is cancelled); null when the date is cancelled. */
  async pickDateTime(current: Date | null): Promise<Date | null> {
    // a cancelled clock keeps the day at 00:00
    const picked = await pickDayAndTime(current ?? today(), current ?? new Date(), { first: pickerFirst, last: pickerLast });
    return picked ?? null;
  }

  async pickStart(): Promise<void> {
    const v = await this.pickDateTime(this.start);
    // Null means the day was cancelled, so the old start stays; clearing goes through
    // setStart(null) instead. The picker may also answer after the screen has closed, and that
    // answer is ignored.
    if (v !== null && !this.closed) this.setStart(v);
  }

  async pickEnd(): Promise<void> {
    const v = await this.pickDateTime(this.end);
    if (v !== null && !this.closed) this.setEnd(v);
  }

  /**
   * Keeps the previous text when an end is missing or comes first. With 09:00 to 18:30 showing
   * "9цаг 30мин", moving the end to 08:00 shows the toast and leaves that text, although the new
   * end is stored; saveData therefore compares the two again.
   */
  _updateHuseltHugatsaa(): void {
    if (this.start === null || this.end === null) return;
    const text = durationText(this.start, this.end);
    if (text === null) {
      showToast(requestTexts.endFirst, { gravity: 'top', background: '#F44336', color: '#FFFFFF' });
      return;
    }
    this.duration = text;
  }

  /** "Илгээх": the checks, then one send at a time; answers whether the server took it. */
  async saveData(): Promise<boolean> {
    // No await stands between this test and setting the flag below, so a second press can't slip
    // in and send the request twice.
    if (this.sending) return false;
    const errors = validate({ type: this.chosenType, start: this.start, end: this.end, description: this.description });
    runInAction(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return false;
    // The assertions hold because validate reports a null start or end, and any report has already
    // returned.
    const start = this.start!;
    const end = this.end!;
    if (start.getTime() > end.getTime()) {
      showToast(requestTexts.endFirst, { gravity: 'top', background: '#F44336', color: '#FFFFFF' });
      return false;
    }
    // From here the finally block must run to clear the flag, or the button would do nothing for
    // as long as this controller lives.
    runInAction(() => (this.sending = true));
    const progress = new ProgressDialog(null);
    progress.setMessage(requestTexts.waiting);
    progress.show();
    try {
      const id = identity();
      // Thrown inside the try, so a missing sign-in ends in the same error dialog as a failed
      // request, before anything is sent.
      if (!id.companyId || !id.empId) throw new Error('no company or employee is signed in');
      const variables = new Variables$Mutation$createAttendanceRequest({
        company_id: id.companyId,
        emp_id: id.empId,
        request_type_id: typeIdOf(this.chosenType!),
        start_datetime: utcOf(start),
        end_datetime: utcOf(end),
        description: this.description,
        status_id: 1,
      });
      const result = await mutate$createAttendanceRequest(attendanceClient(), new Options$Mutation$createAttendanceRequest(variables));
      // The client reports a failure in the result; throwing it sends it to the catch below, which
      // hides the progress and shows the message.
      if (result.hasException) throw result.exception instanceof Error ? result.exception : new Error(String(result.exception));
      // Keeps the progress dialog up for one more second after the server has accepted the
      // request.
      await sleep(1000);
      progress.hide();
      // The success dialog closes itself before the menu replaces the pages. If the screen was
      // left meanwhile, no dialog appears, but the answer is still true because the server took
      // the request.
      if (!this.closed) showModal(null, 'success', requestTexts.sent, (close) => {
          close();
          this.goToPage();
        });
      return true;
    } catch (error) {
      // Hidden before the error dialog opens. The form's values are untouched, so the employee can
      // press "Илгээх" again.
      progress.hide();
      if (!this.closed) showModal(null, 'error', requestTexts.failed + messageOf(error), (close) => close());
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  goToPage(): void {
    void navigator.replaceAll(attendanceMenuRoute);
  }

  /**
   * Cancels nothing: a request already under way still runs to its end, and what closing stops is
   * its effect on the screen.
   */
  onClose(): void {
    this.closed = true;
  }
}

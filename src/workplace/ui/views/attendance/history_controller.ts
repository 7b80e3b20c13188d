// The attendance history's state: one page of the employee's records for the chosen range, the
// range, and the calendar's own highlighted selection. The latest load wins; a failed one keeps
// what is shown.
import { makeObservable, observable, observableRef, runInAction, action } from 'mobx';
import dayjs from 'dayjs';
import { showSnackbar } from '../../../../platform/overlay';
import { isoDay } from '../../../../framework/utils/dates';
import { loadFailureText } from '../../../../framework/components/load_failure';
import { attendanceClient } from '../../../clients/attendance/client';
import {
  Options$Query$attendance_history,
  query$attendance_history,
  Variables$Query$attendance_history,
  type Query$attendance_history$paginate$attendance,
} from '../../../clients/attendance/api/history.graphql.ts';
import type { GqlDateTime } from '../../../clients/attendance/scalars';
import { identity } from './check_in';

export type HistoryRecord = Query$attendance_history$paginate$attendance;

export interface DayRange {
  start: Date;
  end: Date;
}

export const historyPageSize = 30;

/** The bounds sent for a range: its days from midnight to the last millisecond; empty texts without one. */
export function historyBounds(range: DayRange | null): { start_date: string; end_date: string } {
  if (range === null) return { start_date: '', end_date: '' };
  return { start_date: `${isoDay(range.start)} 00:00:00.000`, end_date: `${isoDay(range.end)} 23:59:59.000` };
}

/** What the date field shows for a range. */
export function rangeText(range: DayRange | null): string {
  return range === null ? '' : `${isoDay(range.start)} - ${isoDay(range.end)}`;
}

const weekLabels: Record<string, string> = {
  Monday: 'Дав',
  Tuesday: 'Мя',
  Wednesday: 'Лха',
  Thursday: 'Пү',
  Friday: 'Ба',
  Saturday: 'Бя',
  Sunday: 'Ням',
};

/** The label of an English weekday name; '' for any other text. */
export function getWeek(name: string): string {
  return weekLabels[name] ?? '';
}

/** The clock reading of a date-time as the reply wrote it: local fields, or UTC ones for a "Z" time. */
export function wallClock(t: GqlDateTime): Date {
  const d = t.date;
  if (!t.isUtc) return d;
  const local = new Date(2000, 0, 1, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
  local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return local;
}

/** The weekday label of a record's in-time, read as a local date. */
export function getWeekday(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return '';
  const d = new Date(2000, 0, 1);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return getWeek(englishWeekdays[d.getDay()]);
}

const englishWeekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The cells of a row, with "-" for a time that cannot be read. */
export function rowTexts(r: HistoryRecord): { day: string; weekday: string; inTime: string; outTime: string } {
  const at = wallClock(r.in_datetime);
  if (Number.isNaN(at.getTime())) return { day: '-', weekday: '', inTime: '-', outTime: '-' };
  const out = r.out_datetime ? wallClock(r.out_datetime) : null;
  return {
    day: dayjs(at).format('DD'),
    weekday: getWeekday(dayjs(at).format('YYYY-MM-DD HH:mm:ss')),
    inTime: dayjs(at).format('HH:mm'),
    outTime: out === null ? '' : Number.isNaN(out.getTime()) ? '-' : dayjs(out).format('HH:mm'),
  };
}

export class HistoryController {
  records: HistoryRecord[] = [];
  loading = false;
  page = 1;
  lastPage = 1;
  /** The range of the records shown. */
  range: DayRange | null = null;
  /** What the read-only date field shows. */
  fieldText = '';
  /** The calendar's highlighted selection, kept for the screen's life. */
  calendarStart: Date | null = null;
  calendarEnd: Date | null = null;
  /** The last whole range the calendar reported; "Сонгох" applies it. */
  held: DayRange | null = null;
  /** The last load failed while nothing was shown. */
  failed = false;
  /** No employee to ask for: nothing is sent. */
  noEmployee = false;
  private load = 0;
  private closed = false;
  private opened = false;

  constructor() {
    makeObservable<HistoryController>(this, {
      records: observableRef,
      loading: observable,
      page: observable,
      lastPage: observable,
      range: observableRef,
      fieldText: observable,
      calendarStart: observableRef,
      calendarEnd: observableRef,
      held: observableRef,
      failed: observable,
      noEmployee: observable,
      _onSelectionChanged: action,
    });
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getHistory(1);
  }

  /** Loads one page for `range` (the shown range when not given); only the latest load counts. */
  async getHistory(page: number, range: DayRange | null = this.range): Promise<void> {
    const empId = identity().empId;
    if (empId === null || empId === '') {
      runInAction(() => {
        this.noEmployee = true;
        this.records = [];
      });
      return;
    }
    const load = ++this.load;
    runInAction(() => (this.loading = true));
    const variables = new Variables$Query$attendance_history({ page, size: historyPageSize, emp_id: empId, ...historyBounds(range) });
    const result = await query$attendance_history(attendanceClient(), new Options$Query$attendance_history(variables));
    if (this.closed || load !== this.load) return;
    let rows: HistoryRecord[] | null = null;
    let last = 1;
    try {
      const paginate = result.parsedData?.paginate ?? null;
      rows = paginate?.attendance ?? null;
      last = paginate?.last_page ?? 1;
    } catch (error) {
      console.log('An exception occurred: ', error);
    }
    if (result.hasException) console.log('An exception occurred: ', result.exception);
    runInAction(() => {
      this.loading = false;
      if (rows === null) {
        this.fieldText = rangeText(this.range);
        if (this.records.length === 0) this.failed = true;
        else showSnackbar('Алдаа', loadFailureText, { background: '#F44336', color: '#FFFFFF' });
        return;
      }
      this.failed = false;
      this.records = rows;
      this.page = page;
      this.lastPage = Math.max(1, last);
      this.range = range;
      this.fieldText = rangeText(range);
    });
  }

  /** The calendar's report: a range with both days is held; only its first day changes nothing. */
  _onSelectionChanged(start: Date, end: Date | null): void {
    this.calendarStart = start;
    this.calendarEnd = end;
    if (end !== null) this.held = { start, end };
  }

  /** "Сонгох": loads page 1 of the held range, if one is held. */
  callData(): void {
    const range = this.held;
    if (range === null) return;
    runInAction(() => (this.fieldText = rangeText(range)));
    void this.getHistory(1, range);
  }

  /** The reset button: page 1 without a range; the calendar keeps its highlight. */
  clearData(): void {
    runInAction(() => {
      this.fieldText = '';
      this.held = null;
    });
    void this.getHistory(1, null);
  }

  onClose(): void {
    this.closed = true;
  }
}

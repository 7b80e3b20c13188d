/*
 * Checks the teacher's workspace in four groups: the texts of a slot, the location check-in at
 * start, the season chip with its sheet, and the reload of the lesson calendar. Every test starts
 * from an emptied container with new session controllers and an in-memory secure store, and drives
 * the code through the shared app controller. Requests that would go out are replaced by spies, so
 * the tests assert on calls and on what is rendered. Overlays and the container are global, which
 * is why they are reset after each test as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { overlays } from '../../../platform/overlay';
import { RecordingAppSettings, setAppSettings } from '../../../platform/app_settings';
import type { LocationPermission } from '../../../platform/location';
import { SimulatedLocation } from '../../../platform/location_simulated';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { registerSessionControllers } from '../../../test_support/dev_session';
import { renderWithOverlays } from '../../../test_support/render';
import { AppController } from '../../controllers/app_controller';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { SeasonChip } from '../../component/season_chip';
import { Season } from '../../models/season';
import { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { isDone } from './components/slot_actions';
import { periodText } from './components/calendar_card';
import { timeFormat } from './teacher_schedule';
import { TeacherLessonCalendar } from './teacher_lesson_calendar';
import { initTeacher, locationDeniedText, locationOffText } from './teacher_parent_index';

/**
 * Replaced before each test, so a season or a spy set on it does not carry over to the next one.
 */
let app: AppController;

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the test of the failing fix reads
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Put in place before the controllers are registered, so they start with an empty store.
  setSecureStore(new MemorySecureStore());
  container.reset();
  // A loopback address: a request that a test forgot to stub cannot leave the machine.
  app = registerSessionControllers('http://127.0.0.1:1');
});

afterEach(() => {
  // an open sheet closes inside act, so React does not warn
  act(() => overlays.reset());
  // Comes after the overlays are closed, so an open sheet is not left rendering over an emptied
  // container.
  container.reset();
  vi.restoreAllMocks();
});

describe('slot texts', () => {
  // Seconds are cut, not rounded, as 13:05:59 shows, and an hour of one digit is not padded.
  it.each([
    ['08:00:00', '08:00'],
    ['13:05:59', '13:05'],
    ['08:00', '08:00'],
    ['8:00', '8:00'],
    [null, '-'],
  ])('timeFormat(%j) is %j', (text, shown) => {
    expect(timeFormat(text)).toBe(shown);
  });

  // Only the boolean true counts. The number 1 and the text 'true' are truthy in JavaScript, so a
  // plain truth test in isDone would fail these rows.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    [1, false],
    ['true', false],
  ])('a flag %j marks the slot recorded: %s', (value, done) => {
    expect(isDone(value)).toBe(done);
  });

  // Number and time are each optional, and a missing one leaves no stray space or slash behind.
  it.each([
    [{ time_number: 3, start_time: '09:40:00' }, '3-р цаг /09:40/'],
    [{ time_number: 3 }, '3-р цаг'],
    [{ start_time: '09:40:00' }, '/09:40/'],
    [{}, ''],
  ])('the calendar card head of %j reads %j', (json, text) => {
    expect(periodText(ScheduleCalendar.fromJson(json))).toBe(text);
  });
});

describe('initTeacher', () => {
  let settings: RecordingAppSettings;
  beforeEach(() => {
    settings = new RecordingAppSettings();
    setAppSettings(settings);
    // The check-in is recorded instead of sent, so each case can tell whether it happened and with
    // which coordinates.
    vi.spyOn(app, 'teacherAttendance').mockResolvedValue();
  });

  // Reduces the snackbars to title and message, the two parts the table compares.
  const snackbars = () => overlays.snackbars.map((s) => [s.title, s.message]);

  // The columns are the case name, the simulated state, the expected snackbars, the number of
  // permission requests, whether the settings are opened, and whether the teacher is checked in. A
  // plain denial is asked about once and a permanent one not at all. The settings open only for a
  // permanent denial, also when it is the answer to the request.
  it.each<[string, Partial<SimulatedLocation>, string[][], number, number, boolean]>([
    ['service off', { serviceEnabled: false }, [['Location', locationOffText]], 0, 0, false],
    ['denied, then granted', { permission: 'denied', requestAnswer: 'whileInUse' }, [], 1, 0, true],
    ['denied twice', { permission: 'denied', requestAnswer: 'denied' }, [['Location', locationDeniedText]], 1, 0, false],
    ['denied, then denied forever', { permission: 'denied', requestAnswer: 'deniedForever' }, [['Амжилтгүй', locationDeniedText]], 1, 1, false],
    ['denied forever', { permission: 'deniedForever' }, [['Амжилтгүй', locationDeniedText]], 0, 1, false],
    ['granted always', { permission: 'always' as LocationPermission }, [], 0, 0, true],
  ])('%s', async (_name, state, shown, requests, settingsOpened, checkedIn) => {
    // Overrides only the fields named in the row; the others keep the defaults of the simulated
    // location, including the position expected below.
    const place = Object.assign(new SimulatedLocation(), state);
    await initTeacher(app, place);
    expect(snackbars()).toEqual(shown);
    expect(place.requests).toBe(requests);
    // The 0 or 1 of the table is read as a flag: 0 expects an empty list, 1 expects a single
    // opening on the location topic.
    expect(settings.topics).toEqual(settingsOpened ? ['location'] : []);
    // Compares the whole call list, so a second check-in would fail as surely as one with wrong
    // coordinates.
    expect(vi.mocked(app.teacherAttendance).mock.calls).toEqual(checkedIn ? [[47.9187, 106.917782]] : []);
  });

  it('a failing fix shows nothing and prints no position', async () => {
    // The permission stays at its default; only the position is missing, so the run gets past the
    // permission step and fails at the fix.
    const place = Object.assign(new SimulatedLocation(), { position: null });
    await initTeacher(app, place);
    expect(snackbars()).toEqual([]);
    expect(app.teacherAttendance).not.toHaveBeenCalled();
    // Joins the arguments of all log calls into one text, so a coordinate is found whichever call
    // or argument printed it.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toMatch(/47\.9|106\.9/);
  });
});

describe('season chip and sheet', () => {
  // The second season has no title; the chip shows it as empty text while the sheet shows "-".
  const seasons = [Season.fromJson({ id: 1, title: '1-р улирал' }), Season.fromJson({ id: 2 })];

  it('reads "Улирал сонгох" without a season and nothing for an untitled one', () => {
    render(<SeasonChip app={app} emptyLabel="Улирал сонгох" />);
    expect(screen.getByTestId('season-chip')).toHaveTextContent('Улирал сонгох');
    // The change runs in a MobX action, and act lets React finish the redraw before the next
    // assertion.
    act(() => runInAction(() => (app.selectedSeason = seasons[1])));
    expect(screen.getByTestId('season-chip').textContent).toBe('');
  });

  it('lists the seasons with "-" for an untitled one, marks the selected one, and keeps it when chosen', () => {
    // One action for both fields, so observers see the list and the selection change together.
    runInAction(() => {
      app.seasons = seasons;
      app.selectedSeason = seasons[0];
    });
    const changes = vi.fn();
    // A reaction does not fire on creation, only when the selected season becomes another value.
    // No call after the tap therefore means that the selection was left as it was.
    const stop = reaction(() => app.selectedSeason, changes);
    renderWithOverlays(<SeasonChip app={app} emptyLabel="Улирал сонгох" selectedColor="#2F55D4" />);
    fireEvent.click(screen.getByTestId('season-chip'));
    const sheet = within(screen.getByTestId('season-sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['1-р улирал', '-']);
    expect(sheet.getByText('1-р улирал')).toHaveStyle({ color: '#2F55D4' });
    fireEvent.click(sheet.getByText('1-р улирал'));
    expect(changes).not.toHaveBeenCalled();
    // Ends the subscription, which would otherwise outlive the test.
    stop();
  });

  it('opens an empty sheet for no seasons', () => {
    renderWithOverlays(<SeasonChip app={app} emptyLabel="Улирал сонгох" />);
    fireEvent.click(screen.getByTestId('season-chip'));
    // The query form returns an empty list when nothing matches; getAllByRole would throw.
    expect(within(screen.getByTestId('season-sheet')).queryAllByRole('button')).toEqual([]);
  });
});

describe('lesson calendar tab', () => {
  it('reloads the programs on a season change while shown, and never after it is left', () => {
    // Registered before the render, so the tab works with the very instance that is spied on.
    const journal = container.put(TeacherJournalController);
    const load = vi.spyOn(journal, 'getTeacherEnrollPrograms').mockResolvedValue();
    const view = render(<TeacherLessonCalendar />);
    expect(load).toHaveBeenCalledTimes(1);
    // The count goes from 1 on mount to 2 with season 101. After the unmount season 102 leaves it
    // at 2, which shows that the tab's subscription ended with it.
    act(() => runInAction(() => (app.selectedSeason = Season.fromJson({ id: 101 }))));
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();
    act(() => runInAction(() => (app.selectedSeason = Season.fromJson({ id: 102 }))));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

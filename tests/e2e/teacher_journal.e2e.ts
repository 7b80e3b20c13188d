/*
 * Exercises what a teacher does from a timetable slot: recording lesson attendance, copying
 * statuses from other lessons, and writing or copying the lesson note. Each test resets the 'lms'
 * backend, opens the timetable and enters a slot by its period number, then compares the grid or
 * form with the logged requests. A recurring rule is that failure loses nothing: a refused save,
 * an empty copy or a failed load must leave marks and stored notes as they were. Faults limited to
 * one use let the same test go on to prove that a retry works.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, devSettings, logged, signIn, snap } from './helpers';

/**
 * Save address of the first period's lesson, 90001. It serves both to read the logged saves and to
 * make a save fail.
 */
const saveFirst = '/api/app/ebs/teacher/save/attendance/90001';

test.beforeEach(async () => {
  await devReset('lms');
  await devSettings('lms', { versionUpdate: 'none' });
});

/**
 * Waiting for all three slots means that the timetable has loaded, so a slot can be looked up by
 * period straight away.
 */
async function openTimetable(page: Page): Promise<void> {
  await signIn(page, 'teacher');
  await page.getByText('Нарлаг сургууль').click();
  await expect(page.getByTestId('schedule-slot')).toHaveCount(3);
}

/**
 * The text is a plain string, not a pattern, and its slashes are part of the label. The leading
 * one keeps period 1 from also matching a label such as "/11-р цаг/".
 */
const slot = (page: Page, period: number) => page.getByTestId('schedule-slot').filter({ hasText: `/${period}-р цаг/` });
/**
 * The union type limits callers to the two button labels a slot is opened with, so a misspelt
 * label fails type checking rather than timing out.
 */
const open = (page: Page, period: number, button: 'Ирц бүртгэл' | 'Тэмдэглэл') =>
  slot(page, period).getByRole('button', { name: button, exact: true }).click();
const count = (page: Page, code: number) => page.getByTestId(`count-${code}`);
const rows = (page: Page) => page.getByTestId('grid-row');

test.describe('lesson attendance', () => {
  test('sets, saves and reopens the statuses of a lesson', async ({ page }, testInfo) => {
    await openTimetable(page);
    await open(page, 1, 'Ирц бүртгэл');
    await expect(page.getByTestId('slot-badge')).toHaveText('Ирц бүртгээгүй');
    await expect(rows(page)).toHaveCount(25);
    // These one-letter header buttons set a status for the whole class. Names match by substring
    // unless exact is set, so "Т" alone would also find the "Тасалсан" button in the rows.
    for (const letter of ['И', 'Т', 'Ө', 'Ч', 'З']) await expect(page.getByRole('button', { name: letter, exact: true })).toBeVisible();
    await expect(page.getByText('Нийт', { exact: true })).toBeVisible();
    await expect(rows(page).first()).toContainText('Ба.Тэмүүлэн');
    // A lesson with nothing recorded opens with all 25 students under code 1, so a teacher only
    // has to mark the exceptions.
    await expect(count(page, 1)).toHaveText('25');
    await snap(page, 'teacher_attendance_grid', testInfo);

    await page.getByRole('button', { name: 'Т', exact: true }).click();
    await expect(page.getByText("Та бүх сурагчдыг 'Тасалсан' төлөвт оруулах уу?")).toBeVisible();
    // The change to the whole class waits for confirmation, and cancelling must leave the grid
    // untouched, hence the 0 that follows.
    await page.getByRole('button', { name: 'Болих', exact: true }).click();
    await expect(count(page, 2)).toHaveText('0');
    await page.getByRole('button', { name: 'Т', exact: true }).click();
    await page.getByRole('button', { name: 'Тийм', exact: true }).click();
    await expect(count(page, 2)).toHaveText('25');
    await rows(page).first().getByRole('button', { name: 'Ирсэн', exact: true }).click();
    await expect(rows(page).first().getByRole('button', { name: 'Ирсэн', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // Changing one student moves a single mark between counters: 25 under code 2 becomes 24, and
    // code 1 goes from 0 to 1.
    await expect(count(page, 2)).toHaveText('24');
    await expect(count(page, 1)).toHaveText('1');

    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Ирц бүртгэгдлээ')).toBeVisible();
    await expect(page.getByText('Амжилттай', { exact: true })).toBeVisible();
    await expect(page.getByTestId('slot-badge')).toHaveText('Ирц бүртгэгдсэн');
    // The log is read only after the success message and the new badge, because this read does not
    // retry.
    const saves = await logged(saveFirst);
    expect(saves).toHaveLength(1);
    const sent = saves[0].body!.attendance as Array<Record<string, unknown>>;
    // The request carries the full roster, including the student changed by hand, not only the
    // rows that differ.
    expect(sent).toHaveLength(25);
    // Every row is sent with exactly eight fields, so adding or dropping one in the request needs
    // a change here as well.
    expect(sent.every((r) => Object.keys(r).length === 8)).toBe(true);
    await snap(page, 'teacher_attendance_saved', testInfo);

    // back on the timetable the slot is marked without a reload, and the saved statuses come back
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await expect(slot(page, 1).getByTestId('mark-attendance')).toHaveAttribute('data-done', 'true');
    await open(page, 1, 'Ирц бүртгэл');
    await expect(count(page, 2)).toHaveText('24');
    await expect(count(page, 1)).toHaveText('1');
  });

  test('copies statuses from an earlier lesson', async ({ page }, testInfo) => {
    await openTimetable(page);
    await open(page, 1, 'Ирц бүртгэл');
    await expect(rows(page)).toHaveCount(25);
    await page.getByRole('button', { name: 'Өмнөх өдрөөс хуулах', exact: true }).click();
    const sheet = page.getByTestId('copy-sheet');
    // The sheet opens with the lesson's own program already chosen, so earlier lessons are listed
    // without a further step.
    await expect(sheet.getByPlaceholder('Ээлжит хичээл')).toHaveValue('Математик / 8а');
    const cards = sheet.getByTestId('copy-card');
    await expect(cards.first()).toContainText('Хуулах');
    await snap(page, 'teacher_attendance_copy', testInfo);
    await cards.first().click();
    // Picking a card applies its statuses and closes the sheet by itself; the counters are checked
    // once it is gone.
    await expect(sheet).toHaveCount(0);
    // the earlier lesson had some absent, sick and excused students
    await expect(count(page, 1)).not.toHaveText('25');
    await expect(count(page, 6)).toHaveText('1');
  });

  test('copies statuses from the previous period of the class', async ({ page }) => {
    await openTimetable(page);
    await open(page, 2, 'Ирц бүртгэл');
    await expect(rows(page)).toHaveCount(22);
    // Each row has such a button, so first() is needed. Waiting for it makes sure the status
    // buttons are drawn before the copy starts.
    await page.getByRole('button', { name: 'Ирсэн', exact: true }).first().waitFor();
    // Unlike the copy from an earlier day, this one opens no sheet; the statuses land in the grid
    // directly.
    await page.getByRole('button', { name: 'Өмнөх цагаас хуулах', exact: true }).click();
    await expect(count(page, 6)).toHaveText('1');
  });

  test('a refused save keeps the grid; a failing first load offers a retry', async ({ page }, testInfo) => {
    await openTimetable(page);
    // With times: 1 only the first save is refused, which leaves the path free for the different
    // fault set further down.
    await devFault('lms', { method: 'POST', path: saveFirst, mode: 'fail', status: 403, times: 1 });
    await open(page, 1, 'Ирц бүртгэл');
    await rows(page).first().getByRole('button', { name: 'Өвчтэй', exact: true }).click();
    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Амжилтгүй', { exact: true })).toBeVisible();
    // The one mark made before the refused save is still counted, so the teacher can try again
    // without entering it twice.
    await expect(count(page, 3)).toHaveText('1');
    await expect(page.getByTestId('slot-badge')).toHaveText('Ирц бүртгээгүй');
    // an unreadable reply is no silent save: the edits stay and the slot stays unmarked
    await devFault('lms', { method: 'POST', path: saveFirst, mode: 'garbage', times: 1 });
    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(count(page, 3)).toHaveText('1');
    await expect(page.getByTestId('slot-badge')).toHaveText('Ирц бүртгээгүй');
    await snap(page, 'teacher_attendance_save_unreadable', testInfo);
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    // Leaving the lesson after two failed saves must not mark the slot as done, since the backend
    // has stored nothing.
    await expect(slot(page, 1).getByTestId('mark-attendance')).toHaveAttribute('data-done', 'false');

    // Set between leaving the lesson and opening it again, because the student list is requested
    // on opening. It fails once, so the retry button gets the real list.
    await devFault('lms', { method: 'GET', path: '/api/attendance/ebs/students/90001', mode: 'fail', status: 500, times: 1 });
    await open(page, 1, 'Ирц бүртгэл');
    await expect(page.getByTestId('load-failure')).toContainText('Сервертэй холбогдож чадсангүй');
    // Saving stays disabled until the students have loaded; otherwise a grid with no rows could be
    // sent as the attendance.
    await expect(page.getByRole('button', { name: 'Хадгалах', exact: true })).toBeDisabled();
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(rows(page)).toHaveCount(25);
    await expect(page.getByRole('button', { name: 'Хадгалах', exact: true })).toBeEnabled();
  });
});

test.describe('copies keep the grid', () => {
  test('a copy from a previous period that recorded nothing keeps the marks', async ({ page }, testInfo) => {
    // the 08:00 lesson of 8а has no earlier period that day
    await openTimetable(page);
    await open(page, 1, 'Ирц бүртгэл');
    await expect(rows(page)).toHaveCount(25);
    // Marking a row does not reorder the grid, so the index reaches a new student on each pass and
    // five end up marked.
    for (let i = 0; i < 5; i++) await rows(page).nth(i).getByRole('button', { name: 'Тасалсан', exact: true }).click();
    await expect(count(page, 2)).toHaveText('5');
    await page.getByRole('button', { name: 'Өмнөх цагаас хуулах', exact: true }).click();
    await expect(page.getByText('Хуулах ирцийн мэдээлэл олдсонгүй')).toBeVisible();
    await expect(count(page, 2)).toHaveText('5');
    // 5 and 20 still make 25. The empty copy neither cleared the marks nor reset them to the
    // starting status.
    await expect(count(page, 1)).toHaveText('20');
    await snap(page, 'teacher_copy_nothing', testInfo);
  });

  test('an earlier lesson is offered only of this class, and a failed program list shows the failure', async ({ page }, testInfo) => {
    await openTimetable(page);
    await open(page, 1, 'Ирц бүртгэл');
    await expect(rows(page)).toHaveCount(25);
    // The row texts are kept as the reference for the comparison after the copy. allTextContents
    // does not wait, so the row count has to be settled first.
    const names = await rows(page).allTextContents();
    await page.getByRole('button', { name: 'Өмнөх өдрөөс хуулах', exact: true }).click();
    const sheet = page.getByTestId('copy-sheet');
    const cards = sheet.getByTestId('copy-card');
    // Without this wait the list of cards could still be empty, and the loop below would pass
    // without checking anything.
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allTextContents()) expect(text).toContain('/ 8а');
    await sheet.getByPlaceholder('Ээлжит хичээл').click();
    const picker = page.getByTestId('copy-program-sheet');
    // The array also fixes the number of buttons: one program is offered, that of class 8а, and
    // none of the teacher's other classes.
    await expect(picker.getByRole('button')).toHaveText(['Математик / 8а']);
    await snap(page, 'teacher_copy_programs', testInfo);
    await picker.getByRole('button', { name: 'Математик / 8а' }).click();
    await cards.first().click();
    await expect(sheet).toHaveCount(0);
    // the 8а grid keeps the 8а pupils, now with the earlier lesson's statuses
    await expect(count(page, 6)).toHaveText('1');
    // Row texts hold no trace of the chosen status, so they must be identical before and after the
    // copy. A difference would mean that students had been added, lost or reordered.
    expect(await rows(page).allTextContents()).toEqual(names);

    // This fails the list of programs, not the list of lessons. Without a program there is nothing
    // to list lessons for, so the sheet shows the failure and no cards.
    await devFault('lms', { method: 'POST', path: '/api/attendance/ebs/copy/enroll/list', mode: 'fail', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Өмнөх өдрөөс хуулах', exact: true }).click();
    await expect(sheet.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await snap(page, 'teacher_copy_programs_failed', testInfo);
    await sheet.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(cards.first()).toBeVisible();
    // Covers every lesson list requested in this test, including those around the failed program
    // list: none may go out with a null program id.
    expect((await logged('/api/attendance/ebs/copy/list')).map((r) => (r.body!.calendar as { enroll_program_id: unknown }).enroll_program_id)).not.toContain(null);
  });
});

test.describe('journal notes', () => {
  test('a failed note load shows the failure and saves nothing until the note loaded', async ({ page }, testInfo) => {
    await openTimetable(page);
    // The fault hits lesson 90021, the fourth period, whose note already exists. It must be set
    // before the slot is opened, as that is when the note is fetched.
    await devFault('lms', { method: 'GET', path: '/api/note/get/90021', mode: 'fail', status: 500, times: 1 });
    await open(page, 4, 'Тэмдэглэл');
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // Neither the save button nor the fields may appear yet: an empty form saved at this point
    // would overwrite the stored note.
    await expect(page.getByRole('button', { name: 'Хадгалах', exact: true })).toHaveCount(0);
    await expect(page.getByPlaceholder('Хичээлийн үйл ажиллагаа')).toHaveCount(0);
    await snap(page, 'teacher_note_failed', testInfo);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(page.getByPlaceholder('Хичээлийн үйл ажиллагаа')).toHaveValue('Пифагорын теоремыг баталж, хэрэглэв.');
    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Тэмдэглэл хадгалагдлаа')).toBeVisible();
    // The note was loaded with its id, so saving has to update it; a create request here would
    // mean a second note for the same lesson.
    expect(await logged('/api/note/create')).toEqual([]);
    // The update address ends in the note's id, so the full log is filtered by prefix instead of
    // being asked for one path.
    await expect.poll(async () => (await logged()).filter((r) => r.path.startsWith('/api/note/update/')).length).toBe(1);
  });

  test('writes a new note and saves it twice as one note', async ({ page }, testInfo) => {
    await openTimetable(page);
    await open(page, 1, 'Тэмдэглэл');
    await expect(page.getByTestId('slot-badge')).toHaveText('Тэмдэглэл бүртгээгүй');
    const topic = page.getByPlaceholder('Хичээлийн сэдэв');
    // The topics belong to a group, so this field stays locked until a group has been chosen.
    await expect(topic).toBeDisabled();
    await page.getByPlaceholder('Хичээлийн бүлэг').click();
    await page.getByTestId('lesson-picker').getByText('Рационал тоо', { exact: true }).click();
    await expect(topic).toBeEnabled();
    await topic.click();
    // Both fields open a picker with the same test id; by now it lists the topics of the chosen
    // group.
    await page.getByTestId('lesson-picker').getByText('Аравтын бутархай', { exact: true }).click();
    await expect(topic).toHaveValue('Аравтын бутархай');
    await page.getByPlaceholder('Хичээлийн үйл ажиллагаа').fill('Аравтын бутархайг давтав.');
    await page.getByPlaceholder('Гэрийн даалгавар').fill('5-р бодлого');
    await snap(page, 'teacher_note_form', testInfo);
    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByText('Тэмдэглэл хадгалагдлаа')).toBeVisible();
    await expect(page.getByTestId('slot-badge')).toHaveText('Тэмдэглэл бүртгэгдсэн');
    // The form keeps its text after the save, so the teacher can go on editing the same note.
    await expect(page.getByPlaceholder('Хичээлийн үйл ажиллагаа')).toHaveValue('Аравтын бутархайг давтав.');
    await page.getByPlaceholder('Дүгнэлт').fill('Сайн');
    await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    // Still one create after the second save. The page has taken over the new note's id, 9001, and
    // the second save goes to that note's update address.
    await expect.poll(async () => (await logged('/api/note/create')).length).toBe(1);
    await expect.poll(async () => (await logged('/api/note/update/9001')).length).toBe(1);
    // toMatchObject checks only the fields named here and allows others. The ids 601 and 612 come
    // from the two picks above, and 90001 ties the note to the first period's lesson.
    expect((await logged('/api/note/create'))[0].body).toMatchObject({ lesson_group_id: 601, lesson_content_id: 612, calendar: 90001, user_id: '1001' });
  });

  test('opens the 9а note filled in and copies another class\'s note', async ({ page }, testInfo) => {
    await openTimetable(page);
    await open(page, 4, 'Тэмдэглэл');
    await expect(page.getByTestId('slot-badge')).toHaveText('Тэмдэглэл бүртгэгдсэн');
    // This lesson's form is already filled, so the later checks show that a copy replaces existing
    // values as well as blank ones.
    await expect(page.getByPlaceholder('Хичээлийн бүлэг')).toHaveValue('Гурвалжин');
    await expect(page.getByPlaceholder('Хичээлийн сэдэв')).toHaveValue('Пифагорын теорем');
    await expect(page.getByPlaceholder('Хичээлийн үйл ажиллагаа')).toHaveValue('Пифагорын теоремыг баталж, хэрэглэв.');
    await page.getByRole('button', { name: 'Тэмдэглэл хуулах', exact: true }).click();
    const sheet = page.getByTestId('note-copy-sheet');
    // The 9а lesson is open, so filtering by 8б picks a note that must come from another class.
    const card = sheet.getByTestId('note-copy-card').filter({ hasText: '8б' }).first();
    await expect(card).toBeVisible();
    await snap(page, 'teacher_note_copy', testInfo);
    // the card's lines: title, "Хуулах", group, topic, then the texts
    const line = async (i: number) => (await card.locator('p').nth(i).textContent()) ?? '';
    // The texts are read before the click because the card disappears with the sheet. Positions
    // count from zero: 2 is the group, 3 the topic and 4 the first text, which belongs in the
    // activity field.
    const [group, topic, lessonNote] = [await line(2), await line(3), await line(4)];
    await card.click();
    await expect(sheet).toHaveCount(0);
    // The form is compared with what the card showed, not with fixed strings, so the test holds
    // whichever 8б note comes first.
    await expect(page.getByPlaceholder('Хичээлийн үйл ажиллагаа')).toHaveValue(lessonNote);
    await expect(page.getByPlaceholder('Хичээлийн бүлэг')).toHaveValue(group);
    await expect(page.getByPlaceholder('Хичээлийн сэдэв')).toHaveValue(topic);
  });
});

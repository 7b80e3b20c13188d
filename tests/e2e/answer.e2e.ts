/*
 * Drives a browser as a signed-in student through the task answer page: media viewing, a file
 * answer, a text-only answer and an upload that gets no reply. A test starts from a reset `lms`
 * server, opens the first row of a dashboard card and works inside the answer page's locator.
 * Playwright locators are lazy, so the card, page and field locators are built once and find the
 * new elements after the page is closed and reopened. A save or upload shows in the progress
 * dialog, which has to disappear before the tests go on with the page beneath it.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, snap, signIn } from './helpers';

/** The dashboard card of the given title. */
const card = (page: Page, title: string) => page.getByTestId('task-card').filter({ hasText: title });

/** The answer page on top; the pages beneath stay in the document, hidden. */
const answerPage = (page: Page) => page.getByTestId('task-answer-page');

/**
 * Saves an answer that is expected to become final and checks that it is locked. It suits an
 * answer with a file; the text-only test repeats the save steps itself because its answer stays
 * editable.
 */
async function saveAndSeeLocked(page: Page) {
  const answer = answerPage(page);
  await answer.getByRole('button', { name: 'Хадгалах', exact: true }).click();
  // The dialog holds the success text in capitals, so the expected text is upper-cased by
  // Mongolian rules. Waiting for it first matters: `toBeHidden` alone would pass before the dialog
  // had opened.
  await expect(page.getByTestId('progress-dialog')).toContainText('Амжилттай хадгаллаа'.toLocaleUpperCase('mn'));
  await expect(page.getByTestId('progress-dialog')).toBeHidden();
  await expect(answer.getByTestId('answer-status')).toHaveText('Илгээсэн');
  await expect(answer.getByRole('button', { name: 'Хадгалах', exact: true })).toBeDisabled();
  await expect(answer.getByRole('textbox', { name: 'Тайлбар оруулах' })).toHaveAttribute('readonly', '');
}

// Answers are stored on the server, and two tests open the same homework row, so an answer sent by
// one would leave the page locked for the other.
test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('answering tasks', () => {
  test('a student reads a homework task, watches, views and listens to its files, answers it with a file', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    const homework = card(page, 'Даалгаврууд');
    await homework.getByTestId('task-row').first().click();

    const answer = answerPage(page);
    await expect(answer.getByText('Даалгаврын мэдээлэл')).toBeVisible();
    await expect(answer.getByTestId('teacher-name')).toHaveText('Д.Болормаа');
    await expect(answer.getByTestId('answer-status')).toHaveText('Хийгээгүй');
    await expect(answer.getByTestId('task-description')).toContainText('дискриминантаар');
    await snap(page, 'answer_page', testInfo);

    // the video plays on its own page
    await answer.getByRole('button', { name: 'Үзэх', exact: true }).click();
    const video = page.locator('[data-testid="play-video"] video');
    // A visible video may still be standing still, so the playback position is polled; passing 0.3
    // s shows that it really runs.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(page.getByRole('button', { name: 'Түр зогсоох', exact: true })).toBeVisible();
    await snap(page, 'video_page', testInfo);
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await expect(answer).toBeVisible();

    // the picture in its sheet
    await answer.getByRole('button', { name: 'Харах', exact: true }).click();
    const image = page.getByTestId('image-sheet').locator('img');
    // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so a
    // visible but broken image does not pass.
    await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'image_sheet', testInfo);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-sheet')).toBeHidden();

    // the audio sheet plays the recording
    await answer.getByRole('button', { name: 'Сонсох', exact: true }).click();
    const sheet = page.getByTestId('audio-sheet');
    await expect(sheet.getByText('Аудио тайлбар')).toBeVisible();
    await sheet.getByRole('button', { name: 'Тоглуулах', exact: true }).click();
    // The position must read exactly one second; the check retries while the recording plays, and
    // the pause button after it shows that playback has not stopped.
    await expect(sheet.getByTestId('audio-position')).toHaveText('00:00:01', { timeout: 5_000 });
    await expect(sheet.getByRole('button', { name: 'Түр зогсоох', exact: true })).toBeVisible();
    await snap(page, 'audio_sheet', testInfo);
    await sheet.getByText('Болих').click();
    await expect(sheet).toBeHidden();
    // the browser's back closes the sheet, not the page beneath it
    await answer.getByRole('button', { name: 'Сонсох', exact: true }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // Going back one step too far would hide the sheet as well, so the page's own text is checked
    // too.
    await expect(answer.getByText('Даалгаврын мэдээлэл')).toBeVisible();

    // an answer with a file
    await answer.getByRole('textbox', { name: 'Тайлбар оруулах' }).fill('Дискриминант нь 16 тул хоёр шийдтэй.');
    // The wait starts before the click, because the chooser event fires during the click and a
    // later wait would miss it.
    const chooser = page.waitForEvent('filechooser');
    await answer.getByTestId('upload-box').click();
    // The file is built in memory, so the test needs no fixture on disk.
    await (await chooser).setFiles({ name: 'бодолт.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect(answer.getByTestId('file-row').filter({ hasText: 'бодолт.pdf' })).toBeVisible();
    await expect(page.getByTestId('progress-dialog')).toBeHidden();

    // leaving now is held back
    await answer.getByText('Буцах').click();
    // With an unsaved text and file, back shows this message instead of leaving; confirming it
    // keeps the page open, which the save below depends on.
    await expect(page.getByText('Та өөрчлөлт заавал хадгалж гарна уу!')).toBeVisible();
    await page.getByRole('button', { name: 'ОК', exact: true }).click();

    await saveAndSeeLocked(page);
    // The lock covers the attached file too: it can no longer be removed.
    await expect(answer.getByRole('button', { name: 'Устгах', exact: true })).toBeDisabled();
    await snap(page, 'answer_page_sent', testInfo);

    // it was stored: opened again, it stays sent with its file
    await answer.getByText('Буцах').click();
    await homework.getByTestId('task-row').first().click();
    await expect(answer.getByTestId('answer-status')).toHaveText('Илгээсэн');
    await expect(answer.getByTestId('file-row').filter({ hasText: 'бодолт.pdf' })).toBeVisible();
    await expect(answer.getByRole('textbox', { name: 'Тайлбар оруулах' })).toHaveValue('Дискриминант нь 16 тул хоёр шийдтэй.');
  });

  test('a student answers a self-study task with a text: saved, still not done and editable', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    const selfStudy = card(page, 'Бие даалтууд');
    await selfStudy.getByTestId('task-row').first().click();
    const answer = answerPage(page);
    await expect(answer.getByText('Бие даалтын мэдээлэл')).toBeVisible();
    const field = answer.getByRole('textbox', { name: 'Тайлбар оруулах' });
    await field.fill('Бүлгийг уншиж, товч дүгнэлт бичлээ.');
    await answer.getByRole('button', { name: 'Хадгалах', exact: true }).click();
    await expect(page.getByTestId('progress-dialog')).toContainText('Амжилттай хадгаллаа'.toLocaleUpperCase('mn'));
    await expect(page.getByTestId('progress-dialog')).toBeHidden();
    // a text alone is sent with status 0: the answer is not done yet and may still get its files
    await expect(answer.getByTestId('answer-status')).toHaveText('Хийгээгүй');
    await expect(answer.getByRole('button', { name: 'Хадгалах', exact: true })).toBeEnabled();
    await expect(field).not.toHaveAttribute('readonly', '');
    await snap(page, 'self_study_saved_text', testInfo);

    // saved, so back goes at once; opened again it shows what the server stored
    await answer.getByText('Буцах').click();
    // The page is opened anew, so the text can no longer come from what was typed into the earlier
    // field.
    await selfStudy.getByTestId('task-row').first().click();
    await expect(field).toHaveValue('Бүлгийг уншиж, товч дүгнэлт бичлээ.');
    await expect(answer.getByTestId('answer-status')).toHaveText('Хийгээгүй');
    await expect(answer.getByRole('button', { name: 'Хадгалах', exact: true })).toBeEnabled();
  });

  test('an upload that gets no reply ends at the request time-out with the failure text', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await card(page, 'Даалгаврууд').getByTestId('task-row').first().click();
    const answer = answerPage(page);
    await expect(answer.getByText('Даалгаврын мэдээлэл')).toBeVisible();
    // Set only once the page has loaded: the path matches any POST and the fault works once, so an
    // earlier POST would use it up and the upload would get its reply.
    await devFault('lms', { method: 'POST', path: '*', mode: 'hang', times: 1 });
    // The clock is replaced before the upload starts, because only timers created afterwards can
    // be moved forward by the test.
    await page.clock.install();

    const chooser = page.waitForEvent('filechooser');
    await answer.getByTestId('upload-box').click();
    await (await chooser).setFiles({ name: 'бодолт.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    const box = page.getByTestId('progress-dialog');
    // the text as written, not in capitals
    await expect(box).toHaveText('Файл байршуулж байна...');
    await snap(page, 'upload_waiting', testInfo);

    // the time-out of every request (100 s)
    await page.clock.fastForward(100_000);
    await expect(box).toHaveText('Файл байршуулахад алдаа гарлаа');
    await snap(page, 'upload_timed_out', testInfo);
    // The failure text goes away by itself; another 1.5 s of page time is enough for that, without
    // a real wait.
    await page.clock.fastForward(1_500);
    await expect(box).toBeHidden();
    // A failed upload leaves no row behind, and the answer can still be saved.
    await expect(answer.getByTestId('file-row').filter({ hasText: 'бодолт.pdf' })).toHaveCount(0);
    await expect(answer.getByRole('button', { name: 'Хадгалах', exact: true })).toBeEnabled();
  });
});

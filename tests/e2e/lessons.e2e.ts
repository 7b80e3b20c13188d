/*
 * Walks the lessons part of the app as a student and as a parent, from the program cards through
 * lesson groups to a content page and its media. The helpers at the top search mostly inside the
 * route currently on top, because covered routes stay in the DOM and would give duplicate matches.
 * The first test is one long path whose steps depend on the screen left by the step before. The
 * last one plants a fault ahead of each load and checks that the screen recovers. Page errors are
 * collected from the start and must be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsole, devFault, devReset, routes, snap, signIn } from './helpers';

/** The route drawn on top; the ones beneath stay mounted but hidden. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * The search is limited to `nav` and the button role because a program page has its own tab with
 * the same label, "Хичээл".
 */
const tab = (page: Page, name: string) => page.locator('nav').getByRole('button', { name, exact: true });
/**
 * The inner locator is matched within each card, so a card is found by its exact title and not by
 * a part of it.
 */
const programCard = (page: Page, title: string) =>
  top(page).getByTestId('program-card').filter({ has: page.getByText(title, { exact: true }) });
/**
 * `hasText` looks at the whole group, including its open rows, and accepts a substring.
 */
const group = (page: Page, title: string) => top(page).getByTestId('lesson-group').filter({ hasText: title });

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('lessons', () => {
  test('a student walks from the programs to a content, plays its files and sees the homework', async ({ page }, testInfo) => {
    const errors: string[] = [];
    // Listeners are attached before sign-in so that nothing from the first load is missed.
    page.on('pageerror', (e) => errors.push(e.message));
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    // Counts at the moment of the call. Only path names are stored, so requests that differ in
    // their query string count as the same.
    const sent = (path: string) => requests.filter((p) => p === path).length;
    await signIn(page, 'student');
    await tab(page, 'Хичээл').click();

    const cards = top(page).getByTestId('program-card');
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toContainText('Д.Болормаа');
    // the teacher without a picture, and the one whose picture is missing on the server
    await expect(programCard(page, 'Монгол хэл').locator('img')).toHaveAttribute('src', 'assets/Avatar.png');
    await expect(programCard(page, 'Биологи').locator('img')).toHaveAttribute('data-fallback', 'true');
    await expect(programCard(page, 'Англи хэл')).toContainText('.Отгонбаяр');
    await snap(page, 'lessons_programs', testInfo);

    await programCard(page, 'Математик').click();
    await expect(top(page).getByRole('heading', { name: 'Математик' })).toBeVisible();
    await expect(top(page).getByRole('tab', { name: 'Хичээл', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByRole('tab', { name: 'Даалгавар', exact: true })).toBeVisible();
    // the underline spans the selected label, not the half of the bar
    const underline = await top(page)
      .getByRole('tab', { selected: true })
      .getByTestId('tab-label')
      .evaluate((label) => {
        const style = getComputedStyle(label);
        const text = document.createRange();
        text.selectNodeContents(label);
        return { width: label.getBoundingClientRect().width, text: text.getBoundingClientRect().width, color: style.borderBottomColor, line: style.borderBottomWidth };
      });
    expect(underline).toMatchObject({ color: 'rgb(47, 85, 212)', line: '2px' });
    // With 0 digits the two widths may differ by less than half a pixel, which absorbs rounding in
    // the layout.
    expect(underline.width).toBeCloseTo(underline.text, 0);
    // The label draws its own line, so the indicator that MUI draws by default must not show as a
    // second one.
    await expect(page.locator('.MuiTabs-indicator')).toBeHidden();
    await expect(top(page).getByText('Багш', { exact: true })).toBeVisible();
    await expect(top(page).getByText('Хичээлийн агуулга')).toBeVisible();
    await expect(top(page).getByTestId('lesson-group')).toHaveCount(3);

    // one group open at a time
    await group(page, 'Квадрат тэгшитгэл').getByRole('button').first().click();
    await expect(top(page).getByTestId('content-row')).toHaveCount(2);
    await group(page, 'Функц ба график').getByRole('button').first().click();
    // Given an array, `toHaveText` checks count and order as well. Exactly these two rows means
    // that the rows of the group opened before are gone.
    await expect(top(page).getByTestId('content-row')).toHaveText(['Шугаман функц', 'Квадрат функцийн график']);
    await expect(group(page, 'Квадрат тэгшитгэл').getByRole('button').first()).toHaveAttribute('aria-expanded', 'false');
    await group(page, 'Давталт').getByRole('button').first().click();
    await expect(group(page, 'Давталт')).toContainText('Хоосон байна');
    await group(page, 'Квадрат тэгшитгэл').getByRole('button').first().click();
    // Opening a group must also bring its last row into view, not just add it to the DOM.
    await expect(top(page).getByTestId('content-row').last()).toBeInViewport();
    await expect(group(page, 'Давталт').getByText('Хоосон байна')).toHaveCount(0);
    await snap(page, 'lessons_accordion', testInfo);
    // one request per opening; the accordion sends nothing
    expect([sent('/api/app/ebs/student/programs/get/list'), sent('/api/app/ebs/student/programs/get/detail')]).toEqual([1, 1]);

    // the full content
    await top(page).getByTestId('content-row').filter({ hasText: 'Квадрат тэгшитгэлийн томьёо' }).click();
    const content = top(page).getByTestId('content-detail');
    await expect(content.getByText('Буцах')).toBeVisible();
    await expect(content.getByText('Контент', { exact: true })).toBeVisible();
    const body = content.getByTestId('content-body');
    await expect(body).toContainText('хэлбэрийн тэгшитгэлийг квадрат тэгшитгэл гэнэ');
    // The article arrives as HTML. The rendered body must hold no script element and no `onerror`
    // attribute, while its text stays intact.
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    for (const heading of ['Видео (2)', 'Аудио (1)', 'PDF файл (1)', 'Татац (1)']) {
      await expect(content.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    // The route stack is recorded first, so that clicking the link inside the article can be shown
    // to leave it unchanged.
    const stack = await routes(page);
    await body.locator('a').click();
    expect(await routes(page)).toEqual(stack);
    expect(await page.evaluate(() => (window as unknown as { __lessonHacked?: boolean }).__lessonHacked)).toBeUndefined();
    await snap(page, 'lessons_content', testInfo);

    // the first video plays on its own page
    await content.getByRole('button', { name: 'Үзэх', exact: true }).first().click();
    const video = page.locator('[data-testid="play-video"] video');
    // A rising `currentTime` proves playback, which a visible player alone would not. It is polled
    // because loading and starting take a varying time.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await page.getByRole('button', { name: 'Буцах', exact: true }).click();
    await expect(content).toBeVisible();

    // the audio sheet opens at the start and plays
    await content.getByTestId('audio-row').click();
    const sheet = page.getByTestId('audio-sheet');
    await expect(sheet.getByText('Томьёоны дуудлага')).toBeVisible();
    // The zero position is checked before the play button is pressed, so the change to one second
    // below can only come from playing.
    await expect(sheet.getByTestId('audio-position')).toHaveText('00:00:00');
    // the content's sheet plays; it saves nothing
    await expect(sheet.getByText('Татах')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Тоглуулах', exact: true }).click();
    await expect(sheet.getByTestId('audio-position')).toHaveText('00:00:01', { timeout: 5_000 });
    await sheet.getByText('Болих').click();
    await expect(sheet).toBeHidden();

    // the PDF is saved under its name with its extension
    const download = page.waitForEvent('download');
    // The wait for the download was started before this click, without `await`. Started
    // afterwards, it could miss the event. The section filter picks the PDF's own button.
    await content.getByTestId('file-section').filter({ hasText: 'PDF файл' }).getByRole('button', { name: 'Татах', exact: true }).click();
    expect((await download).suggestedFilename()).toBe('Квадрат тэгшитгэл.pdf');

    // back to the program, on to its homework
    await content.getByText('Буцах').click();
    await top(page).getByRole('tab', { name: 'Даалгавар', exact: true }).click();
    const homework = top(page).getByTestId('program-homework');
    await expect(homework).toHaveCount(3);
    // Three entries in this exact order, one per homework; the second has no status and shows a
    // dash.
    await expect(homework.getByTestId('answer-status')).toHaveText(['Хийгээгүй', '-', 'Тооцсон']);
    await expect(homework.first()).toContainText('До.Болормаа');
    await expect(homework.first()).toContainText('10 оноо');
    await snap(page, 'lessons_homework', testInfo);
    await homework.first().click();
    await expect(top(page).getByTestId('task-answer-page')).toBeVisible();
    // Leaves the answer page and returns to the same program, still on its homework tab.
    await page.goBack();

    // back on the lessons tab every group is closed again
    await top(page).getByRole('tab', { name: 'Хичээл', exact: true }).click();
    await expect(top(page).getByTestId('lesson-group')).toHaveCount(3);
    // The group opened earlier does not survive the change of tab, so no rows are drawn.
    await expect(top(page).getByTestId('content-row')).toHaveCount(0);

    // a program without groups, and one without homework
    await page.goBack();
    // The program list is on top again after going back, which the card helper relies on.
    await programCard(page, 'Физик').click();
    await expect(top(page).getByText('Хичээлийн хоосон байна')).toBeVisible();
    await page.goBack();
    await programCard(page, 'Түүх').click();
    await top(page).getByRole('tab', { name: 'Даалгавар', exact: true }).click();
    await expect(top(page).getByText('Одоогоор даалгавар байхгүй байна')).toBeVisible();
    // Checked last so that it covers the whole walk, including the pages that were left on the
    // way.
    expect(errors).toEqual([]);
  });

  test("a parent sees the second child's programs", async ({ page }) => {
    await signIn(page, 'parent');
    await page.getByText('Эцэг эх').click();
    await page.getByText('Анударь').click();
    await tab(page, 'Хичээл').click();
    // Two cards here against six for the student, so the list follows the child who was picked.
    await expect(top(page).getByTestId('program-card')).toHaveCount(2);
    await expect(programCard(page, 'Байгаль шинжлэл')).toContainText('Ц.Отгонбаяр');
  });

  test('failed, slow and garbled loads show the failure view and load again', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const lines = collectConsole(page);
    await signIn(page, 'student');
    // The home screen must be up before the fault is planted, so sign-in is over when the list is
    // requested.
    await expect(page.getByText('Хянах самбар')).toBeVisible();

    // The fault covers a single request: the first opening fails and the retry gets the real list.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/programs/get/list', mode: 'fail', times: 1 });
    await tab(page, 'Хичээл').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // The failure view must not appear together with the text for an empty list.
    await expect(top(page).getByText('Одоогоор хичээлийн мэдээлэл байхгүй байна')).toHaveCount(0);
    await snap(page, 'lessons_failure', testInfo);
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('program-card')).toHaveCount(6);

    // the bottom tabs still work after a failure
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/programs/get/list', mode: 'garbage', times: 1 });
    // Leaving the tab and opening it again starts a new load, and that load uses up the garbled
    // answer.
    await tab(page, 'Эхлэл').click();
    await tab(page, 'Хичээл').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await tab(page, 'Эхлэл').click();
    await expect(page.getByText('Хянах самбар')).toBeVisible();
    // No fault is left by now, so this opening brings back the cards that the next step clicks.
    await tab(page, 'Хичээл').click();

    // The delay of 800 ms keeps the progress indicator on screen long enough to be seen.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/programs/get/detail', mode: 'slow', delayMs: 800, times: 1 });
    await programCard(page, 'Математик').click();
    await expect(top(page).getByRole('progressbar')).toBeVisible();
    await expect(top(page).getByTestId('lesson-group')).toHaveCount(3);
    await page.goBack();

    // The detail is requested again at each opening, so the program opened a moment ago can now
    // fail.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/programs/get/detail', mode: 'garbage', times: 1 });
    await programCard(page, 'Математик').click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('lesson-group')).toHaveCount(3);

    // The homework has its own request, which is sent when its tab is chosen. The lessons loaded
    // before are not affected by its failure.
    await devFault('lms', { method: 'GET', path: '/api/app/ebs/student/homework/get/program/list/31', mode: 'fail', times: 1 });
    await top(page).getByRole('tab', { name: 'Даалгавар', exact: true }).click();
    await expect(top(page).getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await top(page).getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(top(page).getByTestId('program-homework')).toHaveCount(3);

    await top(page).getByRole('tab', { name: 'Хичээл', exact: true }).click();
    await group(page, 'Квадрат тэгшитгэл').getByRole('button').first().click();
    // The fault has to be in place before the row is clicked. It matches the content of the first
    // row in the group.
    await devFault('lms', { method: 'GET', path: '/api/content/detail/9001', mode: 'fail', status: 500, times: 1 });
    await top(page).getByTestId('content-row').first().click();
    const content = top(page).getByTestId('content-detail');
    await expect(content.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await content.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(content.getByRole('heading', { name: 'Видео (2)', exact: true })).toBeVisible();

    // leaving a page while it loads leaves no error
    await devFault('lms', { method: 'GET', path: '/api/content/detail/9002', mode: 'slow', delayMs: 600, times: 1 });
    await content.getByText('Буцах').click();
    // Starts listening before the click, since the answer is due about 600 ms after it and must
    // not be missed.
    const late = page.waitForResponse(/\/api\/content\/detail\/9002$/);
    await top(page).getByTestId('content-row').nth(1).click();
    await top(page).getByTestId('content-detail').getByText('Буцах').click();
    // Waits for the delayed answer to arrive after its page has been left. Without this the test
    // could end before the late answer has a chance to cause an error.
    await late;
    await expect(top(page).getByTestId('lesson-group')).toHaveCount(3);
    expect(errors).toEqual([]);
    // Also looks through the console, where an error that the app caught and logged would show up.
    expect(lines.filter((l) => /Uncaught|TypeError/.test(l))).toEqual([]);
  });
});

// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { failuresOf, readReport } from './e2e_report';

// the shape playwright's json reporter writes, cut to what the summary reads
const report = {
  suites: [
    {
      title: 'login.e2e.ts',
      file: 'login.e2e.ts',
      specs: [
        { title: 'signs in', file: 'login.e2e.ts', line: 5, tests: [{ status: 'expected', results: [{ status: 'passed' }] }] },
        { title: 'later', file: 'login.e2e.ts', line: 9, tests: [{ status: 'skipped', results: [] }] },
      ],
      suites: [
        {
          title: 'recovery',
          file: 'login.e2e.ts',
          specs: [
            {
              title: 'mails a code',
              file: 'login.e2e.ts',
              line: 20,
              tests: [
                {
                  status: 'unexpected',
                  results: [
                    {
                      status: 'failed',
                      error: { message: 'Test timeout of 30000ms exceeded.' },
                      errors: [
                        { message: 'Test timeout of 30000ms exceeded.' },
                        { message: '\u001b[31mError: locator.click: Test timeout of 30000ms exceeded.\u001b[39m\nwaiting for Хуваарь' },
                      ],
                      attachments: [
                        { name: 'recovery_sheet', contentType: 'image/png', path: join(process.cwd(), 'r', 'recovery_sheet.png') },
                        { name: 'screenshot', contentType: 'image/png', path: join(process.cwd(), 'r', 'test-failed-1.png') },
                        { name: 'trace', contentType: 'application/zip', path: '/r/trace.zip' },
                        { name: 'error-context', contentType: 'text/markdown', path: '/r/error-context.md' },
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      title: 'news.e2e.ts',
      file: 'news.e2e.ts',
      specs: [{ title: 'times out', file: 'news.e2e.ts', line: 3, tests: [{ status: 'unexpected', results: [{ status: 'timedOut', error: { message: 'Test timeout of 30000ms exceeded.' } }] }] }],
    },
  ],
  errors: [],
};

describe('the browser tests summary', () => {
  // Made while the tests are being collected, so both the tests below can write into it; afterAll
  // removes it with whatever they left there.
  const dir = mkdtempSync(join(tmpdir(), 'e2e-report-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts and lists the failures with every error and the failure screenshot, titled by place and describe', () => {
    const path = join(dir, 'report.json');
    // Goes through a real file so that readReport's own parsing is covered too, including the
    // turning of the errors array into one joined string.
    writeFileSync(path, JSON.stringify(report));
    const read = readReport(path);
    expect(read).not.toBeNull();
    // The shard number is passed through as given. The file suite's title is dropped because it
    // equals its file name, while the nested 'recovery' stays in the path. The first failure joins
    // both entries of errors and loses its colour codes; the second has no errors list, so its
    // single error is used. Of the four attachments only the one named 'screenshot' is kept,
    // relative to the working directory.
    expect(failuresOf(read!, 2)).toEqual({
      passed: 1,
      skipped: 1,
      failures: [
        {
          shard: 2,
          title: 'login.e2e.ts:20 › recovery › mails a code',
          error: 'Test timeout of 30000ms exceeded.\nError: locator.click: Test timeout of 30000ms exceeded.\nwaiting for Хуваарь',
          screenshots: [join('r', 'test-failed-1.png')],
        },
        { shard: 2, title: 'news.e2e.ts:3 › times out', error: 'Test timeout of 30000ms exceeded.', screenshots: [] },
      ],
    });
  });

  // Two different ways to null: a missing file is caught by the existence check, a truncated one
  // makes JSON.parse throw, which readReport catches.
  it.each([
    ['missing', null],
    ['cut short', '{"suites": ['],
  ])('has no report when the file is %s', (_, text) => {
    // The text's length keeps the names apart: 'report-undefined.json' for the missing case, which
    // is never written, and 'report-12.json' for the cut one. Sharing a name could let one case
    // find the other's file.
    const path = join(dir, `report-${String(text?.length)}.json`);
    if (text !== null) writeFileSync(path, text);
    expect(readReport(path)).toBeNull();
  });
});

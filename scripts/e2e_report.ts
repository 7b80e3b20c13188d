// Reads the JSON report of one shard's playwright run into counts and failures for the summary
// that `npm run test:e2e` prints once all shards have ended.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

export interface Failure {
  shard: number;
  /** file:line › describe › test */
  title: string;
  error: string;
  screenshots: string[];
}

interface Attachment {
  name?: string;
  contentType?: string;
  path?: string;
}
interface Result {
  status?: string;
  error?: { message?: string };
  errors?: Array<{ message?: string }>;
  attachments?: Attachment[];
}
interface Entry {
  title: string;
  file?: string;
  line?: number;
  tests?: Array<{ status?: string; results?: Result[] }>;
}
interface Suite {
  title: string;
  file?: string;
  specs?: Entry[];
  suites?: Suite[];
}
export interface Report {
  suites?: Suite[];
  /** errors outside any test, joined */
  errors: string;
}

const ansi = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const plain = (text: string) => text.replace(ansi, '');
// the first lines say what failed; the whole is in the shard's lines above
const MAX_ERROR_LINES = 12;

export function readReport(path: string): Report | null {
  if (!existsSync(path)) return null;
  try {
    const json = JSON.parse(readFileSync(path, 'utf8')) as { suites?: Suite[]; errors?: Array<{ message?: string }> };
    return { suites: json.suites, errors: (json.errors ?? []).map((e) => plain(e.message ?? '')).join('\n') };
  } catch {
    return null;
  }
}

export function failuresOf(report: Report, shard: number): { passed: number; skipped: number; failures: Failure[] } {
  let passed = 0;
  let skipped = 0;
  const failures: Failure[] = [];
  const walk = (suite: Suite, titles: string[]) => {
    // the top suite of a file is titled by the file, which each test's location already names
    const path = suite.file && suite.title === suite.file ? titles : [...titles, suite.title];
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status === 'skipped') skipped++;
        else if (test.status === 'expected' || test.status === 'flaky') passed++;
        else {
          const results = test.results ?? [];
          const last = results[results.length - 1];
          // all of them: a time-out's own message does not say which step it stopped at
          const message = last?.errors?.length ? last.errors.map((e) => e.message ?? '').join('\n') : (last?.error?.message ?? '');
          failures.push({
            shard,
            title: [`${entry.file ?? suite.file ?? ''}:${entry.line ?? 0}`, ...path, entry.title].join(' › '),
            error: plain(message).split('\n').slice(0, MAX_ERROR_LINES).join('\n').trimEnd(),
            // playwright's own screenshot of the failure, not the pictures a test attaches on its road
            screenshots: results.flatMap((r) =>
              (r.attachments ?? []).filter((a) => a.name === 'screenshot' && a.path).map((a) => relative(process.cwd(), a.path as string)),
            ),
          });
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return { passed, skipped, failures };
}

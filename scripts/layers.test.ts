// @vitest-environment node
// The lint rules that keep imports running one way, tried on small files at the places they guard.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above scripts, so the project's own lint configuration
 * applies and the src paths below resolve from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints text as if it stood at the given path, so the probe files need not exist. Messages of
 * other rules are left out, because an unrelated complaint must not count as a refused import.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('imports run one way', () => {
  // The importing file's place decides as much as the target: workplace/pages is open to a school
  // screen but closed to a school controller.
  it.each([
    // file, import, allowed
    ['src/platform/probe.ts', '../framework/utils/sanitize_html', false],
    ['src/platform/probe.ts', '../school/controllers/app_controller', false],
    ['src/platform/probe.ts', './navigator', true],
    ['src/config.ts', './workplace/pages', false],
    ['src/framework/utils/probe.ts', '../../school/constants/colors', false],
    ['src/framework/utils/probe.ts', '../../platform/load_once', true],
    ['src/framework/utils/probe.ts', '../../main', false],
    ['src/school/screens/probe.tsx', '../../workplace/ui/views/main/main', false],
    ['src/school/screens/probe.tsx', '../../workplace/pages', true],
    ['src/school/screens/probe.tsx', '../../chat/controllers/chat_service', true],
    ['src/school/screens/probe.tsx', '../../main', false],
    ['src/workplace/ui/probe.tsx', '../../school/component/page_header', false],
    ['src/workplace/ui/probe.tsx', '../../school/pages', true],
    ['src/workplace/ui/probe.tsx', '../../chat/controllers/chat_service', false],
    ['src/workplace/ui/probe.tsx', './views/main/main', true],
    ['src/chat/controllers/probe.ts', '../../school/pages', false],
    ['src/school/controllers/probe.ts', '../screens/driver/driver_index', false],
    ['src/school/controllers/probe.ts', '../pages', false],
    ['src/school/controllers/probe.ts', '../router', false],
    ['src/school/controllers/probe.ts', '../screens/teacher/teacher_pages', false],
    ['src/school/controllers/probe.ts', '../../workplace/pages', false],
    ['src/school/controllers/probe.ts', './app_controller', true],
    ['src/school/controllers/probe.ts', '../models/user', true],
    ['src/workplace/core/controllers/probe.ts', '../../ui/views/home/home_page', false],
    ['src/workplace/core/controllers/probe.ts', '../../start_pages', false],
    ['src/workplace/core/controllers/probe.ts', '../../components/error_alert', true],
  ] as const)('%s importing %s: allowed %s', async (file, target, allowed) => {
    // Each pair is tried as a static import and as an import() call, since a rule that stops one
    // form can miss the other.
    for (const source of [`import * as m from '${target}';\nexport { m };\n`, `export const m = () => import('${target}');\n`]) {
      const errors = await layerErrors(file, source);
      // The source and the messages go into the assertion text, so a failing row shows which of
      // the two forms broke it.
      expect(errors.length === 0, `${source} ${errors.join('; ')}`).toBe(allowed);
    }
  });

  // The .test.ts name makes the difference here: the table refuses a school import from
  // platform/probe.ts.
  it('lets a test reach across the layers', async () => {
    expect(await layerErrors('src/platform/probe.test.ts', "import * as m from '../school/pages';\nexport { m };\n")).toEqual([]);
  });
});

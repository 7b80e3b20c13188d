import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';


// Layers, from the bottom: config and platform; the framework; the features (school, workplace, chat);
// the app (main.tsx). A file imports only its own layer or lower ones, and a feature reaches another
// feature only through its public entry (school/pages, workplace/pages); chat is a library of the school.
// Each layer lists what it must not reach, for static imports and for import().
const up = {
  framework: { re: '(^|/)framework/', message: 'the platform layer is below the framework' },
  features: { re: '(^|/)(school|workplace|chat)/', message: 'only the app and the features reach a feature' },
  app: { re: '^(\\.\\./)+main(\\.tsx?)?$', message: 'nothing imports the app' },
  school: { re: '(^|/)school/(?!pages(\\.tsx?)?$)', message: 'reach the school only through school/pages' },
  workplace: { re: '(^|/)workplace/(?!pages(\\.tsx?)?$)', message: 'reach the workplace only through workplace/pages' },
  chat: { re: '(^|/)chat/', message: 'the chat library is the school\'s' },
  apps: { re: '(^|/)(school|workplace)/', message: 'the chat library reaches no application' },
};
function layerRules(...kinds) {
  const forbidden = kinds.map((k) => up[k]);
  return {
    'no-restricted-imports': ['error', { patterns: forbidden.map((f) => ({ regex: f.re, message: f.message })) }],
    // an esquery regex cannot hold a slash: \\x2F stands for it
    'no-restricted-syntax': [
      'error',
      ...forbidden.map((f) => ({
        selector: `ImportExpression[source.value=/${f.re.replaceAll('/', '\\x2F')}/]`,
        message: f.message,
      })),
    ],
  };
}
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_setup.ts', '**/*_test_setup.tsx', 'src/test_setup.ts', 'src/test_support/**'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/config.ts', 'src/platform/**/*.{ts,tsx}'], ignores: tests, rules: layerRules('framework', 'features', 'app') },
  { files: ['src/framework/**/*.{ts,tsx}'], ignores: tests, rules: layerRules('features', 'app') },
  { files: ['src/school/**/*.{ts,tsx}'], ignores: tests, rules: layerRules('workplace', 'app') },
  { files: ['src/workplace/**/*.{ts,tsx}'], ignores: tests, rules: layerRules('school', 'chat', 'app') },
  { files: ['src/chat/**/*.{ts,tsx}'], ignores: tests, rules: layerRules('apps', 'app') },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);

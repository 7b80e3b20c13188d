/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

/**
 * The app's content policy: frames (the e-book reader) may show only the learning-management
 * server's pages, so that a page in a frame cannot lead elsewhere. The default matches src/config.ts.
 */
function framePolicy(): Plugin {
  let origin = 'http://127.0.0.1:8101';
  return {
    name: 'velmar-frame-policy',
    configResolved(resolved) {
      const url = (resolved.env.VITE_LMS_BASE_URL as string | undefined) ?? '';
      if (url !== '') origin = new URL(url).origin;
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: `frame-src ${origin}` }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [react(), framePolicy()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 900, manifest: true },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-servers/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
  },
});

/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { defaultOwnerNotice } from './src/first_look';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The static first look of index.html shows the owner notice of the build's settings. */
function firstLook(mode: string): Plugin {
  const notice = loadEnv(mode, process.cwd(), 'VITE_').VITE_OWNER_NOTICE || defaultOwnerNotice;
  return {
    name: 'velmar-first-look',
    transformIndexHtml: (html) => html.replace('%VELMAR_OWNER_NOTICE%', escapeHtml(notice)),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), firstLook(mode)],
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
}));

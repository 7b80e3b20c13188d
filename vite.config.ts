/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { defaultOwnerNotice } from './src/platform/first_look.ts';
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

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The static first look of index.html shows the owner notice of the build's settings. */
function firstLook(mode: string): Plugin {
  const notice = loadEnv(mode, process.cwd(), 'VITE_').VITE_OWNER_NOTICE || defaultOwnerNotice;
  return {
    name: 'velmar-first-look',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const withNotice = html.replace('%VELMAR_OWNER_NOTICE%', escapeHtml(notice));
        // the one face the first look writes in (the owner notice is Cyrillic), fetched at once
        const face = Object.keys(ctx.bundle ?? {}).find((f) => /roboto-cyrillic-400-normal-[\w-]+\.woff2$/.test(f));
        if (!face) return withNotice;
        return {
          html: withNotice,
          tags: [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${face}`, crossorigin: '' }, injectTo: 'head' }],
        };
      },
    },
  };
}

/**
 * Puts the list of the build's shell files and its build id in front of the service worker, so
 * that it can keep them for an offline start (fonts: the Latin and Cyrillic faces in woff2).
 */
function shellCache(): Plugin {
  let outDir = 'dist';
  let files: string[] = [];
  return {
    name: 'velmar-shell-cache',
    apply: 'build',
    configResolved(config) {
      outDir = resolvePath(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      files = Object.keys(bundle).filter(
        (f) => /\.(js|css)$/.test(f) || /(latin|cyrillic)(-ext)?-\d+-normal-[\w-]+\.woff2$/.test(f),
      );
    },
    closeBundle() {
      const worker = resolvePath(outDir, 'firebase-messaging-sw.js');
      if (!existsSync(worker)) return;
      const shell = ['/index.html', ...files.map((f) => `/${f}`), '/assets/images/logo.png', '/assets/images/icon-192.png', '/manifest.webmanifest'];
      const build = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 12);
      const head = `self.velmarPrecache = ${JSON.stringify(shell)};\nself.velmarBuild = ${JSON.stringify(build)};\n`;
      writeFileSync(worker, head + readFileSync(worker, 'utf8'));
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), framePolicy(), firstLook(mode), shellCache()],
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

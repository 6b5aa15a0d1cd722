import { createServer, defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';

import { checkApiBaseUrl } from './scripts/api_base_url.ts';
import { writeRouteFiles } from './scripts/page_chunks.ts';
import { precompress } from './scripts/precompress.ts';

/**
 * Puts the app's small stylesheet (the font faces) into the page itself, so the first paint waits for
 * no stylesheet request.
 */
function inlineStylesheets(): Plugin {
  return {
    name: 'kavinor-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          return asset && asset.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
        });
      },
    },
  };
}

/** The files of the app's code (src/main.tsx) and of everything it imports statically. */
function appCode(bundle: Record<string, { type: string }>): string[] {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c as Rollup.OutputChunk] : []));
  const main = chunks.find((c) => c.facadeModuleId?.endsWith('src/main.tsx'));
  if (!main) throw new Error('no chunk for src/main.tsx');
  const code = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file] as Rollup.OutputChunk | undefined;
    if (chunk?.type !== 'chunk' || chunk.isEntry || code.has(file)) return;
    code.add(file);
    chunk.imports.forEach(visit);
  };
  visit(main.fileName);
  return [...code];
}

/**
 * Draws the app's first screens into the pages the service sends, so they paint before the script
 * arrives, which then takes them over: the splash into index.html (every path starts on it), with the
 * shells' frames beside it for a start with a stored session, the sign-in screen into login.html
 * (served for "/login"). They are drawn by the app's own code, loaded for the server with the same
 * aliases and build settings.
 */
function drawFirstScreens(settings: { alias: Record<string, string>; define: Record<string, string> }): Plugin {
  const ROOT = '<div id="root"></div>';
  return {
    name: 'kavinor-draw-first-screens',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('no index.html to draw the first screens into');
      const html = String(page.source);
      if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT}`);
      const server = await createServer({
        configFile: false,
        root: fileURLToPath(new URL('.', import.meta.url)),
        logLevel: 'error',
        optimizeDeps: { noDiscovery: true, include: [] },
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        plugins: [react()],
        resolve: { alias: settings.alias },
        define: settings.define,
      });
      try {
        const { drawFirstScreens: draw } = (await server.ssrLoadModule('/src/prerender.tsx')) as typeof import('./src/prerender');
        const { splash, signIn, frames } = await draw();
        const drawn = (page: string, screen: { path: string; html: string }, after = '') =>
          page.replace(ROOT, () => `<div id="root" data-drawn="${screen.path}">${screen.html}</div>${after}`);
        // The shells' frames wait beside the splash; the first script puts the one its hint names in its
        // place before the page is first painted, which is why that script holds the splash's first paint.
        const templates = Object.entries(frames)
          .map(([frame, markup]) => `<template data-frame="${frame}">${markup}</template>`)
          .join('');
        const holdsPaint = (page: string) => page.replace('<script type="module" ', '<script type="module" blocking="render" ');
        // The splash is mostly a start with a stored session, which goes on to its landing page as soon
        // as the app runs: the app's code is fetched beside the page. The sign-in screen waits for a
        // number to be typed, so its page asks for no code before it has painted (the first script
        // fetches it then): nothing but the page and its fonts stands between a phone and that paint.
        const preloads = appCode(bundle)
          .filter((file) => !html.includes(`href="/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
          .join('');
        page.source = drawn(holdsPaint(html.replace('</head>', () => `${preloads}</head>`)), splash, templates);
        const signInPage = html.replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
        this.emitFile({ type: 'asset', fileName: 'login.html', source: drawn(signInPage, signIn) });
      } finally {
        await server.close();
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = checkApiBaseUrl(env.VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL);
  const alias = {
    '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    '@': fileURLToPath(new URL('./src', import.meta.url)),
  };
  const define = { __API_BASE_URL__: JSON.stringify(apiBaseUrl) };
  return {
    plugins: [
      react(),
      inlineStylesheets(),
      drawFirstScreens({ alias, define }),
      writeRouteFiles(),
      VitePWA({
        // A new version waits until the app is closed and is what the next start opens, so an open
        // page never loses what was typed and never asks for files a newer version removed.
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: ['icons/favicon-48.png', 'icons/apple-touch-icon-180.png', 'icons/icon.svg'],
        manifest: {
          name: 'کاوینور',
          short_name: 'کاوینور',
          description: 'مدیریت ساختمان و واحدهای مسکونی',
          lang: 'fa-IR',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#006b5e',
          background_color: '#faf9f6',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell and its fonts are precached; API answers never are.
          globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/gateway/],
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: false,
        },
      }),
      precompress(),
    ],
    resolve: { alias },
    define,
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  };
});

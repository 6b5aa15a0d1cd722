import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';

import { checkApiBaseUrl } from './scripts/api_base_url.ts';
import { SIGN_IN_SHELL } from './server/http/sign_in_shell.ts';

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

/**
 * Lets the sign-in page ask at once for the sign-in screen's code, which the entry asks for only once
 * it has run: it then arrives beside the entry instead of after it. Only the page the service answers
 * for "/login" (login.html, the shell with these links) asks for it; every other page loads the shell
 * without them, so a signed-in user's pages never download the sign-in screen.
 */
function preloadSignIn(screen: string): Plugin {
  return {
    name: 'kavinor-preload-sign-in',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(screen));
        if (!start) throw new Error(`no chunk for ${screen}`);
        const code = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.isEntry || code.has(file)) return;
          code.add(file);
          chunk.imports.forEach(visit);
        };
        visit(start.fileName);
        const shell = bundle['index.html'];
        if (shell?.type !== 'asset') throw new Error('no index.html in the build');
        const links = [...code].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('');
        this.emitFile({ type: 'asset', fileName: SIGN_IN_SHELL, source: String(shell.source).replace('</head>', `${links}</head>`) });
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = checkApiBaseUrl(env.VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL);
  return {
    plugins: [
      react(),
      inlineStylesheets(),
      preloadSignIn('src/features/auth/screens/login_screen.tsx'),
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
    ],
    resolve: {
      alias: {
        '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    define: { __API_BASE_URL__: JSON.stringify(apiBaseUrl) },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  };
});

// The benchmark pages, built into dist/bench/ beside the app so the reference service serves them the same
// way (compressed, same headers): the React-only sign-in reference.
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

import { precompress } from '../../scripts/precompress.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/bench/',
  plugins: [react(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { __API_BASE_URL__: JSON.stringify('/api/v1') },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/bench', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        reference: fileURLToPath(new URL('./reference.html', import.meta.url)),
      },
    },
  },
});

// The benchmark pages, built into dist/bench/ beside the app so the reference service serves them the same
// way (compressed, same headers): the React-only sign-in reference and the 200-row render harness.
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/bench/',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { __API_BASE_URL__: JSON.stringify('/api/v1') },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/bench', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        reference: fileURLToPath(new URL('./reference.html', import.meta.url)),
        rows: fileURLToPath(new URL('./rows.html', import.meta.url)),
      },
    },
  },
});

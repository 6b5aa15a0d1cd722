import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

import { checkApiBaseUrl } from './scripts/api_base_url.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = checkApiBaseUrl(env.VITE_API_BASE_URL ?? process.env.VITE_API_BASE_URL);
  return {
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __API_BASE_URL__: JSON.stringify(apiBaseUrl) },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
    server: { proxy: { '/api': 'http://localhost:8080' } },
  };
});

import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Two projects, chosen by the file's name: components (`.test.tsx`) and the modules that need a page
// (its origin, window, document events, canvas, IndexedDB: `.dom.test.ts`) run in jsdom with the
// component setup; every other test (the service, scripts, readers, formatters) runs in plain Node.
const needsPage = ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'];

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      globals: true,
      testTimeout: 15000,
      restoreMocks: true,
      maxWorkers: '50%',
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['contract/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ...needsPage],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            setupFiles: ['src/test/setup.ts'],
            include: needsPage,
          },
        },
      ],
    },
  }),
);

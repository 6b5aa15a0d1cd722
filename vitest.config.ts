import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Two projects: modules that render nothing (the service, scripts, readers, formatters) run in plain
// Node; components, and the modules that need a page (its origin, window, document events, canvas,
// IndexedDB), run in jsdom with the component setup.
const needsPage = [
  'src/core/network/api_client.test.ts',
  'src/core/network/api_exception.test.ts',
  'src/core/network/refresh_interceptor.test.ts',
  'src/core/network/upload_progress.test.ts',
  'src/core/platform/app_lifecycle.test.ts',
  'src/core/platform/app_url_launcher.test.ts',
  'src/core/platform/image_picker.test.ts',
  'src/core/storage/token_storage.test.ts',
  'src/core/storage/web_secure_store.test.ts',
  'src/features/buildings/buildings_repository.test.ts',
  'src/features/expenses/expense_repository.test.ts',
  'src/features/billing/billing_repository.test.ts',
  'src/features/invoices/invoice_repository.test.ts',
  'src/features/maintenance/maintenance_repository.test.ts',
  'src/features/payments/payment_repository.test.ts',
  'src/features/announcements/announcement_repository.test.ts',
];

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
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ...needsPage],
          },
        },
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            setupFiles: ['src/test/setup.ts'],
            include: ['src/**/*.test.tsx', ...needsPage],
          },
        },
      ],
    },
  }),
);

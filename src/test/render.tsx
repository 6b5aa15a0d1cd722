/** Renders a component under the app's providers, with a fresh container and query client per test. */
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';

import { AppProviders } from '@/app/app_providers';
import { MaterialProviders } from '@/app/material_providers';
import { createAppQueryClient } from '@/core/query/query_client';
import { Services } from '@/core/services';

// Modules the app loads lazily, loaded up front where components render, so a test's first dialog or
// picker is not slowed by it.
await Promise.all([import('@/shared/widgets/confirm_dialog_view'), import('@/core/datetime/jalali_picker_dialog')]);

export interface TestApp {
  services?: Services;
}

export function renderWithApp(ui: ReactElement, { services = new Services(), ...options }: TestApp & RenderOptions = {}) {
  const queryClient = createAppQueryClient();
  queryClient.mount();
  const result = render(
    <AppProviders services={services} queryClient={queryClient} material={MaterialProviders}>
      {ui}
    </AppProviders>,
    options,
  );
  return { ...result, services, queryClient };
}

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { installFakeIntersectionObserver } from './list_end';

// Component tests render whole screens; on a busy machine a find needs longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Modules the app loads lazily, loaded up front so a test's first dialog or picker is not slowed by it.
await Promise.all([import('@/shared/widgets/confirm_dialog_view'), import('@/core/datetime/jalali_picker_dialog')]);

installFakeIntersectionObserver();

afterEach(() => cleanup());

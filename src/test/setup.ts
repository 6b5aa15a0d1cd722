import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { installFakeIntersectionObserver } from './list_end';

// Component tests render whole screens; on a busy machine a find needs longer than the default second.
configure({ asyncUtilTimeout: 5000 });

installFakeIntersectionObserver();

afterEach(() => cleanup());

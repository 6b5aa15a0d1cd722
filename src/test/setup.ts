import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { installFakeIntersectionObserver } from './list_end';

// Component tests render whole screens; on a machine whose every core is busy a find that waits for a
// reload after a write can need several seconds. A find still ends as soon as what it waits for is shown.
configure({ asyncUtilTimeout: 10_000 });

installFakeIntersectionObserver();

afterEach(() => cleanup());

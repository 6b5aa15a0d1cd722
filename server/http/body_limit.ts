/** A body limit that answers 413 with the service's error body, whether the body states its length or streams. */
import { bodyLimit } from 'hono/body-limit';

import { tooLarge } from './errors';

export const bodyUpTo = (maxSize: number) => bodyLimit({ maxSize, onError: () => Promise.reject(tooLarge()) });

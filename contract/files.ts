/** An uploaded file as the service answers its upload: the id a record names it by. */
import * as z from 'zod/mini';

import { optionalText } from './read';

/** The stored file's id; an answer without one names no file. */
export const uploadedFileAnswer = z.object({ id: optionalText() });

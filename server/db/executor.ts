/** The two engines the service runs on, and the query layer over its tables. */
import type { Kysely } from 'kysely';

import type { Database } from './tables';

export type Engine = 'sqlite' | 'postgres';

/** The query layer over the service's tables. */
export type Executor = Kysely<Database>;

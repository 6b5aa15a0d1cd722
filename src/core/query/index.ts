/** Query client defaults for asynchronous holders. */
export * from './query_client';

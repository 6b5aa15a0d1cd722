/** Query client defaults for asynchronous holders, and the client loaded after the first screen. */
export * from './lazy_query_client';

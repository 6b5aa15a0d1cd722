/** Query client defaults for asynchronous holders, the client loaded after the first screen, and the holders' one reload. */
export * from './lazy_query_client';
export * from './holder_reload';

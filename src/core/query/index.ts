/** Query client defaults, the client loaded after the first screen, and the one shape of every asynchronous holder. */
export * from './lazy_query_client';
export * from './define_holder';
export * from './define_paged_holder';

/** Network: the API client and its steps, the API error and its Persian messages, JSON readers, the upload. */
export * from './api_client';
export * from './api_client_provider';
export * from './api_exception';
export * from './auth_interceptor';
export * from './error_messages';
export * from './http_client';
export * from './http_error';
export * from './json';
export * from './money';
export * from './refresh_interceptor';
export * from './upload';
export * from './early_answers';
export * from './read_answer';

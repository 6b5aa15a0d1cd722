/** Secure storage of the signed-in session. */
export * from './secure_store';
export * from './web_secure_store';
export * from './token_storage';
export * from './token_storage_provider';
export * from './session_hint';

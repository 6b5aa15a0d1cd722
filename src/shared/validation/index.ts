/** Form validators. */
export * from './validators';

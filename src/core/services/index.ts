/** The services container for plain holders. */
export * from './container';

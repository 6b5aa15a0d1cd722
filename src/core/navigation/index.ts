/** The navigator as screens and shared controls use it: push, pop, "still shown", the back action. */
export * from './navigator_context';
export type { PageEntry, PageStack } from './page_stack';
export * from './links';

/** Request bodies leave optional keys out rather than sending them empty. */

/** The object without its undefined keys, the others in their order. */
export function withoutAbsent<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}

/** The trimmed text, or undefined when nothing is left. */
export function filledText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** An answer held back until the test lets it go: a handler awaits `held`, the test calls `release()`. */
export function holdAnswer(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

/** Which content codings a request's Accept-Encoding allows, with their weights ("br;q=0.5", "*", "gzip;q=0"). */

/** Of `offered` (in the service's order of preference), those the header allows, the heaviest first. */
export function acceptedEncodings<E extends string>(header: string | undefined, offered: readonly E[]): E[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: E) => weights.get(encoding) ?? weights.get('*') ?? 0;
  // A stable sort keeps the service's order between codings of equal weight.
  return offered.filter((encoding) => weightOf(encoding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

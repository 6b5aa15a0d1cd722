/**
 * A whole amount in Persian words, as written on a receipt: «یک میلیون و دویست هزار». Groups of three
 * digits are named by هزار، میلیون and میلیارد; past a thousand billion the count of billions is itself
 * put in words («هزار میلیارد», «یک میلیون میلیارد»), which reads the same to everyone, where the
 * names of larger powers differ between readers.
 */
const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = ['ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده'];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const SCALES = ['', 'هزار', 'میلیون', 'میلیارد'];
const BILLION = 1_000_000_000n;
const AND = ' و ';

/** 1–999 in words. */
function groupWords(n: number): string {
  const parts: string[] = [];
  if (n >= 100) parts.push(HUNDREDS[Math.floor(n / 100)]);
  const rest = n % 100;
  if (rest >= 20) parts.push(...[TENS[Math.floor(rest / 10)], ONES[rest % 10]].filter(Boolean));
  else if (rest >= 10) parts.push(TEENS[rest - 10]);
  else if (rest > 0) parts.push(ONES[rest]);
  return parts.join(AND);
}

/** 1 to 999,999,999,999 in words: each group that is not zero, with its scale, joined by «و». */
function belowThousandBillion(n: bigint): string {
  const parts: string[] = [];
  for (let scale = SCALES.length - 1; scale >= 0; scale--) {
    const group = Number((n / 1000n ** BigInt(scale)) % 1000n);
    if (group === 0) continue;
    // One thousand is «هزار», as it is said and written; a million and a billion keep their «یک».
    parts.push(scale === 0 ? groupWords(group) : scale === 1 && group === 1 ? SCALES[1] : `${groupWords(group)} ${SCALES[scale]}`);
  }
  return parts.join(AND);
}

/**
 * The amount in words, or undefined for nothing to say: zero and below. Only whole amounts can be
 * given, as every amount of this app is whole Toman.
 */
export function amountInWords(amount: bigint): string | undefined {
  if (amount < 1n) return undefined;
  if (amount < 1000n * BILLION) return belowThousandBillion(amount);
  const billions = amount / BILLION;
  const rest = amount % BILLION;
  const head = `${amountInWords(billions)} میلیارد`;
  return rest === 0n ? head : `${head}${AND}${belowThousandBillion(rest)}`;
}

/** The money readers of whole values, as the contract reads them: money (exact signed 64-bit Toman) and lenient integers. */
export { lenientInt, parseMoney } from '@contract/money';

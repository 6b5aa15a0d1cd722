/** Reads an answer's text as the app does (lossless numbers) with a contract schema, to prove the service writes what the app reads. */
import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import type * as z from 'zod/mini';

import { readJson } from '../../contract/read';

/** Safe integers as numbers, wider ones as bigint, anything with a fraction or exponent kept as written. */
const parseNumber = (text: string) => (isSafeNumber(text) && isInteger(text) ? Number(text) : isInteger(text) ? BigInt(text) : new LosslessNumber(text));

export const readAnswer = <S extends z.ZodMiniType>(schema: S, text: string): z.output<S> => readJson(schema, parse(text, null, parseNumber));

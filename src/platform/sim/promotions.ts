import * as v from 'valibot';
import { objectOf } from './schema';

/** The remote promotion values the simulated project serves: texts under their keys, as the cloud console keeps them. */
export const PromotionsSchema = objectOf(v.string('must be a text: remote values are texts ("true", "1", …)'), 'must be an object of keys');

/** The first thing wrong with a value read as promotion values, naming the key; undefined when they are fine. */
export function promotionsFault(value: unknown): string | undefined {
  const result = v.safeParse(PromotionsSchema, value);
  return result.success ? undefined : faultText(result.issues[0]);
}

/** The value as promotion values; throws a `ValiError` whose message names the first wrong key. */
export function parsePromotions(value: unknown): Record<string, string> {
  const result = v.safeParse(PromotionsSchema, value);
  if (!result.success) throw new v.ValiError([{ ...result.issues[0], message: faultText(result.issues[0]) }]);
  return result.output;
}

function faultText(issue: v.BaseIssue<unknown>): string {
  const key: unknown = issue.path?.[0]?.key;
  return `${typeof key === 'string' ? `"${key}"` : 'the values'}: ${issue.message}`;
}
